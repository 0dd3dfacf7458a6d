/** The demo jeweller the sandbox seeds, and a second one whose password a journey may change. */
export const DEMO = {
  email: process.env['SANDBOX_DEMO_EMAIL'] ?? 'demo@facet.test',
  password: process.env['SANDBOX_DEMO_PASSWORD'] ?? 'facet-demo',
};

interface SettingsFile {
  API_CREDENTIALS: Record<string, { url: string; login: string; password: string }>;
  PUSH_DEV_CHANNEL: string;
}

export interface OutboxMail {
  recipient: string;
  template: string;
  replacers: { userName: string; password: string };
}

/** The sandbox's own endpoints the journeys use to look behind the app. */
export class Sandbox {
  constructor(private readonly settings: SettingsFile) {}

  serviceUrl(apiName: string): string {
    return this.settings.API_CREDENTIALS[apiName].url;
  }

  /** The sandbox's own address, under which every service has its base path. */
  origin(): string {
    return new URL(this.serviceUrl('auth')).origin;
  }

  /** Replaces the injected faults, rules as `--fail` takes them; none clears them. */
  async setFaults(...fail: string[]): Promise<void> {
    const response = await fetch(`${this.origin()}/__sandbox/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ fail }),
    });
    if (!response.ok) {
      throw new Error(`The sandbox refused the faults ${fail.join(', ')}: ${response.status}`);
    }
  }

  /**
   * Leaves the sandbox quiet for the worker's next journey: no injected faults, the seeded stock,
   * and IDEX's answers to the orders still open sent now, not into a later journey's screen.
   */
  async settle(): Promise<void> {
    await this.setFaults();
    await this.changeStock('restore', {});
    const response = await fetch(`${this.origin()}/__sandbox/idex/answer`, { method: 'POST' });
    if (!response.ok) {
      throw new Error(`The sandbox did not answer the open orders: ${response.status}`);
    }
  }

  /** New stones like stone `id` come into its owner's stock; resolves to their ids. */
  async addCopies(id: number, copies: number): Promise<number[]> {
    return ((await this.changeStock('copies', { id, copies })) as { added: number[] }).added;
  }

  /** The stones leave the stock, as a sale takes them. */
  async withdraw(...ids: number[]): Promise<void> {
    await this.changeStock('withdrawn', { ids });
  }

  private async changeStock(change: string, body: object): Promise<unknown> {
    const response = await fetch(`${this.origin()}/__sandbox/stock/${change}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!response.ok) {
      throw new Error(`The sandbox refused the stock change ${change}: ${response.status}`);
    }
    return response.json();
  }

  /**
   * Makes the services refuse every client token issued so far, as their restart does. The
   * worker's stored sign-in (`signedInState`) then holds refused tokens: call
   * `forgetSignedInState` so that the next journey signs in afresh.
   */
  async revokeClientTokens(): Promise<void> {
    const response = await fetch(`${this.origin()}/__sandbox/oauth/revoke-clients`, {
      method: 'POST',
    });
    if (!response.ok) {
      throw new Error(`The sandbox did not revoke the client tokens: ${response.status}`);
    }
  }

  /** GETs a resource of a service with that service's client token, as the app would. */
  async read<T>(apiName: string, path: string): Promise<T> {
    const { url, login, password } = this.settings.API_CREDENTIALS[apiName];
    const grant = await fetch(`${url}/oauth`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Authorization: `Basic ${Buffer.from(`${login}:${password}`).toString('base64')}`,
      },
      body: JSON.stringify({ grant_type: 'client_credentials' }),
    });
    const { access_token } = (await grant.json()) as { access_token: string };
    const response = await fetch(`${url}${path}`, {
      headers: { Authorization: `Bearer ${access_token}` },
    });
    if (!response.ok) {
      throw new Error(`The sandbox answered ${response.status} for ${path}`);
    }
    return (await response.json()) as T;
  }

  /** The mails sent so far, newest first. */
  async outbox(): Promise<OutboxMail[]> {
    const response = await fetch(`${this.serviceUrl('mailing')}/outbox`, {
      headers: { Accept: 'application/json' },
    });
    return ((await response.json()) as { mails: OutboxMail[] }).mails;
  }

  async sendPush(deviceToken: string, message: { title: string; body: string; badge?: number }) {
    await this.toDevice(deviceToken, 'messages', message);
  }

  /** The user taps a notification of the app in the phone's notification centre. */
  async tapPush(
    deviceToken: string,
    notification: { title: string; body: string; data?: Record<string, unknown> },
  ) {
    await this.toDevice(deviceToken, 'taps', notification);
  }

  private async toDevice(deviceToken: string, kind: 'messages' | 'taps', body: object) {
    const response = await fetch(
      `${this.settings.PUSH_DEV_CHANNEL}/devices/${encodeURIComponent(deviceToken)}/${kind}`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      },
    );
    if (!response.ok) {
      throw new Error(`The sandbox refused the push ${kind}: ${response.status}`);
    }
  }
}
