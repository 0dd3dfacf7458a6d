/*
 * Exercises the sandbox's controls for copying, withdrawing and restoring stock, and checks each
 * effect through the same search and detail calls under `/api/diamonds`. One sandbox, started
 * before the first test, serves them all, so a test that changes the stock restores it before it
 * ends. If that restore is skipped, the changed stock carries over into the tests after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO, startSandbox, type Answer, type TestSandbox } from './helpers';

let sandbox: TestSandbox;
let uuid: string;
/** Two stones of the demo jeweller's stock, past the showcase records. */
let stone: number;
let other: number;

beforeAll(async () => {
  sandbox = await startSandbox();
  uuid = (await sandbox.user(DEMO.email)).uuid;
  // Both ids come from one page of two results, so this page must hold two stones or a variable is
  // left undefined.
  const { body } = await sandbox.call('api', 'POST', '/api/diamonds', {
    limit: 2,
    page: 500,
    id: uuid,
  });
  [stone, other] = body.diamonds.map((diamond: { id: number }) => diamond.id);
});
afterAll(() => sandbox.close());

// Answers are read member by member in the assertions; `any` keeps those short.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
const control = (path: string, body?: unknown): Promise<Answer<any>> =>
  sandbox.raw(`/__sandbox/stock/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });

/** The total of a search for the shape and carat weight of one stone. */
async function likeStone(id: number): Promise<number> {
  const stone = (await sandbox.call('api', 'GET', `/api/diamonds/${id}`)).body;
  // Equal bounds match the exact weight. One result is enough because only the total is read, and
  // stones alike count too, hence the comparisons with an earlier total.
  const { body } = await sandbox.call('api', 'POST', '/api/diamonds', {
    limit: 1,
    page: 1,
    shapes: [stone.cut],
    carat: { min: stone.ct, max: stone.ct },
    id: uuid,
  });
  return body.totalResults;
}

describe('the stock controls', () => {
  it('adds copies of a stone, with numbers of their own, and restores the seeded stock', async () => {
    const before = await likeStone(stone);
    const { status, body } = await control('copies', { id: stone, copies: 3 });
    expect(status).toBe(200);
    expect(body.added).toHaveLength(3);
    expect(await likeStone(stone)).toBe(before + 3);

    const original = (await sandbox.call('api', 'GET', `/api/diamonds/${stone}`)).body;
    const copy = (await sandbox.call('api', 'GET', `/api/diamonds/${body.added[0]}`)).body;
    expect(copy.cn).toBe(`${original.cn}-1`);
    // Four members are overwritten with the original's values, so the comparison covers every
    // other member.
    expect({ ...copy, id: stone, cn: original.cn, cp: original.cp, ip: original.ip }).toEqual(
      original,
    );

    expect((await control('restore')).body).toEqual({ restored: 3 });
    expect(await likeStone(stone)).toBe(before);
  });

  it('withdraws stones, whose detail then answers 404, and puts them back whole', async () => {
    const original = (await sandbox.call('api', 'GET', `/api/diamonds/${other}`)).body;
    // The unknown id is skipped, not refused: two ids sent, one withdrawn.
    expect((await control('withdrawn', { ids: [other, 999_999] })).body).toEqual({ withdrawn: 1 });
    expect((await sandbox.call('api', 'GET', `/api/diamonds/${other}`)).status).toBe(404);

    await control('restore');
    expect((await sandbox.call('api', 'GET', `/api/diamonds/${other}`)).body).toEqual(original);
  });

  // Malformed values expect 400; a well-formed id without a stone expects 404.
  it.each([
    ['copies', { id: 10, copies: 0 }, 400],
    ['copies', { id: 'x', copies: 1 }, 400],
    ['copies', { id: 999_999, copies: 1 }, 404],
    ['withdrawn', { ids: ['11'] }, 400],
  ])('refuses %s %j', async (path, body, status) => {
    expect((await control(path, body)).status).toBe(status);
  });
});
