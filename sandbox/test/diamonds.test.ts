/*
 * Checks the diamond search and the single-diamond endpoint over HTTP, against one sandbox started
 * for all tests here. Setup stores the demo user's uuid and the size of that user's stock, which
 * later cases use as the unfiltered total. Most cases go through search, which builds a complete
 * valid request, insists on a 200 and returns the parsed body. Cases about refused requests call
 * the sandbox directly instead.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CLARITIES, COLOURS, CUT_GRADES, FLUORESCENCE } from '../src/catalogue';
import { DEMO, OTHER, startSandbox, type TestSandbox } from './helpers';

/**
 * Members other than id stay unknown because showcase records may carry numbers as texts or lack a
 * member altogether.
 */
interface Diamond {
  id: number;
  [key: string]: unknown;
}
/**
 * totalResults counts the matches over all pages, while diamonds holds one page of at most 100.
 */
interface SearchResult {
  totalResults: number;
  diamonds: Diamond[];
}

let sandbox: TestSandbox;
let uuid: string;
let stockSize: number;

// The order matters: search sends uuid as the stock owner, so it must be known before the stock is
// counted.
beforeAll(async () => {
  sandbox = await startSandbox();
  uuid = (await sandbox.user(DEMO.email)).uuid;
  stockSize = (await search({})).totalResults;
});
afterAll(() => sandbox.close());

/** The request the search screen sends, with the given members changed. */
function request(changes: Record<string, unknown>) {
  // The changes are spread last and replace whole members: a new carat object drops both default
  // bounds, and an undefined id overrides the default uuid.
  return {
    limit: 100,
    page: 1,
    sortBy: { field: 'id', type: 'asc' },
    shapes: [],
    carat: { min: 0, max: 100 },
    colorGrade: [],
    fancyColors: [],
    cutGrade: [],
    gradingLab: [],
    fluorescence: [],
    clarityGrade: [],
    id: uuid,
    ...changes,
  };
}

async function search(changes: Record<string, unknown>): Promise<SearchResult> {
  const { status, body } = await sandbox.call<SearchResult>(
    'api',
    'POST',
    '/api/diamonds',
    request(changes),
  );
  // Asserted here so that a refused search fails at once, not later on a missing member of the
  // body.
  expect(status).toBe(200);
  return body;
}

describe('filters', () => {
  // Each row names the request member, the record key it filters on, and the values to ask for.
  it.each([
    ['shapes', 'cut', ['Half Moon', 'Heart']],
    ['colorGrade', 'col', ['D', 'E']],
    ['fancyColors', 'nfc', ['Pink']],
    ['cutGrade', 'mk', ['Excellent']],
    ['gradingLab', 'lab', ['EGL ASIA', 'EGL INTL.', 'EGL OTHER', 'EGL USA', 'EGL']],
    ['fluorescence', 'fl', ['Strong', 'Very Strong']],
    ['clarityGrade', 'cl', ['FL', 'IF', 'FL/IF']],
  ])('%s restricts %s to the listed values', async (member, key, values) => {
    const { totalResults, diamonds } = await search({ [member]: values });
    // The lower bound keeps the check below from passing on an empty list; the upper one shows
    // that the filter took something away.
    expect(totalResults).toBeGreaterThan(0);
    expect(totalResults).toBeLessThan(stockSize);
    expect(diamonds.every((d) => values.includes(d[key] as string))).toBe(true);
  });

  // The first showcase stone is Round, G and VS1, so at least one match exists.
  it('combines filters, each restricting its own field', async () => {
    const { diamonds, totalResults } = await search({
      shapes: ['Round'],
      clarityGrade: ['VS1'],
      colorGrade: ['G'],
    });
    expect(totalResults).toBeGreaterThan(0);
    expect(
      diamonds.every((d) => d['cut'] === 'Round' && d['cl'] === 'VS1' && d['col'] === 'G'),
    ).toBe(true);
  });

  // "Fancy" is matched against nfc, not col. The strict comparison with the pink subset also
  // proves that the fancy result is not empty.
  it('selects every naturally coloured stone with the colour "Fancy"', async () => {
    const fancy = await search({ colorGrade: ['Fancy'] });
    expect(fancy.diamonds.every((d) => d['nfc'] !== null)).toBe(true);
    const pink = await search({ colorGrade: ['Fancy'], fancyColors: ['Pink'] });
    expect(pink.totalResults).toBeLessThan(fancy.totalResults);
    expect(pink.diamonds.every((d) => d['nfc'] === 'Pink')).toBe(true);
  });

  // A null bound leaves that side open. Showcase stones give each range a match: 1.02 ct for the
  // first, 2.01 for the second, 0.11 for the third.
  it.each([
    [{ min: 1, max: 1.5 }, (ct: number) => ct >= 1 && ct <= 1.5],
    [{ min: 2, max: null }, (ct: number) => ct >= 2],
    [{ min: null, max: 0.3 }, (ct: number) => ct <= 0.3],
  ])('bounds the carat weight by %o', async (carat, holds) => {
    const { diamonds, totalResults } = await search({ carat });
    expect(totalResults).toBeGreaterThan(0);
    expect(diamonds.every((d) => holds(d['ct'] as number))).toBe(true);
  });

  // This equals stockSize only because the default range of 0 to 100 already takes in the whole
  // stock.
  it('places no bound when both are null, nor any restriction for empty lists', async () => {
    expect((await search({ carat: { min: null, max: null } })).totalResults).toBe(stockSize);
  });

  it('finds one certificate number exactly, and takes an empty one as no restriction', async () => {
    // With 100 a page in id order, page 7 starts at the 601st stone, well past the showcase
    // records and their altered members.
    const [sample] = (await search({ page: 7 })).diamonds;
    const found = await search({ certificate: sample?.['cn'], carat: { min: 0, max: 100 } });
    expect(found.diamonds).toEqual([sample]);
    // Without its first character the number must find nothing, which rules out a match on part of
    // the text.
    expect((await search({ certificate: String(sample?.['cn']).slice(1) })).totalResults).toBe(0);
    expect((await search({ certificate: '' })).totalResults).toBe(stockSize);
  });

  it('shows only the stock of the user that id names', async () => {
    const otherUuid = (await sandbox.user(OTHER.email)).uuid;
    const theirs = await search({ id: otherUuid });
    const mine = new Set((await search({ limit: 100 })).diamonds.map((d) => d.id));
    expect(theirs.totalResults).toBeGreaterThan(0);
    // The two users' stocks together make up all 30,000 stones, so neither search may miss or
    // borrow any.
    expect(theirs.totalResults + stockSize).toBe(30_000);
    expect(theirs.diamonds.some((d) => mine.has(d.id))).toBe(false);
    // An unknown user gives an empty result with status 200, not an error.
    expect((await search({ id: 'nobody' })).totalResults).toBe(0);
  });
});

describe('sorting and paging', () => {
  // Compares each value with the one before it; ties pass, since a result of 0 is allowed.
  const ordered = <T>(values: T[], compare: (a: T, b: T) => number) =>
    values.every((v, i) => i === 0 || compare(values[i - 1] as T, v) <= 0);
  const byNumber = (a: number, b: number) => a - b;
  // Ranks a grade by its place in the catalogue list, not by alphabet. A value outside the list
  // ranks as -1, before the first grade.
  const byGrade = (grades: string[]) => (a: string, b: string) =>
    grades.indexOf(a) - grades.indexOf(b);

  it.each([
    ['ct', byNumber],
    ['tp', byNumber],
    ['col', byGrade(COLOURS)],
    ['cl', byGrade(CLARITIES)],
    ['mk', byGrade(CUT_GRADES)],
    ['fl', byGrade(FLUORESCENCE)],
  ] as [string, (a: never, b: never) => number][])(
    'sorts by %s both ways',
    async (field, compare) => {
      // Asking for all listed grades keeps ungraded stones out, so the test does not depend on
      // where the sort puts them.
      const filter =
        field === 'col' ? { colorGrade: COLOURS } : field === 'mk' ? { cutGrade: CUT_GRADES } : {};
      const up = (await search({ ...filter, sortBy: { field, type: 'asc' } })).diamonds.map(
        (d) => d[field],
      );
      const down = (await search({ ...filter, sortBy: { field, type: 'desc' } })).diamonds.map(
        (d) => d[field],
      );
      expect(ordered(up as never[], compare)).toBe(true);
      expect(ordered(down as never[], (a, b) => compare(b, a))).toBe(true);
      // A page of equal values would count as ordered both ways; different first values rule that
      // out.
      expect(up[0]).not.toEqual(down[0]);
    },
  );

  it('pages 100 at a time with the total over all pages', async () => {
    const filter = { shapes: ['Pear'] };
    const { totalResults } = await search(filter);
    // With 250 matches this gives 3: the third page holds 50 and the fourth is empty but still
    // reports 250.
    const lastPage = Math.ceil(totalResults / 100);
    const pages = await Promise.all(
      [1, 2, lastPage, lastPage + 1].map((page) => search({ ...filter, page })),
    );
    expect(pages.map((p) => p.totalResults)).toEqual([
      totalResults,
      totalResults,
      totalResults,
      totalResults,
    ]);
    expect(pages.map((p) => p.diamonds.length)).toEqual([
      100,
      100,
      totalResults - (lastPage - 1) * 100,
      0,
    ]);
    // Ids ascend, so page 2 must start above the last id of page 1. The Infinity fallback makes a
    // missing record fail the check.
    expect(pages[1]?.diamonds[0]?.id).toBeGreaterThan(pages[0]?.diamonds[99]?.id ?? Infinity);
  });

  // Each row spoils one member of an otherwise valid request, so the 400 can be traced to that
  // member.
  it.each([
    ['an unknown sort field', { sortBy: { field: 'password_hash', type: 'asc' } }],
    ['a sort field holding SQL', { sortBy: { field: 'id; DROP TABLE diamonds', type: 'asc' } }],
    ['an unknown sort type', { sortBy: { field: 'ct', type: 'up' } }],
    ['a filter that is no list', { shapes: 'Round' }],
    ['a list of numbers', { colorGrade: [1, 2] }],
    ['a carat bound that is text', { carat: { min: '1', max: 2 } }],
    ['no user id', { id: undefined }],
    ['a page size above 100', { limit: 1000 }],
    ['page 0', { page: 0 }],
  ])('answers 400 for %s', async (_case, changes) => {
    const { status, body } = await sandbox.call('api', 'POST', '/api/diamonds', request(changes));
    expect(status).toBe(400);
    expect(body).toMatchObject({ error: 'bad_request' });
  });
});

describe('one diamond', () => {
  it('answers the record the search shows, with links to pages the sandbox serves', async () => {
    // No showcase stone is Oval, so the sample has an ordinary certificate link and not one
    // replaced by a quirk.
    const [sample] = (await search({ shapes: ['Oval'] })).diamonds;
    const { body } = await sandbox.call('api', 'GET', `/api/diamonds/${sample?.id}`);
    expect(body).toEqual(sample);
    expect(body.cp).toBe(`${sandbox.base}/api/media/certificate/${sample?.id}`);
    // Fetched without a client token, as a browser would open the link; the media routes are
    // registered outside the token check.
    const page = await fetch(body.cp);
    expect(page.headers.get('content-type')).toContain('text/html');
    expect(await page.text()).toContain(String(body.cn));
  });

  // Covers an id beyond the stock, one that is no number, and one that decodes to "1 OR 1=1"; the
  // last must not be read as 1.
  it.each(['999999', 'abc', '1%20OR%201=1'])('answers 404 for diamond %s', async (id) => {
    expect((await sandbox.call('api', 'GET', `/api/diamonds/${id}`)).status).toBe(404);
  });
});

describe('showcase records at the head of the demo stock', () => {
  it('writes numbers as texts, leaves fields out, and carries odd links and unknown members', async () => {
    const { diamonds } = await search({ carat: { min: null, max: null } });
    // Relies on the default sort by id: the six showcase records come first, in the order of
    // SHOWCASE.
    const [texts, sparse, badLinks, unknown, fancy, shapeless] = diamonds;
    expect([texts?.['ct'], texts?.['dp'], texts?.['tp'], texts?.['cn']]).toEqual([
      '0.70',
      '61.5',
      '4321.50',
      'GIA 2141 438 17',
    ]);
    // Compares names and their order: dropping a member removes its key, whereas mk, which is null
    // in this record, keeps its key.
    expect(Object.keys(sparse ?? {})).toEqual([
      'id',
      'cut',
      'ct',
      'col',
      'nfc',
      'cl',
      'mk',
      'lab',
      'cn',
      'cp',
      'tp',
    ]);
    expect([badLinks?.['cp'], badLinks?.['ip']]).toEqual([
      'javascript:alert(document.domain)',
      'data:text/html,<b>media</b>',
    ]);
    // The null in cp comes from a quirk; ip is null without one.
    expect(unknown).toMatchObject({ dp: 0, tb: '0', cp: null, ip: null, tags: ['melee', 'pair'] });
    expect([fancy?.['col'], fancy?.['nfc'], fancy?.['nfco']]).toEqual(['H', 'Yellow', 'Greenish']);
    expect(['cut', 'tp'].filter((key) => shapeless && key in shapeless)).toEqual([]);
  });

  // Blanks and slashes belong to the number and must match as written.
  it.each(['GIA 2141 438 17', 'LG 5530/21', 'EG 887 112/3'])(
    'finds %j by its certificate number alone',
    async (cn) => {
      const { totalResults, diamonds } = await search({ certificate: cn });
      expect(totalResults).toBe(1);
      expect(diamonds[0]?.['cn']).toBe(cn);
    },
  );
});
