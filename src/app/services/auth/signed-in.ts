import { InjectionToken, WritableSignal, signal } from '@angular/core';

/**
 * The signed-in flag on its own, `isLoggedIn` of `AuthService`: the guard reads it at start
 * without loading the sign-in code behind it.
 */
export const SIGNED_IN = new InjectionToken<WritableSignal<boolean>>('SignedIn', {
  providedIn: 'root',
  factory: () => signal(false),
});
