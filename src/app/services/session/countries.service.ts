import { Injectable, inject } from '@angular/core';
import { ApiConnectService } from '../api-connect/api-connect.service';
import { countries } from '../api-connect/resources';
import { API } from '../env/settings';

/**
 * The countries of `crm`, asked once a session: the list does not change while someone is
 * signed in, and several screens name shoppers' countries by it. Screens that ask while the
 * request is out share it; a failed one is not kept, so the next screen asks again.
 */
@Injectable({ providedIn: 'root' })
export class CountriesService {
  private readonly api = inject(ApiConnectService);
  private cached: Promise<unknown> | undefined;

  /** The answer of `/countries`, as the service sent it. */
  countries(): Promise<unknown> {
    if (this.cached === undefined) {
      const answer = this.api.connect(API.crm, countries(), 'GET');
      this.cached = answer;
      answer.catch(() => {
        if (this.cached === answer) {
          this.cached = undefined;
        }
      });
    }
    return this.cached;
  }

  /** Called at sign-out: the next user's screens ask afresh. */
  forget(): void {
    this.cached = undefined;
  }
}
