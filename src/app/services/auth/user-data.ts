/** The user record of the `auth` service, stored whole as received. */
export interface UserData {
  uuid?: string | null;
  first_name?: string | null;
  last_name?: string | null;
  [member: string]: unknown;
}
