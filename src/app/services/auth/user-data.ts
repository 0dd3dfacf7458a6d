/** The user record of the `auth` service, stored whole as received. */
export interface UserData {
  uuid?: string | null;
  first_name?: string | null;
  last_name?: string | null;
  [member: string]: unknown;
}

/** A user record that identifies its user; an answer without a `uuid` names nobody. */
export function hasUuid(
  userData: UserData | null | undefined,
): userData is UserData & { uuid: string } {
  return typeof userData?.uuid === 'string' && userData.uuid !== '';
}
