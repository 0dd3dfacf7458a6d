import type { Db } from './db';

type Row = Record<string, unknown>;

/** Inserts a stock row with its columns as given; the names come from the table, never a request. */
function insertRow(db: Db, row: Row): number {
  const names = Object.keys(row);
  const statement = db.prepare(
    `INSERT INTO diamonds (${names.join(', ')}) VALUES (${names.map((name) => `@${name}`).join(', ')})`,
  );
  return Number(statement.run(row).lastInsertRowid);
}

/**
 * Changes of the stock made through the control endpoints, for a test that needs the stock to
 * move (new stones matching a saved search, a stone sold meanwhile), and undone by `restore` so
 * that the next test finds the seeded stock.
 */
export class StockChanges {
  private readonly added: number[] = [];
  private readonly withdrawn: Row[] = [];

  constructor(private readonly db: Db) {}

  /** Adds `copies` stones like `id` to the same owner's stock, each with a number of its own. */
  copies(id: number, copies: number): number[] | undefined {
    const row = this.db.prepare('SELECT * FROM diamonds WHERE id = ?').get(id) as Row | undefined;
    if (!row) return undefined;
    const columns = { ...row };
    // A new id each, given by the table.
    delete columns['id'];
    const ids = this.db.transaction(() =>
      Array.from({ length: copies }, (_, n) =>
        insertRow(this.db, { ...columns, cn: `${String(row['cn'])}-${n + 1}` }),
      ),
    )();
    this.added.push(...ids);
    return ids;
  }

  /** Takes the stones out of the stock, as a sale would; returns how many there were. */
  withdraw(ids: readonly number[]): number {
    const read = this.db.prepare('SELECT * FROM diamonds WHERE id = ?');
    const remove = this.db.prepare('DELETE FROM diamonds WHERE id = ?');
    return this.db.transaction(() => {
      let count = 0;
      for (const id of ids) {
        const row = read.get(id) as Row | undefined;
        if (row) {
          this.withdrawn.push(row);
          remove.run(id);
          count++;
        }
      }
      return count;
    })();
  }

  /** Undoes every change since the last restore; returns how many stones it touched. */
  restore(): number {
    const remove = this.db.prepare('DELETE FROM diamonds WHERE id = ?');
    const rows = this.withdrawn.splice(0);
    const ids = this.added.splice(0);
    this.db.transaction(() => {
      for (const id of ids) remove.run(id);
      for (const row of rows) insertRow(this.db, row);
    })();
    return ids.length + rows.length;
  }
}
