import { CLARITIES, COLOURS, CUT_GRADES, rank } from './catalogue';
import type { Db } from './db';

/**
 * How a stock record differs from what its columns say: members written otherwise (numbers as
 * texts, odd links), members left out, members the app does not know.
 */
export interface Quirks {
  set?: Record<string, unknown>;
  drop?: string[];
}

interface Showcase {
  columns: {
    cut?: string | null;
    ct?: number;
    col?: string | null;
    nfc?: string | null;
    nfco?: string | null;
    cl?: string;
    mk?: string | null;
    lab?: string;
    cn: string;
    tp?: number | null;
    has_media?: number;
  };
  quirks?: Quirks;
}

/**
 * The first diamonds of the demo stock, which the search shows first: each is a case the app
 * must show as received.
 */
export const SHOWCASE: readonly Showcase[] = [
  {
    // Numbers as texts, and a certificate number with blanks.
    columns: {
      cut: 'Round',
      ct: 0.7,
      col: 'G',
      nfc: null,
      cl: 'VS1',
      mk: 'Excellent',
      lab: 'GIA',
      cn: 'GIA 2141 438 17',
      tp: 4321.5,
      has_media: 1,
    },
    quirks: { set: { ct: '0.70', dp: '61.5', tb: '57', tp: '4321.50' } },
  },
  {
    // Fields left out altogether, a certificate number with "/", a certificate but no media.
    columns: {
      cut: 'Half Moon',
      ct: 0.52,
      col: 'F',
      cl: 'SI1',
      mk: null,
      lab: 'IGI',
      cn: 'LG 5530/21',
      tp: 1290,
      has_media: 0,
    },
    quirks: {
      drop: ['pol', 'sym', 'fl', 'mes', 'dp', 'tb', 'cr', 'ca', 'pv', 'gd', 'cc', 'nfco', 'ip'],
    },
  },
  {
    // Links that are no web addresses.
    columns: {
      cut: 'Heart',
      ct: 1.02,
      col: 'E',
      cl: 'VVS2',
      lab: 'HRD',
      cn: 'HRD 2107/0042',
      tp: 9875,
      has_media: 1,
    },
    quirks: { set: { cp: 'javascript:alert(document.domain)', ip: 'data:text/html,<b>media</b>' } },
  },
  {
    // No links, zero values of both kinds, and members no screen shows.
    columns: {
      cut: 'Taper Baguette',
      ct: 0.11,
      col: 'D',
      cl: 'IF',
      lab: 'EGL USA',
      cn: 'EG 887 112/3',
      tp: 310,
      has_media: 0,
    },
    quirks: {
      set: {
        dp: 0,
        tb: '0',
        cp: null,
        supplier: { name: 'Antwerp Lots', lot: 'A-17' },
        tags: ['melee', 'pair'],
      },
    },
  },
  {
    // A fancy colour beside a colour grade, with an overtone.
    columns: {
      cut: 'Cushion',
      ct: 2.01,
      col: 'H',
      nfc: 'Yellow',
      nfco: 'Greenish',
      cl: 'VS2',
      lab: 'GIA',
      cn: '2201448799',
      tp: 18250.75,
      has_media: 1,
    },
  },
  {
    // No shape, weight or price at all.
    columns: {
      cut: null,
      col: 'J',
      cl: 'SI2',
      lab: 'OTHER',
      cn: 'OT 1/2/3',
      tp: null,
      has_media: 0,
    },
    quirks: { drop: ['cut', 'ct', 'tp'] },
  },
];

const DROPPABLE = ['pol', 'sym', 'fl', 'mes', 'dp', 'tb', 'cr', 'ca', 'pv', 'gd', 'cc', 'nfco'];

/** Rewrites the given stock rows into the showcase diamonds; answers their certificate numbers. */
export function applyShowcase(db: Db, ids: readonly number[]): string[] {
  const update = db.prepare(
    `UPDATE diamonds SET cut = @cut, ct = @ct, col = @col, nfc = @nfc, nfco = @nfco, cl = @cl,
       mk = @mk, lab = @lab, cn = @cn, tp = @tp, has_media = @has_media, quirks = @quirks,
       col_rank = @col_rank, cl_rank = @cl_rank, mk_rank = @mk_rank
     WHERE id = @id`,
  );
  // A member left out of the record is empty in its column too, so no filter or sort finds it.
  const clear = Object.fromEntries(
    DROPPABLE.map((column) => [
      column,
      db.prepare(`UPDATE diamonds SET ${column} = NULL WHERE id = ?`),
    ]),
  );
  return SHOWCASE.slice(0, ids.length).map(({ columns, quirks }, index) => {
    const current = db.prepare('SELECT * FROM diamonds WHERE id = ?').get(ids[index]) as Record<
      string,
      unknown
    >;
    const row = { ...current, ...columns } as Record<string, unknown>;
    const value = (key: string) => (row[key] === undefined ? null : row[key]);
    update.run({
      id: ids[index],
      cut: value('cut'),
      ct: value('ct'),
      col: value('col'),
      nfc: value('nfc'),
      nfco: value('nfco'),
      cl: value('cl'),
      mk: value('mk'),
      lab: value('lab'),
      cn: columns.cn,
      tp: value('tp'),
      has_media: value('has_media'),
      quirks: quirks ? JSON.stringify(quirks) : null,
      col_rank: rank(COLOURS, value('col') as string | null),
      cl_rank: rank(CLARITIES, value('cl') as string | null),
      mk_rank: rank(CUT_GRADES, value('mk') as string | null),
    });
    for (const key of quirks?.drop ?? []) clear[key]?.run(ids[index]);
    return columns.cn;
  });
}

/** Applies the quirks to a record: members set in place (new ones at the end), others dropped. */
export function withQuirks(
  record: Record<string, unknown>,
  quirks: string | null,
): Record<string, unknown> {
  if (quirks === null) return record;
  const { set = {}, drop = [] } = JSON.parse(quirks) as Quirks;
  const result: Record<string, unknown> = { ...record, ...set };
  for (const key of drop) delete result[key];
  return result;
}
