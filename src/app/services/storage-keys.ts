/** Keys of the phone's key-value store; every value is JSON text. */
export const STORAGE_KEYS = {
  token: 'token',
  userData: 'userData',
  pushToken: 'pushToken',
  apiTokens: 'apiTokens',
  /** True while a start asks for the biometric: the refresh token is then in its item. */
  unlock: 'unlock',
  /** What the screens showed last, for the signed-in user. */
  kept: 'kept',
} as const;
