import type { SandboxContext } from './context';
import { DIAMOND_COLUMNS, diamondInfo, type DiamondInfo, type DiamondRow } from './records';

/** The stock columns, each prefixed, for a join that reads a diamond beside another record. */
export const JOINED_DIAMOND_COLUMNS = DIAMOND_COLUMNS.split(', ')
  .map((column) => `d.${column}`)
  .join(', ');

export function findDiamond(ctx: SandboxContext, id: number): DiamondInfo | undefined {
  const row = ctx.db.prepare(`SELECT ${DIAMOND_COLUMNS} FROM diamonds WHERE id = ?`).get(id) as
    DiamondRow | undefined;
  return row && diamondInfo(row, ctx.origin());
}
