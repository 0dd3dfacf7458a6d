import { Injectable, InjectionToken, inject } from '@angular/core';
import { ApiCredential, ApiName, Settings } from './settings';

/** The settings read from `settings.json` before the app started. */
export const SETTINGS = new InjectionToken<Settings>('Settings');

@Injectable({ providedIn: 'root' })
export class EnvService {
  private readonly settings = inject(SETTINGS);

  readonly API_CREDENTIALS: Readonly<Record<ApiName, ApiCredential>> =
    this.settings.API_CREDENTIALS;
  readonly AUTH_URL = this.settings.AUTH_URL;
  readonly AUTH_LOGIN = this.settings.AUTH_LOGIN;
  readonly AUTH_PASSWORD = this.settings.AUTH_PASSWORD;
  readonly PUSH_DEV_CHANNEL = this.settings.PUSH_DEV_CHANNEL;

  /** The entry of a service, looked up so that names such as "constructor" find nothing. */
  credential(apiName: string): ApiCredential | undefined {
    return Object.hasOwn(this.API_CREDENTIALS, apiName)
      ? this.API_CREDENTIALS[apiName as ApiName]
      : undefined;
  }
}
