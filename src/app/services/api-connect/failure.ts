import { HttpErrorResponse } from '@angular/common/http';
import { Observable, TimeoutError, firstValueFrom, timeout } from 'rxjs';

/** No request to a service waits longer than this for its answer. */
export const REQUEST_TIMEOUT_MS = 20_000;

/** The answer of one request, or a `TimeoutError` once it has waited too long. */
export function answerInTime<T>(request: Observable<T>): Promise<T> {
  return firstValueFrom(request.pipe(timeout(REQUEST_TIMEOUT_MS)));
}

/** Whether a request never reached the service: the phone or the service is off the network. */
export function isOffline(error: unknown): boolean {
  return error instanceof HttpErrorResponse && error.status === 0;
}

/**
 * Whether a failure means that the service could not answer (no connection, no answer in
 * time, a server fault) rather than that it refused what was asked.
 */
export function isUnreachable(error: unknown): boolean {
  if (error instanceof TimeoutError || isOffline(error)) {
    return true;
  }
  return error instanceof HttpErrorResponse && error.status >= 500;
}

/** What the account screens say when a service could not answer. */
export const NO_CONNECTION = $localize`No connection to the server. Check the network and try again.`;

// Words and small numbers of the resource paths stay; every other segment is a value (an
// e-mail address, a uuid, an id, a search text) and is left out of the log.
const LITERAL_SEGMENT = /^([a-z_]+|\d{1,3})$/;

/** A resource path with its inserted values replaced by "{value}". */
export function resourcePattern(path: string): string {
  return path
    .split('/')
    .map((part) => {
      const [prefix, value] = part.includes('=') ? part.split(/=(.*)/s) : ['', part];
      const pattern = part === '' || LITERAL_SEGMENT.test(value) ? value : '{value}';
      return prefix ? `${prefix}=${pattern}` : pattern;
    })
    .join('/');
}

/**
 * A failure as a log line: for an HTTP failure its status and the resource pattern, never the
 * address with its values, for anything else its message.
 */
export function describeFailure(error: unknown): string {
  if (error instanceof HttpErrorResponse) {
    let path: string;
    try {
      path = error.url ? new URL(error.url).pathname : '';
    } catch {
      path = '';
    }
    return `HTTP ${error.status} ${resourcePattern(path)}`.trimEnd();
  }
  if (error instanceof TimeoutError) {
    return 'no answer in time';
  }
  return error instanceof Error ? error.message : String(error);
}

/** Whether the service answered that the record asked for does not exist (any more). */
export function isNotFound(error: unknown): boolean {
  return error instanceof HttpErrorResponse && error.status === 404;
}
