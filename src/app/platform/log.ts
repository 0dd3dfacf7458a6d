import { InjectionToken } from '@angular/core';

/**
 * The debug log every part of the app writes through. Callers never pass tokens, passwords or
 * client credentials.
 */
export interface Log {
  debug(...values: unknown[]): void;
  error(...values: unknown[]): void;
}

export const LOG = new InjectionToken<Log>('Log', {
  providedIn: 'root',
  factory: () => ({
    debug: (...values: unknown[]) => console.debug(...values),
    error: (...values: unknown[]) => console.error(...values),
  }),
});
