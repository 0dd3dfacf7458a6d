import { KeptStore } from '../services/session/kept.store';

/**
 * A list the user builds on the phone, kept for them under one key: each change starts from the
 * list as the change before left it, so two quick changes never undo each other.
 */
export class KeptList<T> {
  private changes: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly kept: KeptStore,
    private readonly key: string,
    private readonly isList: (value: unknown) => value is T[],
  ) {}

  /** The list as kept; empty when nothing (or nothing readable) is. */
  async read(): Promise<readonly T[]> {
    await this.changes;
    const found = await this.kept.read<unknown>(this.key);
    return found !== undefined && this.isList(found.value) ? found.value : [];
  }

  /** Keeps what `edit` makes of the list, unless it gives undefined; resolves to the list then kept. */
  change(edit: (list: readonly T[]) => readonly T[] | undefined): Promise<readonly T[]> {
    const run = this.changes.then(async () => {
      const found = await this.kept.read<unknown>(this.key);
      const list = found !== undefined && this.isList(found.value) ? found.value : [];
      const next = edit(list);
      if (next === undefined) {
        return list;
      }
      await this.kept.keep(this.key, next);
      return next;
    });
    this.changes = run.catch(() => undefined);
    return run;
  }
}
