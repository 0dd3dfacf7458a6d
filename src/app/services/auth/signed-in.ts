import { InjectionToken, WritableSignal, signal } from '@angular/core';

/** The signal behind `isLoggedIn` of `SessionStore`, which alone changes it: read it there. */
export const SIGNED_IN = new InjectionToken<WritableSignal<boolean>>('SignedIn', {
  providedIn: 'root',
  factory: () => signal(false),
});
