import { Push, PushData, PushMessage, PushPermission } from '../platform/push';

/**
 * Push messages under the test's control: it chooses the permission answer and the outcome of
 * the registration request, and fires registration tokens, registration errors, messages and
 * taps on notifications.
 */
export class FakePush implements Push {
  /** Calls in the order they came, by method name. */
  readonly calls: string[] = [];
  /** The answer of `requestPermission`; replace it with a pending or failing promise. */
  permission: () => Promise<PushPermission> = () => Promise.resolve('granted');
  /** The outcome of the registration request. */
  registration: () => Promise<void> = () => Promise.resolve();

  private tokenListener?: (token: string) => void;
  private readonly errorListeners: ((error: unknown) => void)[] = [];
  private readonly messageListeners: ((message: PushMessage) => void)[] = [];
  private readonly tapListeners: ((data: PushData) => void)[] = [];

  requestPermission(): Promise<PushPermission> {
    this.calls.push('requestPermission');
    return this.permission();
  }

  register(onToken: (token: string) => void): Promise<void> {
    this.calls.push('register');
    this.tokenListener = onToken;
    return this.registration();
  }

  reconnect(token: string): void {
    this.calls.push(`reconnect ${token}`);
  }

  onRegistrationError(listener: (error: unknown) => void): void {
    this.calls.push('onRegistrationError');
    this.errorListeners.push(listener);
  }

  onMessage(listener: (message: PushMessage) => void): void {
    this.calls.push('onMessage');
    this.messageListeners.push(listener);
  }

  onTap(listener: (data: PushData) => void): void {
    this.calls.push('onTap');
    this.tapListeners.push(listener);
  }

  removeAllDelivered(): Promise<void> {
    this.calls.push('removeAllDelivered');
    return Promise.resolve();
  }

  /** The platform hands out a device token; fails when nothing registered for it. */
  handOutToken(token: string): void {
    if (!this.tokenListener) {
      throw new Error('No registration is waiting for a token');
    }
    this.tokenListener(token);
  }

  failRegistration(error: unknown): void {
    for (const listener of this.errorListeners) {
      listener(error);
    }
  }

  receive(message: PushMessage): void {
    for (const listener of this.messageListeners) {
      listener(message);
    }
  }

  tap(data: PushData): void {
    for (const listener of this.tapListeners) {
      listener(data);
    }
  }
}
