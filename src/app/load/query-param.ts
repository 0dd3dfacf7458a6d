import { Signal, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { map } from 'rxjs';

/**
 * A query parameter of the screen's route, kept current: Ionic shows a screen again when only
 * its query changes. Its route hands the query over only once the screen exists, so the value
 * starts from the snapshot. Call it in an injection context.
 */
export function queryParam(name: string): Signal<string | null> {
  const route = inject(ActivatedRoute);
  return toSignal(route.queryParamMap.pipe(map((params) => params.get(name))), {
    initialValue: route.snapshot.queryParamMap.get(name),
  });
}
