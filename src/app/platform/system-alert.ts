import { InjectionToken } from '@angular/core';

/** The platform's plain alert dialog, for the few errors the user must see at start. */
export type SystemAlert = (message: string) => void;

export const SYSTEM_ALERT = new InjectionToken<SystemAlert>('SystemAlert', {
  providedIn: 'root',
  factory: () => (message: string) => window.alert(message),
});
