import { Log } from '../platform/log';

export interface LogLine {
  level: 'debug' | 'error';
  values: unknown[];
}

/** Keeps every line written to the debug log, in order. */
export class RecordingLog implements Log {
  readonly lines: LogLine[] = [];

  debug(...values: unknown[]): void {
    this.lines.push({ level: 'debug', values });
  }

  error(...values: unknown[]): void {
    this.lines.push({ level: 'error', values });
  }

  /**
   * Every line as JSON text, errors included with their message, stack and own members, so a
   * secret hidden anywhere in a logged value shows up.
   */
  text(): string {
    return JSON.stringify(this.lines, (_key, value: unknown) =>
      value instanceof Error
        ? { ...value, name: value.name, message: value.message, stack: value.stack }
        : value,
    );
  }
}
