import { InjectionToken, inject } from '@angular/core';
import { Capacitor, ExceptionCode, registerPlugin } from '@capacitor/core';
import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';
import { PushNotifications, PushNotificationsPlugin } from '@capacitor/push-notifications';
import { SETTINGS } from '../services/env/env.service';
import { LOG, Log } from './log';

/** A push message as it arrives while the app is in the foreground. */
export interface PushMessage {
  title?: string;
  body?: string;
  badge?: number;
}

/** The data a notification carries besides its text, as its sender put it; outside data. */
export type PushData = Readonly<Record<string, unknown>>;

export type PushPermission = 'granted' | 'denied';

export interface Push {
  requestPermission(): Promise<PushPermission>;
  /**
   * Registers the device; completes when the registration request does. `onToken` receives
   * the device's push token each time the platform hands one out.
   */
  register(onToken: (token: string) => void): Promise<void>;
  /** Receives messages again for a device registered at an earlier start. */
  reconnect(token: string): void;
  onRegistrationError(listener: (error: unknown) => void): void;
  onMessage(listener: (message: PushMessage) => void): void;
  /** A notification in the phone's notification centre was tapped; `data` is what it carried. */
  onTap(listener: (data: PushData) => void): void;
  removeAllDelivered(): Promise<void>;
}

/** The members of an object; a value of null, a number or a list has none. */
function membersOf(value: unknown): PushData | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as PushData)
    : undefined;
}

export const PUSH = new InjectionToken<Push>('Push', {
  providedIn: 'root',
  factory: () => createPush(inject(SETTINGS).PUSH_DEV_CHANNEL, inject(LOG)),
});

/** The Android app's own plugin: whether the build carries a Firebase configuration. */
export interface PushSetup {
  isConfigured(): Promise<{ configured: boolean }>;
}

/** The native plugins behind phone push. */
export interface PhonePlugins {
  push: PushNotificationsPlugin;
  setup: PushSetup;
  /** Cloud messaging, loaded on iOS alone. */
  messaging(): Promise<Pick<FirebaseMessagingPlugin, 'getToken'>>;
}

const PHONE_PLUGINS: PhonePlugins = {
  push: PushNotifications,
  setup: registerPlugin<PushSetup>('PushSetup'),
  messaging: async () => (await import('@capacitor-firebase/messaging')).FirebaseMessaging,
};

/**
 * Phone push: on Android the plugin's own token, on iOS the cloud-messaging token. A build
 * made without its Firebase configuration file starts with push off.
 */
export class CapacitorPush implements Push {
  constructor(
    private readonly platform: 'ios' | 'android',
    private readonly log: Log,
    private readonly plugins: PhonePlugins = PHONE_PLUGINS,
  ) {}

  /** Android's messaging library ends the app when asked for a token it cannot configure. */
  async requestPermission(): Promise<PushPermission> {
    if (this.platform === 'android' && !(await this.plugins.setup.isConfigured()).configured) {
      this.log.debug('push off: the build has no google-services.json');
      return 'denied';
    }
    const status = await this.plugins.push.requestPermissions();
    return status.receive === 'granted' ? 'granted' : 'denied';
  }

  async register(onToken: (token: string) => void): Promise<void> {
    if (this.platform === 'android') {
      await this.plugins.push.addListener('registration', (token) => onToken(token.value));
      await this.plugins.push.register();
      return;
    }
    await this.plugins.push.register();
    const messaging = await this.plugins.messaging();
    let token: string;
    try {
      ({ token } = await messaging.getToken());
    } catch (error) {
      // Without GoogleService-Info.plist the plugin answers that cloud messaging is unavailable.
      if (isUnavailable(error)) {
        this.log.debug('push off:', (error as Error).message);
        return;
      }
      throw error;
    }
    onToken(token);
  }

  reconnect(): void {
    // The phone keeps a registration across starts; its messages arrive without asking.
  }

  onRegistrationError(listener: (error: unknown) => void): void {
    void this.plugins.push.addListener('registrationError', listener);
  }

  onMessage(listener: (message: PushMessage) => void): void {
    void this.plugins.push.addListener('pushNotificationReceived', (notification) =>
      listener({ title: notification.title, body: notification.body, badge: notification.badge }),
    );
  }

  onTap(listener: (data: PushData) => void): void {
    void this.plugins.push.addListener('pushNotificationActionPerformed', (action) =>
      listener(membersOf(action.notification.data) ?? {}),
    );
  }

  removeAllDelivered(): Promise<void> {
    return this.plugins.push.removeAllDeliveredNotifications();
  }
}

/**
 * The browser has no phone push. With a development device channel configured, a device is
 * registered there and its event stream delivers the messages, and the taps on notifications
 * that a phone would show; without one, push is simply unavailable.
 */
export class DevChannelPush implements Push {
  private readonly listeners: ((message: PushMessage) => void)[] = [];
  private readonly tapListeners: ((data: PushData) => void)[] = [];
  private events?: EventSource;

  constructor(private readonly channel: string | undefined) {}

  async requestPermission(): Promise<PushPermission> {
    return this.channel ? 'granted' : 'denied';
  }

  async register(onToken: (token: string) => void): Promise<void> {
    if (!this.channel) {
      throw new Error('Push messages are not available here');
    }
    const response = await fetch(`${this.channel}/devices`, { method: 'POST' });
    if (!response.ok) {
      throw new Error(`Device registration failed (status ${response.status})`);
    }
    const { token } = (await response.json()) as { token: string };
    this.reconnect(token);
    onToken(token);
  }

  /** A page's event stream ends with the page, so every start opens it again. */
  reconnect(token: string): void {
    if (!this.channel) {
      return;
    }
    this.events?.close();
    this.events = new EventSource(`${this.channel}/devices/${encodeURIComponent(token)}/events`);
    this.events.onmessage = (event: MessageEvent<string>) => this.deliver(event.data);
    this.events.addEventListener('tap', (event: MessageEvent<string>) =>
      this.deliverTap(event.data),
    );
  }

  onRegistrationError(): void {
    // Registration errors surface through the promise of register().
  }

  onMessage(listener: (message: PushMessage) => void): void {
    this.listeners.push(listener);
  }

  onTap(listener: (data: PushData) => void): void {
    this.tapListeners.push(listener);
  }

  async removeAllDelivered(): Promise<void> {
    // Nothing is delivered outside the app in the browser.
  }

  private deliver(frame: string): void {
    const message = parseFrame(frame);
    if (message) {
      for (const listener of this.listeners) {
        listener(message as PushMessage);
      }
    }
  }

  /** A tap's frame is the tapped notification: `{title, body, data}`. */
  private deliverTap(frame: string): void {
    const notification = parseFrame(frame);
    if (notification) {
      const data = membersOf(notification['data']) ?? {};
      for (const listener of this.tapListeners) {
        listener(data);
      }
    }
  }
}

/** Listeners read the members of a frame: one that is no JSON object is none. */
function parseFrame(frame: string): PushData | undefined {
  try {
    return membersOf(JSON.parse(frame));
  } catch {
    return undefined;
  }
}

/** A plugin's refusal because the native side lacks what the call needs. */
function isUnavailable(error: unknown): boolean {
  return error instanceof Error && (error as { code?: unknown }).code === ExceptionCode.Unavailable;
}

export function createPush(devChannel: string | undefined, log: Log): Push {
  const platform = Capacitor.getPlatform();
  return platform === 'ios' || platform === 'android'
    ? new CapacitorPush(platform, log)
    : new DevChannelPush(devChannel);
}
