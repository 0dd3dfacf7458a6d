/*
 * Checks `hostile`, which turns records into awkward data, first as a plain function and then
 * through a sandbox whose options switch it on. The comparisons rely on a record getting the same
 * form each time, whether it comes alone or in a list. Sign-in and the uuid lookup have to keep
 * working in this mode, since the cart requests are built on them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseOptions } from '../src/options';
import { HOSTILE_LINKS, HOSTILE_TEXTS, hostile } from '../src/seed-hostile';
import { DEMO, startSandbox, type TestSandbox } from './helpers';

describe('the hostile form of a record', () => {
  const diamond = {
    id: 7,
    cut: 'Round',
    ct: 0.7,
    col: 'D',
    cn: '2141438167',
    cp: 'http://127.0.0.1/api/media/certificate/7',
  };
  // Forty one-record lists that differ only in id. A single record shows just one form per field,
  // so the cases below search all forty for theirs.
  const lists = Array.from({ length: 40 }, (_, i) => hostile([{ ...diamond, id: i + 1 }]));

  it('keeps ids and repeats the first record of a list at its end', () => {
    const list = hostile([diamond, { ...diamond, id: 8 }]) as { id: number }[];
    // Two records go in and three come out, so a reader that keys by id meets 7 twice.
    expect(list.map((record) => record.id)).toEqual([7, 8, 7]);
    expect(list[2]).toEqual(list[0]);
  });

  it('gives one record the same form every time', () => {
    expect(hostile({ ...diamond })).toEqual(hostile({ ...diamond }));
  });

  it.each([
    [
      'markup, long, right-to-left and emoji texts',
      'col',
      (v: unknown) => HOSTILE_TEXTS.includes(v as string),
    ],
    ['a null text', 'col', (v: unknown) => v === null],
    ['a missing text', 'col', (v: unknown) => v === undefined],
    ['a number as text', 'ct', (v: unknown) => v === '0.7'],
    ['a text where a number belongs', 'ct', (v: unknown) => v === 'n/a'],
    ['an unsafe link', 'cp', (v: unknown) => HOSTILE_LINKS.includes(v as string)],
  ])('shows %s over a few records', (_case, name, test) => {
    // A field that was left out reads as undefined here, which is what the missing text case looks
    // for.
    const values = lists.map((list) => (list as Record<string, unknown>[])[0]?.[name]);
    expect(values.some(test)).toBe(true);
  });
});

describe('a sandbox started with --seed hostile', () => {
  let sandbox: TestSandbox;
  beforeAll(async () => {
    sandbox = await startSandbox(parseOptions(['--seed', 'hostile'], {}));
  });
  afterAll(() => sandbox.close());

  it('reads the option from the command line and the environment', () => {
    // The word `hostile` sets a flag of its own and leaves the numeric seed at 1.
    expect(parseOptions(['--seed', 'hostile'], {})).toMatchObject({ hostile: true, seed: 1 });
    expect(parseOptions([], { SANDBOX_SEED: 'hostile' })).toMatchObject({ hostile: true });
    expect(parseOptions([], {})).toMatchObject({ hostile: false });
  });

  it('still signs the user in and names the user by uuid', async () => {
    const token = await sandbox.oauth('auth', {
      grant_type: 'password',
      username: DEMO.email,
      password: DEMO.password,
    });
    expect(token.body).toMatchObject({ access_token: expect.any(String) });
    expect(await sandbox.user(DEMO.email)).toMatchObject({ uuid: expect.any(String) });
  });

  it('answers a list and its detail with the same hostile record', async () => {
    const { uuid } = await sandbox.user(DEMO.email);
    const list = await sandbox.call('plugins', 'GET', `/cartanalytics/carts/user/${uuid}/15/1`);
    const carts = list.body.carts as { id: number }[];
    // The page size of 15 plus the repeated first record makes 16, with the copy at index 15.
    expect(carts).toHaveLength(16);
    expect(carts[15]).toEqual(carts[0]);
    const detail = await sandbox.call(
      'plugins',
      'GET',
      `/cartanalytics/carts/plugin/${carts[1]?.id}`,
    );
    expect(detail.body).toEqual(carts[1]);
    // `JSON.stringify` leaves `<` as it is, so markup can be searched for in the text.
    expect(JSON.stringify(list.body)).toMatch(/<script>|onerror=|javascript:/);
  });
});
