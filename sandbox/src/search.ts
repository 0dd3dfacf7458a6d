/*
 * Checks the body of a stock search and turns it into the pieces of an SQL query, without running
 * it. Filters are gathered one by one as a clause and its value, then joined with AND; sorting and
 * paging are worked out after them. A filter that is missing or null is skipped, while one of the
 * wrong type or size ends the search with a bad request.
 */
import { badRequest, isObject, paging } from './http';

/** Request member → stock column of the list filters. */
const LIST_FILTERS = [
  ['shapes', 'cut'],
  ['colorGrade', 'col'],
  ['fancyColors', 'nfc'],
  ['cutGrade', 'mk'],
  ['gradingLab', 'lab'],
  ['fluorescence', 'fl'],
  ['clarityGrade', 'cl'],
] as const;

/** Sortable fields; graded fields sort by grade (best first ascending), not alphabetically. */
const SORT_COLUMNS: Readonly<Record<string, string>> = {
  id: 'id',
  ct: 'ct',
  tp: 'tp',
  cut: 'cut',
  col: 'col_rank',
  nfc: 'nfc',
  cl: 'cl_rank',
  mk: 'mk_rank',
  pol: 'pol_rank',
  sym: 'sym_rank',
  fl: 'fl_rank',
  lab: 'lab',
  cn: 'cn',
  dp: 'dp',
  tb: 'tb',
};

/**
 * Together with MAX_TEXT this limits how much a single filter can bind to the query.
 */
const MAX_VALUES = 200;
const MAX_TEXT = 100;

/**
 * The placeholders in `where` match `params` one to one and in order; limit and offset are not
 * among the params.
 */
export interface StockQuery {
  where: string;
  params: unknown[];
  orderBy: string;
  limit: number;
  offset: number;
}

/**
 * Returns null for a filter that was not given. An empty list comes back as it is, and the caller
 * skips both.
 */
function texts(value: unknown, name: string): string[] | null {
  if (value === undefined || value === null) return null;
  if (
    !Array.isArray(value) ||
    value.length > MAX_VALUES ||
    !value.every((v): v is string => typeof v === 'string' && v.length <= MAX_TEXT)
  ) {
    throw badRequest(`${name} must be a list of at most ${MAX_VALUES} texts.`);
  }
  return value;
}

/**
 * Null means no limit on this side; 0 is a real bound and is kept.
 */
function bound(value: unknown, name: string): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw badRequest(`carat.${name} must be a number or null.`);
  }
  return value;
}

/**
 * Turns a search request into a query over the user's stock. Only column names from the tables
 * above enter the SQL text; every value the client sent is a bound parameter.
 */
export function stockQuery(body: unknown): StockQuery {
  if (!isObject(body)) throw badRequest('The body must be a JSON object.');
  const { id, sortBy, carat, certificate } = body;
  if (typeof id !== 'string' || id.length > MAX_TEXT) throw badRequest('id must be the user uuid.');
  const clauses: string[] = [];
  const params: unknown[] = [];
  // Each clause holds exactly one placeholder and is pushed together with its value, which keeps
  // the two lists in step.
  const add = (clause: string, value: unknown) => {
    clauses.push(clause);
    params.push(value);
  };
  // Added without condition, so `where` is never empty and the search stays within one owner's
  // stock.
  add('owner_uuid = ?', id);
  for (const [member, column] of LIST_FILTERS) {
    const values = texts(body[member], member);
    // An empty list means no restriction; as a clause it would match no diamond at all.
    if (values === null || values.length === 0) continue;
    // "Fancy" among the colour grades stands for every naturally coloured stone.
    const fancy = member === 'colorGrade' && values.includes('Fancy');
    add(
      `(${column} IN (SELECT value FROM json_each(?))${fancy ? ' OR nfc IS NOT NULL' : ''})`,
      JSON.stringify(values),
    );
  }
  if (carat !== undefined && carat !== null) {
    if (!isObject(carat)) throw badRequest('carat must be an object with min and max.');
    const min = bound(carat['min'], 'min');
    const max = bound(carat['max'], 'max');
    // Both bounds are inclusive and either may stand alone. A min above the max is not refused and
    // simply finds nothing.
    if (min !== null) add('ct >= ?', min);
    if (max !== null) add('ct <= ?', max);
  }
  if (certificate !== undefined && certificate !== null) {
    if (typeof certificate !== 'string' || certificate.length > MAX_TEXT) {
      throw badRequest('certificate must be a text.');
    }
    if (certificate !== '') add('cn = ?', certificate);
  }
  let column = 'id';
  let direction = 'ASC';
  if (sortBy !== undefined && sortBy !== null) {
    if (!isObject(sortBy)) throw badRequest('sortBy must be an object with field and type.');
    const { field, type } = sortBy;
    // The field selects text that goes into the SQL, so only the table's own keys count; `in`
    // would also let through inherited names such as "toString".
    if (typeof field !== 'string' || !Object.hasOwn(SORT_COLUMNS, field)) {
      throw badRequest(`sortBy.field must be one of ${Object.keys(SORT_COLUMNS).join(', ')}.`);
    }
    if (type !== undefined && type !== 'asc' && type !== 'desc') {
      throw badRequest('sortBy.type must be "asc" or "desc".');
    }
    column = SORT_COLUMNS[field] ?? 'id';
    direction = type === 'desc' ? 'DESC' : 'ASC';
  }
  const { limit, offset } = paging(body['limit'] ?? 100, body['page'] ?? 1);
  // The id follows as a second sort key so that equal values keep a fixed order across pages: col
  // with desc gives "col_rank DESC NULLS LAST, id DESC".
  return {
    where: clauses.join(' AND '),
    params,
    orderBy: `${column} ${direction} NULLS LAST, id ${direction}`,
    limit,
    offset,
  };
}
