import { ActivatedRoute, ParamMap, convertToParamMap } from '@angular/router';
import { BehaviorSubject } from 'rxjs';

/** A route whose query the test changes, as the router does when it reuses a screen. */
export class FakeRoute {
  private readonly query: BehaviorSubject<ParamMap>;

  constructor(query: Record<string, string> = {}) {
    this.query = new BehaviorSubject(convertToParamMap(query));
  }

  get queryParamMap() {
    return this.query.asObservable();
  }

  get snapshot() {
    return { queryParamMap: this.query.value };
  }

  /** The router shows the same screen for a new query. */
  setQuery(query: Record<string, string>): void {
    this.query.next(convertToParamMap(query));
  }

  provider() {
    return { provide: ActivatedRoute, useValue: this };
  }
}
