/** Work that a sign-out overtook; it stopped without sending or writing anything more. */
export class SignedOutError extends Error {
  override readonly name = 'SignedOutError';
}
