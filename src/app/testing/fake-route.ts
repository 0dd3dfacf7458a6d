import { ActivatedRoute, ParamMap, convertToParamMap } from '@angular/router';
import { Subject } from 'rxjs';

/**
 * A screen's route as Ionic hands it over: the snapshot at once, the query's changes later, as
 * when the router shows the same screen for a new query.
 */
export class FakeRoute {
  private query: ParamMap;
  private readonly changes = new Subject<ParamMap>();

  constructor(query: Record<string, string> = {}) {
    this.query = convertToParamMap(query);
  }

  get queryParamMap() {
    return this.changes.asObservable();
  }

  get snapshot() {
    return { queryParamMap: this.query };
  }

  setQuery(query: Record<string, string>): void {
    this.query = convertToParamMap(query);
    this.changes.next(this.query);
  }

  provider() {
    return { provide: ActivatedRoute, useValue: this };
  }
}
