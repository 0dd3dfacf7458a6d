/*
 * Runs the paged list through scripted sessions and checks the two readers that turn stored or
 * received data into a page. A scenario is plain data: its steps drive one fresh list, whose
 * requests hang on promises that later steps settle in whatever order the scenario wants, while a
 * fake clock passes the pauses. After the last step, the requests sent and the list's visible
 * state are compared with the scenario's expectations. The tests after the tables pin the error
 * kept beside kept rows and the exact delay of an operation, and feed incomplete or malformed
 * input to `keptPage` and `pageAnswer`.
 */
import { Deferred, deferred } from '../testing/deferred';
import { LIST_DELAY_MS, PageAnswer, PagedList, keptPage, pageAnswer } from './paged-list';

/**
 * One step of a scenario: an operation started by the user or the screen, or the answer to the
 * n-th request sent so far (counted from 0): `rows` records of a `total` (null: the answer held
 * none) and as many members that are no record, or a failure. Each
 * step but "more early" is followed by the 500 ms pause; "prepared first" opens with a
 * preparatory step that lasts until "prepare"; "close" is the screen being left.
 */
type Step =
  | ['first']
  | ['prepared first']
  | ['prepare']
  | ['more']
  | ['more early']
  | ['close']
  | ['retry']
  | ['refresh']
  | ['search', string]
  | ['answer', number, number, number | null, number?]
  | ['fail', number];

/**
 * A field left out can mean two things. Without `failed`, `released` or `keptRows` the test still
 * checks that there is no failure message, no released control and no kept rows on show. Without
 * `shown`, `searchValue`, `shownSearch` or `keeps` the point is not compared at all. `kept` is no
 * expectation but input: it decides what the list finds when it opens. All expectations describe
 * the state after the last step.
 */
interface Scenario {
  name: string;
  /**
   * The number in an "answer" or "fail" step is a position in `requests`, not a page, and that
   * request must have been sent by an earlier step. In `['first'], ['search', 'x'], ['answer', 1,
   * 0, 0]` the answer goes to "1 x", the second request. An opening that still prepares has sent
   * nothing, so a search started meanwhile gets number 0.
   */
  steps: Step[];
  /** Every request sent, as "page" or "page search". */
  requests: string[];
  /**
   * Kept rows count here just like answered ones. Zero rows do not say what the screen shows
   * instead: an empty first page expects `noResults`, a failed first load expects `failed`, and a
   * search still unanswered after one without match expects neither.
   */
  rows: number;
  /**
   * The page the next load-more asks for: after pages 1 to 3 of a total of 31 it is 4. Kept rows
   * leave it at 1, since they stand for no answered page. An empty first load or refresh expects
   * 1, but an empty search expects 2. A load-more page without members and without a total, or
   * with a total of 0, does not move it, so the same page is asked for again.
   */
  page: number;
  /**
   * True does not promise further records: a first page with 15 of 15 leaves it on, and only the
   * empty page 2 turns it off. After a load-more it goes off when the rows meet the total, as 15 +
   * 15 + 1 = 31 does. Once the rows exceed the total, the fullness of the page decides: 30 rows of
   * 20 with a full second page stay on, 20 rows of 10 with a second page of 5 go off.
   */
  loadMore: boolean;
  /**
   * Expected only once an answer without records has been applied or a kept page without rows is
   * on show. A new search hides the row while it waits, and a failure replaces it by the message,
   * so it is never expected together with `failed`.
   */
  noResults: boolean;
  /** Whether the message of a failed load stands in place of the rows. */
  failed?: boolean;
  /** The text of the search bar, when it matters. */
  searchValue?: string;
  /** The search text of the answer shown (unset for the whole list), when it matters. */
  shownSearch?: string;
  /** The rows shown, when their order matters, as "request.index". */
  shown?: string[];
  /** The controls that were told that their operation is over, in order. */
  released?: string[];
  /** The rows of the first page kept on the phone ("k.index"), when one is. */
  kept?: number;
  /** Whether kept rows are on show at the end: while asked again, or after that failed. */
  keptRows?: 'asked' | 'failed';
  /** The answers kept, by the number of their request, when it matters. */
  keeps?: number[];
}

/**
 * Answers request 0 with 15 rows of a total of 15, which is exactly one full page. It fits only
 * scenarios in which the opening sends the first request. The assertion is needed because the bare
 * array literal would be inferred as an array of strings and numbers, which is not assignable to
 * `Step`.
 */
const page15 = ['answer', 0, 15, 15] as Step;

/**
 * Two rules run through these scenarios. An answer overtaken by a later search, refresh or opening
 * is dropped, whatever the order of arrival. Its control is released all the same, because a
 * scroll or refresh indicator would otherwise keep spinning: a load-more overtaken by a refresh
 * expects `['refresh', 'more']` although its rows are not shown. A control missing from `released`
 * belongs to a request that is still unanswered at the end.
 */
const SCENARIOS: Scenario[] = [
  {
    name: 'a total of 15 loads page 2 once and then disables load-more',
    steps: [['first'], page15, ['more'], ['answer', 1, 0, 15]],
    requests: ['1', '2'],
    rows: 15,
    page: 3,
    loadMore: false,
    noResults: false,
    released: ['more'],
  },
  {
    name: 'a first page holding every record leaves load-more enabled',
    steps: [['first'], page15],
    requests: ['1'],
    rows: 15,
    page: 2,
    loadMore: true,
    noResults: false,
  },
  {
    name: 'a total of 31 takes three pages',
    steps: [
      ['first'],
      ['answer', 0, 15, 31],
      ['more'],
      ['answer', 1, 15, 31],
      ['more'],
      ['answer', 2, 1, 31],
    ],
    requests: ['1', '2', '3'],
    rows: 31,
    page: 4,
    loadMore: false,
    noResults: false,
    released: ['more', 'more'],
  },
  {
    name: 'a load-more answer with a total of 0 asks for the same page again',
    steps: [['first'], ['answer', 0, 15, 40], ['more'], ['answer', 1, 0, 0], ['more']],
    requests: ['1', '2', '2'],
    rows: 15,
    page: 2,
    loadMore: true,
    noResults: false,
    released: ['more'],
  },
  {
    name: 'a count above the last total leaves load-more enabled',
    steps: [['first'], ['answer', 0, 15, 20], ['more'], ['answer', 1, 15, 20]],
    requests: ['1', '2'],
    rows: 30,
    page: 3,
    loadMore: true,
    noResults: false,
    released: ['more'],
  },
  {
    name: 'a first load with a total of 0 shows the no-results row',
    steps: [['first'], ['answer', 0, 0, 0]],
    requests: ['1'],
    rows: 0,
    page: 1,
    loadMore: true,
    noResults: true,
  },
  {
    name: 'a search without match shows the no-results row and clearing it lists all again',
    steps: [
      ['first'],
      page15,
      ['search', 'LG1'],
      ['answer', 1, 0, 0],
      ['search', ''],
      ['answer', 2, 15, 40],
    ],
    requests: ['1', '1 LG1', '1'],
    rows: 15,
    page: 2,
    loadMore: true,
    noResults: false,
    shownSearch: undefined,
  },
  {
    name: 'a search without match names the text that nothing matched until the next answer',
    steps: [['first'], page15, ['search', 'LG1'], ['answer', 1, 0, 0], ['search', 'LG12']],
    requests: ['1', '1 LG1', '1 LG12'],
    rows: 0,
    page: 2,
    loadMore: true,
    noResults: false,
    shownSearch: 'LG1',
  },
  {
    name: 'a search text is sent as typed, blanks and "/" and "?" included',
    steps: [
      ['search', ' a/b?c'],
      ['answer', 0, 2, 2],
    ],
    requests: ['1  a/b?c'],
    rows: 2,
    page: 2,
    loadMore: true,
    noResults: false,
  },
  {
    name: 'a refresh during a search reloads page 1 of that search',
    steps: [
      ['first'],
      page15,
      ['search', '21'],
      ['answer', 1, 3, 3],
      ['refresh'],
      ['answer', 2, 4, 4],
    ],
    requests: ['1', '1 21', '1 21'],
    rows: 4,
    page: 2,
    loadMore: true,
    noResults: false,
    released: ['refresh'],
  },
  {
    name: 'a refresh that finds nothing replaces the rows by the no-results row',
    steps: [['first'], page15, ['refresh'], ['answer', 1, 0, 0]],
    requests: ['1', '1'],
    rows: 0,
    page: 1,
    loadMore: true,
    noResults: true,
    released: ['refresh'],
  },
  {
    name: 'a search enables load-more again after the list was loaded completely',
    steps: [
      ['first'],
      ['answer', 0, 15, 15],
      ['more'],
      ['answer', 1, 0, 15],
      ['search', '2'],
      ['answer', 2, 15, 16],
      ['more'],
      ['answer', 3, 1, 16],
    ],
    requests: ['1', '2', '1 2', '2 2'],
    rows: 16,
    page: 3,
    loadMore: false,
    noResults: false,
    released: ['more', 'more'],
  },
  {
    name: 'an answer to an earlier search that arrives after a later one is dropped',
    steps: [
      ['search', 'a'],
      ['search', 'ab'],
      ['answer', 1, 2, 2],
      ['answer', 0, 9, 9],
    ],
    requests: ['1 a', '1 ab'],
    rows: 2,
    page: 2,
    loadMore: true,
    noResults: false,
  },
  {
    name: 'a refresh answer that arrives after a search started is dropped',
    steps: [
      ['first'],
      page15,
      ['refresh'],
      ['search', 'x'],
      ['answer', 2, 1, 1],
      ['answer', 1, 15, 40],
    ],
    requests: ['1', '1', '1 x'],
    rows: 1,
    page: 2,
    loadMore: true,
    noResults: false,
    released: ['refresh'],
  },
  {
    name: 'a load-more answer that arrives after a refresh replaced the list is dropped',
    steps: [
      ['first'],
      ['answer', 0, 15, 40],
      ['more'],
      ['refresh'],
      ['answer', 2, 15, 40],
      ['answer', 1, 15, 40],
    ],
    requests: ['1', '2', '1'],
    rows: 15,
    page: 2,
    loadMore: true,
    noResults: false,
    released: ['refresh', 'more'],
  },
  {
    name: 'the first page arriving after a search started is dropped',
    steps: [['first'], ['search', 'x'], ['answer', 1, 0, 0], ['answer', 0, 15, 40]],
    requests: ['1', '1 x'],
    rows: 0,
    page: 2,
    loadMore: true,
    noResults: true,
  },
  {
    name: 'a failed first load shows its message in place of the placeholder rows',
    steps: [['first'], ['fail', 0]],
    requests: ['1'],
    rows: 0,
    page: 1,
    loadMore: true,
    noResults: false,
    failed: true,
  },
  {
    name: 'a refresh after a failed first load clears the message and shows page 1',
    steps: [['first'], ['fail', 0], ['refresh'], ['answer', 1, 3, 3]],
    requests: ['1', '1'],
    rows: 3,
    page: 2,
    loadMore: true,
    noResults: false,
    released: ['refresh'],
  },
  {
    name: 'a failed load-more releases the control and changes nothing',
    steps: [['first'], ['answer', 0, 15, 40], ['more'], ['fail', 1], ['more']],
    requests: ['1', '2', '2'],
    rows: 15,
    page: 2,
    loadMore: true,
    noResults: false,
    released: ['more'],
  },
  {
    name: 'a failed refresh closes the refresher and load-more asks for the page after the rows',
    steps: [
      ['first'],
      ['answer', 0, 15, 40],
      ['more'],
      ['answer', 1, 15, 40],
      ['refresh'],
      ['fail', 2],
      ['more'],
    ],
    requests: ['1', '2', '1', '3'],
    rows: 30,
    page: 3,
    loadMore: true,
    noResults: false,
    released: ['more', 'refresh'],
  },
  {
    name: 'a failed search keeps the rows and load-more asks for the page after them',
    steps: [['first'], ['answer', 0, 15, 40], ['search', 'x'], ['fail', 1], ['more']],
    requests: ['1', '1 x', '2'],
    rows: 15,
    page: 2,
    loadMore: true,
    noResults: false,
  },
  {
    name: 'a failed refresh from the no-results row shows the message of a failed load',
    steps: [['first'], ['answer', 0, 0, 0], ['refresh'], ['fail', 1]],
    requests: ['1', '1'],
    rows: 0,
    page: 1,
    loadMore: true,
    noResults: false,
    failed: true,
    released: ['refresh'],
  },
  {
    name: 'a failed search after one that found nothing shows the message of a failed load',
    steps: [['first'], page15, ['search', 'x'], ['answer', 1, 0, 0], ['search', 'xy'], ['fail', 2]],
    requests: ['1', '1 x', '1 xy'],
    rows: 0,
    page: 2,
    loadMore: true,
    noResults: false,
    failed: true,
  },
  {
    name: '"Try again" after a failed first load opens the list again',
    steps: [['prepared first'], ['prepare'], ['fail', 0], ['retry'], ['answer', 1, 3, 3]],
    requests: ['1', '1'],
    rows: 3,
    page: 2,
    loadMore: true,
    noResults: false,
  },
  {
    name: '"Try again" after a failed search asks for that search again',
    steps: [
      ['first'],
      page15,
      ['search', 'x'],
      ['answer', 1, 0, 0],
      ['search', 'xy'],
      ['fail', 2],
      ['retry'],
      ['answer', 3, 1, 1],
    ],
    requests: ['1', '1 x', '1 xy', '1 xy'],
    rows: 1,
    page: 2,
    loadMore: true,
    noResults: false,
  },
  {
    name: 'load-more appends its page below the rows, in the order the server sent them',
    steps: [['first'], ['answer', 0, 2, 4], ['more'], ['answer', 1, 2, 4]],
    requests: ['1', '2'],
    rows: 4,
    page: 3,
    loadMore: false,
    noResults: false,
    shown: ['0.0', '0.1', '1.0', '1.1'],
    released: ['more'],
  },
  {
    name: 'a refresh enables load-more again after the list was loaded completely',
    steps: [
      ['first'],
      ['answer', 0, 15, 16],
      ['more'],
      ['answer', 1, 1, 16],
      ['refresh'],
      ['answer', 2, 15, 17],
      ['more'],
    ],
    requests: ['1', '2', '1', '2'],
    rows: 15,
    page: 2,
    loadMore: true,
    noResults: false,
    released: ['more', 'refresh'],
  },
  {
    name: 'a search started while the opening prepares takes over: page 1 of the opening is never sent',
    steps: [['prepared first'], ['search', 'x'], ['answer', 0, 2, 2], ['prepare'], ['more']],
    requests: ['1 x', '2 x'],
    rows: 2,
    page: 2,
    loadMore: true,
    noResults: false,
    shown: ['0.0', '0.1'],
  },
  {
    name: 'load-more after a search that overtook the first page continues the search alone',
    steps: [
      ['first'],
      ['search', 'x'],
      ['answer', 1, 15, 20],
      ['answer', 0, 15, 40],
      ['more'],
      ['answer', 2, 5, 20],
    ],
    requests: ['1', '1 x', '2 x'],
    rows: 20,
    page: 3,
    loadMore: false,
    noResults: false,
    released: ['more'],
  },
  {
    name: 'opening again starts afresh: no search, page 1, and earlier answers dropped',
    steps: [
      ['first'],
      ['answer', 0, 15, 40],
      ['search', 'x'],
      ['answer', 1, 15, 40],
      ['more'],
      ['first'],
      ['answer', 2, 15, 40],
      ['answer', 3, 15, 40],
    ],
    requests: ['1', '1 x', '2 x', '1'],
    rows: 15,
    page: 2,
    loadMore: true,
    noResults: false,
    shown: Array.from({ length: 15 }, (_, i) => `3.${i}`),
    released: ['more'],
  },
  {
    name: 'a load-more started on a screen that was left sends nothing',
    steps: [['first'], ['answer', 0, 15, 40], ['more early'], ['close']],
    requests: ['1'],
    rows: 15,
    page: 2,
    loadMore: true,
    noResults: false,
    released: ['more'],
  },
  {
    name: 'a load-more answer that arrives after the screen was left is not applied',
    steps: [['first'], ['answer', 0, 15, 40], ['more'], ['close'], ['answer', 1, 15, 40]],
    requests: ['1', '2'],
    rows: 15,
    page: 2,
    loadMore: true,
    noResults: false,
    released: ['more'],
  },
];

/** Answers whose total is missing or says otherwise than their records. */
const UNTRUSTED_TOTALS: Scenario[] = [
  {
    name: 'a first page of 16 records without a total shows them, load-more on',
    steps: [['first'], ['answer', 0, 16, null]],
    requests: ['1'],
    rows: 16,
    page: 2,
    loadMore: true,
    noResults: false,
  },
  {
    name: 'a first page without a total that is not full shows its rows, load-more off',
    steps: [['first'], ['answer', 0, 3, null]],
    requests: ['1'],
    rows: 3,
    page: 2,
    loadMore: false,
    noResults: false,
  },
  {
    name: 'a first page with a total of 0 but records shows the records',
    steps: [['first'], ['answer', 0, 2, 0]],
    requests: ['1'],
    rows: 2,
    page: 2,
    loadMore: true,
    noResults: false,
  },
  {
    name: 'a first page with a total but no records shows the no-results row',
    steps: [['first'], ['answer', 0, 0, 5]],
    requests: ['1'],
    rows: 0,
    page: 1,
    loadMore: true,
    noResults: true,
  },
  {
    name: 'without totals, load-more goes on while full pages arrive and stops at a short one',
    steps: [
      ['first'],
      ['answer', 0, 15, null],
      ['more'],
      ['answer', 1, 14, null, 1],
      ['more'],
      ['answer', 2, 4, null],
    ],
    requests: ['1', '2', '3'],
    rows: 33,
    page: 4,
    loadMore: false,
    noResults: false,
    released: ['more', 'more'],
  },
  {
    name: 'without a total, an empty page stops load-more and leaves the page where it was',
    steps: [['first'], ['answer', 0, 15, null], ['more'], ['answer', 1, 0, null]],
    requests: ['1', '2'],
    rows: 15,
    page: 2,
    loadMore: false,
    noResults: false,
    released: ['more'],
  },
  {
    name: 'a total the skipped members keep out of reach: an empty page stops load-more',
    steps: [['first'], ['answer', 0, 15, 16, 1], ['more'], ['answer', 1, 0, 16]],
    requests: ['1', '2'],
    rows: 15,
    page: 3,
    loadMore: false,
    noResults: false,
    released: ['more'],
  },
  {
    name: 'a total below the rows shown: load-more goes on while full pages arrive',
    steps: [['first'], ['answer', 0, 15, 10], ['more'], ['answer', 1, 5, 10]],
    requests: ['1', '2'],
    rows: 20,
    page: 3,
    loadMore: false,
    noResults: false,
    released: ['more'],
  },
  {
    name: 'a page of members that are all no record still moves on to the next page',
    steps: [['first'], ['answer', 0, 15, 40], ['more'], ['answer', 1, 0, 40, 15], ['more']],
    requests: ['1', '2', '3'],
    rows: 15,
    page: 3,
    loadMore: true,
    noResults: false,
    released: ['more'],
  },
  {
    name: 'a load-more page with records and a total of 0 is appended',
    steps: [['first'], ['answer', 0, 15, 40], ['more'], ['answer', 1, 15, 0]],
    requests: ['1', '2'],
    rows: 30,
    page: 3,
    loadMore: true,
    noResults: false,
    released: ['more'],
  },
  {
    name: 'a refresh and a search without totals show their records',
    steps: [
      ['first'],
      ['answer', 0, 15, 40],
      ['refresh'],
      ['answer', 1, 15, null],
      ['search', 'x'],
      ['answer', 2, 2, null],
    ],
    requests: ['1', '1', '1 x'],
    rows: 2,
    page: 2,
    loadMore: false,
    noResults: false,
    released: ['refresh'],
  },
  {
    name: 'a search whose answer has a total but no records shows the no-results row',
    steps: [['first'], ['answer', 0, 15, 40], ['search', 'x'], ['answer', 1, 0, 3]],
    requests: ['1', '1 x'],
    rows: 0,
    page: 2,
    loadMore: true,
    noResults: true,
  },
];

/** "Try again" after a failed first page, with a search typed in between. */
const RETRIES: Scenario[] = [
  {
    name: 'keeps the search text typed after the failed opening and asks with it',
    steps: [
      ['prepared first'],
      ['prepare'],
      ['fail', 0],
      ['search', 'LG1'],
      ['fail', 1],
      ['retry'],
      ['answer', 2, 1, 1],
    ],
    requests: ['1', '1 LG1', '1 LG1'],
    rows: 1,
    page: 2,
    loadMore: true,
    noResults: false,
    searchValue: 'LG1',
  },
  {
    name: 'continues that search on load-more',
    steps: [
      ['first'],
      ['fail', 0],
      ['search', 'LG1'],
      ['fail', 1],
      ['retry'],
      ['answer', 2, 15, 20],
      ['more'],
    ],
    requests: ['1', '1 LG1', '1 LG1', '2 LG1'],
    rows: 15,
    page: 2,
    loadMore: true,
    noResults: false,
    searchValue: 'LG1',
  },
];

/** The three rows of the kept first page still show, with nothing after them. */
const KEPT_ON_SHOW = { kept: 3, rows: 3, page: 1, loadMore: false, noResults: false };

/** A first page kept on the phone opens the list. */
const KEPT: Scenario[] = [
  {
    name: 'shows at once, before the opening prepares, with load-more off',
    steps: [['prepared first']],
    ...KEPT_ON_SHOW,
    requests: [],
    keptRows: 'asked',
    shown: ['k.0', 'k.1', 'k.2'],
  },
  {
    name: 'page 1 replaces the kept rows, and is kept',
    steps: [['first'], ['answer', 0, 15, 40]],
    kept: 3,
    requests: ['1'],
    rows: 15,
    page: 2,
    loadMore: true,
    noResults: false,
    keeps: [0],
  },
  {
    name: 'a failed page 1 leaves the kept rows, saying so, in place of the message',
    steps: [['first'], ['fail', 0]],
    ...KEPT_ON_SHOW,
    requests: ['1'],
    keptRows: 'failed',
    keeps: [],
  },
  {
    name: 'load-more from kept rows sends nothing and releases its control',
    steps: [['first'], ['more'], ['fail', 0], ['more']],
    ...KEPT_ON_SHOW,
    requests: ['1'],
    keptRows: 'failed',
    released: ['more', 'more'],
  },
  {
    name: '"Try again" keeps the kept rows while it asks',
    steps: [['first'], ['fail', 0], ['retry']],
    ...KEPT_ON_SHOW,
    requests: ['1', '1'],
    keptRows: 'asked',
  },
  {
    name: '"Try again" answered replaces the kept rows, and continues with load-more',
    steps: [['first'], ['fail', 0], ['retry'], ['answer', 1, 15, 20], ['more']],
    kept: 3,
    requests: ['1', '1', '2'],
    rows: 15,
    page: 2,
    loadMore: true,
    noResults: false,
    keeps: [1],
    released: [],
  },
  {
    name: 'opening again while kept rows show keeps them while page 1 is asked',
    steps: [['first'], ['fail', 0], ['first']],
    ...KEPT_ON_SHOW,
    requests: ['1', '1'],
    keptRows: 'asked',
  },
  {
    name: 'a search replaces the kept rows and is not kept; page 1 arriving after it is dropped',
    steps: [['first'], ['search', 'x'], ['answer', 1, 2, 2], ['answer', 0, 15, 40]],
    kept: 3,
    requests: ['1', '1 x'],
    rows: 2,
    page: 2,
    loadMore: true,
    noResults: false,
    shown: ['1.0', '1.1'],
    keeps: [],
  },
  {
    name: 'a failed search leaves the kept rows, saying so',
    steps: [['first'], ['fail', 0], ['search', 'x'], ['fail', 1]],
    ...KEPT_ON_SHOW,
    requests: ['1', '1 x'],
    keptRows: 'failed',
    searchValue: 'x',
  },
  {
    name: 'a refresh from kept rows replaces them, and its page 1 is kept',
    steps: [['first'], ['fail', 0], ['refresh'], ['answer', 1, 4, 4]],
    kept: 3,
    requests: ['1', '1'],
    rows: 4,
    page: 2,
    loadMore: true,
    noResults: false,
    keeps: [1],
    released: ['refresh'],
  },
  {
    name: 'a kept page without rows shows the no-results row while page 1 is asked',
    steps: [['first']],
    kept: 0,
    requests: ['1'],
    rows: 0,
    page: 1,
    loadMore: false,
    noResults: true,
    keptRows: 'asked',
  },
  {
    name: 'page 1 with rows replaces a kept page without',
    steps: [['first'], ['answer', 0, 2, 2]],
    kept: 0,
    requests: ['1'],
    rows: 2,
    page: 2,
    loadMore: true,
    noResults: false,
  },
  {
    name: 'page 1 without rows replaces the kept rows by the no-results row, and is kept',
    steps: [['first'], ['answer', 0, 0, 0]],
    kept: 3,
    requests: ['1'],
    rows: 0,
    page: 1,
    loadMore: true,
    noResults: true,
    keeps: [0],
  },
  {
    name: 'with nothing kept, page 1 without search text is kept, a search and load-more are not',
    steps: [
      ['first'],
      ['answer', 0, 15, 40],
      ['more'],
      ['answer', 1, 15, 40],
      ['search', 'x'],
      ['answer', 2, 15, 40],
      ['search', ''],
      ['answer', 3, 3, 3],
      ['refresh'],
      ['answer', 4, 2, 2],
    ],
    requests: ['1', '2', '1 x', '1', '1'],
    rows: 2,
    page: 2,
    loadMore: true,
    noResults: false,
    keeps: [0, 3, 4],
    released: ['more', 'refresh'],
  },
];

describe('PagedList', () => {
  // The list pauses before some of its requests. The fake clock lets a test pass such a pause at
  // once and stop one millisecond before its end.
  beforeEach(() => vi.useFakeTimers());
  // Gives the real clock back, so that the tests outside this block do not run on a stopped one.
  afterEach(() => vi.useRealTimers());

  // Each entry becomes a block titled by its first member, and all groups share the one test
  // below. A new group therefore needs only its table and an entry here.
  describe.each([
    ['', SCENARIOS],
    ['with totals it cannot trust:', UNTRUSTED_TOTALS],
    ['"Try again" after a failed first page', RETRIES],
    ['a kept first page:', KEPT],
  ])('%s', (_group, scenarios) => {
    // Everything the scenario changes is created inside the test, so no scenario sees the requests
    // or answers of another. Only the end state is compared. To pin a state in between, write a
    // scenario that stops there, as the pair for "Try again" from kept rows does: one ends while
    // page 1 is asked, the other goes on to its answer.
    it.each(scenarios)('$name', async (scenario) => {
      const requests: string[] = [];
      // Filled in the same call as `requests`, so `answers[n]` settles `requests[n]`. That shared
      // numbering is what the "answer" and "fail" steps rely on.
      const answers: Deferred<PageAnswer<string>>[] = [];
      const released: string[] = [];
      // Stays undefined unless the scenario has a "prepared first" step. `prepare` below reads it
      // when the list calls it, not when the list is built, so the step has to set it before it
      // opens the list.
      let preparing: Deferred<void> | undefined;
      // Holds the very objects handed to the list, at the number of their request, so that `keep`
      // can tell which answer it received.
      const given: PageAnswer<string>[] = [];
      const keeps: number[] = [];
      // A separate constant, because the check against undefined would not carry over to
      // `scenario.kept` inside the arrow function below. The check must not be a plain truth test
      // either: 0 stands for a kept page without rows, which is something else than no kept page.
      // The kept total is 40 even for 3 records, so these scenarios also prove that load-more
      // stays off over kept rows although the total promises more.
      const kept = scenario.kept;
      const list = new PagedList<string>(
        (page, limit, search) => {
          // Fixes the page size that the tables count on: an answer with 15 members is a full
          // page, one with fewer is short. The check stands before the push, so a request with
          // another limit would also be absent from `requests`.
          expect(limit).toBe(15);
          // Compares with undefined instead of testing for an empty text. Clearing the search is
          // expected to yield plain "1", so the list has to pass undefined for it; an empty string
          // would be recorded with a trailing blank. A typed blank survives too: " a/b?c" is
          // recorded with two blanks after the page number.
          requests.push(search === undefined ? `${page}` : `${page} ${search}`);
          // Stays pending until a step settles it. This is how a scenario lets a later request be
          // answered before an earlier one, or leaves one open to the end.
          const answer = deferred<PageAnswer<string>>();
          answers.push(answer);
          return answer.promise;
        },
        {
          // Without a "prepared first" step the preparation is over at once, so "first" sends page
          // 1 within its own step.
          prepare: () => preparing?.promise ?? Promise.resolve(),
          kept:
            kept === undefined
              ? undefined
              : async () => ({
                  at: 1,
                  value: {
                    totalResults: 40,
                    records: Array.from({ length: kept }, (_, i) => `k.${i}`),
                    received: kept,
                  },
                }),
          // `indexOf` compares by identity, so the list must pass on the answer object it was
          // given; a copy would be recorded as -1. For an opening, search, clearing and refresh
          // answered as 0, 2, 3 and 4, the scenario with nothing kept expects `[0, 3, 4]`: the
          // search is left out.
          keep: (answer) => keeps.push(given.indexOf(answer)),
        },
      );

      // The operations are started but not awaited. Their promises may depend on an answer that
      // only a later step gives, so awaiting one here would stop the scenario for good.
      for (const step of scenario.steps) {
        switch (step[0]) {
          case 'first':
            void list.open();
            break;
          case 'prepared first':
            // Must come before `open()`, otherwise the list could find the preparation already
            // finished and send page 1 too early.
            preparing = deferred();
            void list.open();
            break;
          case 'prepare':
            preparing?.resolve();
            break;
          case 'more':
          // Starts the same operation as "more". The difference lies in the wait after the step,
          // which leaves this load-more inside its pause when the next step runs.
          case 'more early':
            void list.loadData(() => released.push('more'));
            break;
          case 'close':
            list.close();
            break;
          case 'retry':
            void list.retry();
            break;
          case 'refresh':
            void list.doRefresh(() => released.push('refresh'));
            break;
          case 'search':
            void list.searchFor(step[1]);
            break;
          // Builds records named after their request, so "1.0" is the first row of the second
          // request and `shown` can prove both order and origin. `received` also counts the
          // members that are no record: `['answer', 1, 14, null, 1]` gives 14 rows but 15
          // received, a full page, and load-more goes on. A total of null becomes undefined, while
          // 0 stays 0.
          case 'answer': {
            const [, index, rows, total, skipped = 0] = step;
            const records = Array.from({ length: rows }, (_, i) => `${index}.${i}`);
            given[index] = { totalResults: total ?? undefined, records, received: rows + skipped };
            answers[index].resolve(given[index]);
            break;
          }
          case 'fail':
            // Rejects the request as a lost connection would. The list has to handle this itself,
            // since no step awaits the operation.
            answers[step[1]].reject(new Error('offline'));
            break;
        }
        // Passing the pause also lets the waiting promise callbacks run, so each step has taken
        // effect before the next one starts. After "more early" the clock moves by 0 ms: callbacks
        // run, but the pause is still open when "close" follows. The wait after "close" then ends
        // that pause, and the scenario expects no request, only the released control.
        await vi.advanceTimersByTimeAsync(step[0] === 'more early' ? 0 : LIST_DELAY_MS);
      }

      expect(requests).toEqual(scenario.requests);
      // `toEqual` treats an undefined property like a missing one, so a point the scenario leaves
      // out is undefined on both sides and passes. `shownSearch` is tested with `in` because
      // undefined is a meaningful expectation there: written out, it demands that the answer shown
      // belongs to the whole list.
      expect({
        rows: list.records().length,
        page: list.page,
        loadMore: list.loadMoreEnabled(),
        noResults: list.showNoResults(),
        failed: list.loadFailed(),
        shown: scenario.shown && list.records(),
        searchValue: scenario.searchValue && list.searchValue(),
        shownSearch: 'shownSearch' in scenario ? list.shownSearch() : undefined,
        released,
        keptRows: list.kept() && (list.kept()?.failed ? 'failed' : 'asked'),
        keeps: scenario.keeps && keeps,
      }).toEqual({
        rows: scenario.rows,
        page: scenario.page,
        loadMore: scenario.loadMore,
        noResults: scenario.noResults,
        failed: scenario.failed ?? false,
        shown: scenario.shown,
        searchValue: scenario.searchValue,
        shownSearch: scenario.shownSearch,
        released: scenario.released ?? [],
        keptRows: scenario.keptRows,
        keeps: scenario.keeps,
      });
    });
  });

  // The rows stay, and the error is stored beside the time of keeping, from where the component's
  // `keptFailure` takes it to choose its words. Awaiting `open()` directly also shows two things:
  // a failed request does not reject the opening, and the opening waits for no timer, since nobody
  // moves the fake clock here.
  it('tells the failure that kept rows stay on show for', async () => {
    const refused = new Error('refused');
    const list = new PagedList<string>(() => Promise.reject(refused), {
      kept: async () => ({ at: 7, value: { totalResults: 1, records: ['k'], received: 1 } }),
    });
    await list.open();
    expect(list.kept()).toEqual({ at: 7, failed: { error: refused } });
  });

  // The delays are plain numbers instead of `LIST_DELAY_MS`, so a changed pause fails here,
  // whereas the scenarios simply wait as long as the constant says. A search has no pause of its
  // own in the list, because the search bar already waits for the typing to stop.
  it.each([
    ['a load-more', (list: PagedList<string>) => list.loadData(() => undefined), 500],
    ['a refresh', (list: PagedList<string>) => list.doRefresh(() => undefined), 500],
    ['a search', (list: PagedList<string>) => list.searchFor('x'), 0],
  ])('%s sends its request after %i ms', async (_name, start, delay) => {
    let sent = 0;
    const list = new PagedList<string>(() => {
      sent++;
      // Never settles, so no answer can set off anything further and `sent` counts only what the
      // started operation sends.
      return new Promise(() => undefined);
    });
    void start(list);
    // Stops 1 ms before the pause ends: at 499 ms nothing may have been sent, and the next
    // millisecond must send exactly one request. For the search the subtraction would give -1, so
    // it is raised to 0, which only runs pending callbacks; its request must be out by then, and
    // the extra millisecond must not add a second.
    await vi.advanceTimersByTimeAsync(Math.max(delay - 1, 0));
    expect(sent).toBe(delay === 0 ? 1 : 0);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent).toBe(1);
  });
});

// A stored page may have any shape, so it is checked before it is shown. Without a numeric time or
// a list of records the result is undefined, as if nothing were kept. Lesser gaps are repaired: a
// missing total stays undefined, and a missing count falls back to the usable records, so `[{ id:
// 1 }, 3]` gives `received` 1. A stored count is taken as it is, even when it is above the number
// of records.
describe('keptPage', () => {
  it.each([
    [
      'a page as kept',
      { at: 5, value: { totalResults: 3, records: [{ id: 1 }], received: 2 } },
      { at: 5, value: { totalResults: 3, records: [{ id: 1 }], received: 2 } },
    ],
    [
      'a page without total and count, one member no record',
      { at: 5, value: { records: [{ id: 1 }, 3] } },
      { at: 5, value: { totalResults: undefined, records: [{ id: 1 }], received: 1 } },
    ],
    ['nothing kept', undefined, undefined],
    ['a value without records', { at: 5, value: { totalResults: 3 } }, undefined],
    ['no value', { at: 5, value: undefined }, undefined],
    ['a time that is no number', { at: '5', value: { records: [] } }, undefined],
  ])('reads %s', (_name, kept, expected) => {
    // The cast lets the deliberately malformed cases past the parameter type.
    expect(keptPage(kept as never)).toEqual(expected);
  });
});

// A body that does not fit yields an empty or shortened page instead of an error. A total counts
// only if it is a number: the text "3" is not converted but becomes undefined. Null, numbers,
// texts and arrays are dropped from the records yet still counted, so six members with two records
// give `received` 6. The list needs that count to recognise a full page when members were skipped.
describe('pageAnswer', () => {
  it.each([
    [
      'a full envelope',
      { totalResults: 3, carts: [{ id: 1 }] },
      { totalResults: 3, records: [{ id: 1 }], received: 1 },
    ],
    ['no body', undefined, { totalResults: undefined, records: [], received: 0 }],
    [
      'a total that is text',
      { totalResults: '3', carts: [{ id: 1 }] },
      { totalResults: undefined, records: [{ id: 1 }], received: 1 },
    ],
    [
      'a total that is null',
      { totalResults: null, carts: [] },
      { totalResults: undefined, records: [], received: 0 },
    ],
    [
      'a list that is no array',
      { totalResults: 2, carts: {} },
      { totalResults: 2, records: [], received: 0 },
    ],
    [
      'a list with members that are no records',
      { totalResults: 6, carts: [{ id: 1 }, null, 7, 'x', [], { id: 2 }] },
      { totalResults: 6, records: [{ id: 1 }, { id: 2 }], received: 6 },
    ],
  ])('reads %s', (_name, body, expected) => {
    // The second argument names the property of the body that holds the list, so the cases put
    // their members under that same name.
    expect(pageAnswer(body, 'carts')).toEqual(expected);
  });
});
