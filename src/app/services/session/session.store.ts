import { Injectable, signal } from '@angular/core';
import { UserData, hasUuid } from '../auth/user-data';

/** A user record that names its user, as the screens load for. */
export type SignedInUser = UserData & { uuid: string };

/**
 * What the app holds in memory of the session: whether someone is signed in, the user record the
 * phone stores, and the unread count of the menu badge. Screens read them; only these methods
 * change them. It needs nothing but Angular, so the guard reads the flag at start without the
 * sign-in code.
 */
@Injectable({ providedIn: 'root' })
export class SessionStore {
  private readonly signedIn = signal(false);
  private readonly storedUser = signal<UserData | undefined>(undefined);
  private readonly unread = signal<number | undefined>(undefined);

  readonly isLoggedIn = this.signedIn.asReadonly();
  /** The record stored under `userData`, as read at start or written at sign-in. */
  readonly userData = this.storedUser.asReadonly();
  /** The unread count; absent until first counted, which shows no badge. */
  readonly BADGEAMOUNT = this.unread.asReadonly();

  /** The user record found in the phone's store at start, before any sign-in is restored. */
  userFound(userData: UserData | undefined): void {
    this.storedUser.set(userData);
  }

  /** A sign-in made or restored for the user of that record, which the phone now stores. */
  signIn(userData: SignedInUser): void {
    this.storedUser.set(userData);
    this.signedIn.set(true);
  }

  /** Nobody is signed in any more, and nothing of the user is left. */
  signOut(): void {
    this.signedIn.set(false);
    this.storedUser.set(undefined);
    this.unread.set(undefined);
  }

  countUnread(count: number | undefined): void {
    this.unread.set(count);
  }

  /** The user the screens load for; without one that names a user, they have nobody. */
  signedInUser(): SignedInUser {
    const userData = this.storedUser();
    if (!hasUuid(userData)) {
      throw new Error('No signed-in user is stored');
    }
    return userData;
  }
}
