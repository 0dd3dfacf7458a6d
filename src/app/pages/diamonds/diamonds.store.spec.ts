/*
 * Drives a real DiamondsStore against a fake ApiConnectService whose answers stay open until the
 * test gives them, so the state between a request and its answer can be checked too. create()
 * signs a user in, builds the store in an injector of its own and lets its opening request go out.
 * Each request lands in calls in the order sent, and answer() settles one by its position, in
 * whatever order the test needs. Position 0 is the opening load, so the first search a test starts
 * is calls[1].
 */
import { HttpErrorResponse } from '@angular/common/http';
import {
  EnvironmentInjector,
  createEnvironmentInjector,
  provideZonelessChangeDetection,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TimeoutError } from 'rxjs';
import { LOG } from '../../platform/log';
import { ApiConnectService } from '../../services/api-connect/api-connect.service';
import { Deferred, deferred } from '../../testing/deferred';
import { settle } from '../../testing/http';
import { RecordingLog } from '../../testing/recording-log';
import { DiamondSearchResult, INITIAL_FILTERS } from './diamond-search';
import { DiamondsStore } from './diamonds.store';
import { FilterChip, filterChips } from './search-options';
import { SessionStore } from '../../services/session/session.store';

interface Call {
  /** The service, path and method, as one text. */
  request: string;
  body: Record<string, unknown>;
  /**
   * Left open until answer() settles it; a test that only reads bodies can leave it so.
   */
  answer: Deferred<DiamondSearchResult | undefined>;
}

/** The chip of the filter row that says `label`. */
const chipOf = (store: DiamondsStore, label: string): FilterChip => {
  // Matches the whole label, such as '1.00-2.00 ct'. A label that isn't shown throws here, so the
  // test stops with its name instead of passing undefined to removeFilter.
  const chip = filterChips(store.filters()).find((shown) => shown.label === label);
  if (!chip) throw new Error(`No chip ${label}`);
  return chip;
};

/**
 * The total and the rows are independent: page(250, 100) is a first page of 100 stones out of 250,
 * with ids 1 to 100.
 */
const page = (total: number, count: number, from = 1): DiamondSearchResult => ({
  totalResults: total,
  diamonds: Array.from({ length: count }, (_, i) => ({ id: from + i, cut: 'Round' })),
});

describe('DiamondsStore', () => {
  let calls: Call[];
  // Kept outside create() so a test can destroy it and end the store.
  let injector: EnvironmentInjector;

  async function create(): Promise<DiamondsStore> {
    // Must be emptied before the store is built, since the opening request is recorded during
    // create().
    calls = [];
    const connect = vi.fn((api: string, path: string, method: string, body: object) => {
      // One deferred for each request, so an older search can be answered after a newer one has
      // been sent.
      const answer = deferred<DiamondSearchResult | undefined>();
      calls.push({ request: `${api} ${method} ${path}`, body: body as never, answer });
      return answer.promise;
    });
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: ApiConnectService, useValue: { connect } },
        { provide: LOG, useValue: new RecordingLog() },
      ],
    });
    // The session comes before the store, because the opening request already carries the user's
    // id, 'u-7'.
    TestBed.inject(SessionStore).signIn({ uuid: 'u-7' });
    // A child injector lets the store be destroyed alone, while TestBed and the fakes stay usable.
    injector = createEnvironmentInjector([DiamondsStore], TestBed.inject(EnvironmentInjector));
    const store = injector.get(DiamondsStore);
    await settle();
    return store;
  }

  async function answer(index: number, result: DiamondSearchResult | unknown): Promise<void> {
    const call = calls[index];
    // HttpErrorResponse needs its own check because it doesn't extend Error; TimeoutError passes
    // the first one. Anything else resolves, even a malformed body such as { diamonds: [] }, which
    // reaches the store as a successful answer.
    if (result instanceof Error || result instanceof HttpErrorResponse) {
      call?.answer.reject(result);
    } else {
      call?.answer.resolve(result as DiamondSearchResult);
    }
    // Lets the store's promise continuations run, so the caller can read the new state straight
    // away.
    await settle();
  }

  const shown = (store: DiamondsStore) => ({
    rows: store.blocks().flat().length,
    total: store.totalResults(),
    more: store.moreEnabled(),
    spinner: store.showSpinner(),
    failure: store.failure(),
  });

  /** No answer taken: the spinner, and nothing else. */
  const WAITING = { rows: 0, total: undefined, more: false, spinner: true, failure: undefined };

  it('asks for page 1 with the sort only when it opens, and shows the answer', async () => {
    const store = await create();
    // Comparing the whole list as text checks that exactly one request went out, that it has no
    // further fields, and the order of its keys.
    expect(calls.map(({ request, body }) => `${request} ${JSON.stringify(body)}`)).toEqual([
      'api POST /api/diamonds {"limit":100,"page":1,"sortBy":{"field":"id","type":"asc"},"id":"u-7"}',
    ]);
    expect(shown(store)).toEqual(WAITING);

    await answer(0, page(100, 100));
    // The first page leaves load-more on even when it holds every diamond.
    expect(shown(store)).toEqual({
      rows: 100,
      total: 100,
      more: true,
      spinner: false,
      failure: undefined,
    });
  });

  // Only status 0 gets the text about the connection; a 503, a timeout and an answer lacking its
  // total share the general one.
  it.each<[string, unknown, string]>([
    [
      'no connection',
      new HttpErrorResponse({ status: 0 }),
      'The diamonds could not be loaded: there is no connection to the server.',
    ],
    ['a server fault', new HttpErrorResponse({ status: 503 }), 'The diamonds could not be loaded.'],
    ['no answer in time', new TimeoutError(), 'The diamonds could not be loaded.'],
    ['an answer without a total', { diamonds: [] }, 'The diamonds could not be loaded.'],
  ])('says why a load failed after %s', async (_case, failure, text) => {
    const store = await create();
    await answer(0, failure);
    expect(shown(store)).toEqual({
      rows: 0,
      total: undefined,
      more: false,
      spinner: false,
      failure: text,
    });
  });

  it('keeps the certificate number typed after a failed first page when "Try again" asks', async () => {
    const store = await create();
    await answer(0, new HttpErrorResponse({ status: 0 }));
    store.setCertificateNumber('LG 5530/21');
    await settle();
    await answer(1, new HttpErrorResponse({ status: 0 }));

    // Not awaited, as calls[2], the request it sends, is never answered here.
    void store.tryAgain();
    await settle();
    expect(calls[2]?.body['certificate']).toBe('LG 5530/21');
    expect(store.filters().certificateNumber).toBe('LG 5530/21');
  });

  it('restarts with no filter and the first request again', async () => {
    const store = await create();
    await answer(0, page(250, 100));
    store.setShape('Oval');
    await settle();

    void store.restart();
    await settle();
    // calls[0] is the opening load, calls[1] the Oval search and calls[2] the restart. Equal text
    // means no leftover filter field was sent.
    expect(JSON.stringify(calls[2]?.body)).toBe(JSON.stringify(calls[0]?.body));
    expect(store.filters().shapes).toEqual([]);
    // The answer to the search before the restart no longer lands.
    await answer(1, page(3, 3));
    // The restart's own request is still open, so a total of 3 here would mean the outdated answer
    // had been taken.
    expect(shown(store).total).toBeUndefined();
  });

  describe('a search opened with a filter of its own', () => {
    const ovals = { ...INITIAL_FILTERS, shapes: ['Oval'], maxCarat: 2 };

    it('searches with it and resolves to its total, which the first load never gives', async () => {
      const store = await create();
      await answer(0, page(900, 100));
      expect(store.filterTotal()).toBeUndefined();

      // The promise is held, not awaited: it resolves only after calls[1] is answered below.
      const opened = store.openSearch(ovals);
      await settle();
      expect(calls[1]?.body).toMatchObject({ shapes: ['Oval'], carat: { min: 0, max: 2 } });
      await answer(1, page(40, 40));
      await expect(opened).resolves.toBe(40);
      expect(store.filterTotal()).toBe(40);
    });

    // Each second entry runs while the opened search is still waiting. With no total, the page
    // doesn't record a new look for the saved search.
    it.each<[string, (store: DiamondsStore) => Promise<void>]>([
      ['its search failed', () => answer(1, new HttpErrorResponse({ status: 503 }))],
      [
        'the filter changed meanwhile',
        async (store) => {
          // The 40 that follows answers the Oval search, which the filter no longer describes, so
          // it must not be reported as its total.
          store.setShape('Pear');
          await answer(1, page(40, 40));
        },
      ],
    ])('resolves to no total when %s', async (_case, meanwhile) => {
      const store = await create();
      await answer(0, page(900, 100));
      const opened = store.openSearch(ovals);
      await settle();
      await meanwhile(store);
      await expect(opened).resolves.toBeUndefined();
    });
  });

  describe('a certificate number looked up and cleared', () => {
    /** The filter of a request, without what every request carries. */
    const filterOf = (body: Record<string, unknown>) =>
      Object.fromEntries(
        Object.entries(body).filter(([key]) => !['limit', 'page', 'sortBy', 'id'].includes(key)),
      );
    // What the five setters below should send: 'EGL' becomes five lab names, '0,5' with a decimal
    // comma becomes 0.5, and the untouched upper bound is 10.
    const chosen = {
      shapes: ['Round'],
      carat: { min: 0.5, max: 10 },
      colorGrade: ['G'],
      fancyColors: [],
      cutGrade: [],
      gradingLab: ['EGL ASIA', 'EGL INTL.', 'EGL OTHER', 'EGL USA', 'EGL'],
      fluorescence: [],
      clarityGrade: [],
    };
    // Still holds the 0.5 to 10 carat range of chosen, so each use sets carat itself.
    const none = { ...chosen, shapes: [], colorGrade: [], gradingLab: [] };

    type Step = (store: DiamondsStore) => void;
    const nothing: Step = () => undefined;
    const clearField: Step = (store) => store.setCertificateNumber('');
    // The number's chip is labelled with the number itself, so this works only while it is still
    // 'GIA 2'.
    const removeChip: Step = (store) => store.removeFilter(chipOf(store, 'GIA 2'));

    // Each row gives what happens during the lookup, how the number is then cleared, and the
    // filter the last request must carry. Editing the number to 'GIA 21' must not replace the
    // choice set aside with the lookup's empty one.
    it.each<[string, Step, Step, Record<string, unknown>]>([
      ['at once', nothing, clearField, { ...chosen, certificate: '' }],
      [
        'after the number was edited',
        (store) => store.setCertificateNumber('GIA 21'),
        clearField,
        { ...chosen, certificate: '' },
      ],
      [
        'after a new sort',
        (store) => store.setSort('tp'),
        clearField,
        { ...chosen, certificate: '' },
      ],
      ['by its chip', nothing, removeChip, { ...chosen, certificate: '' }],
      [
        // A choice made during the lookup is the user's latest: it stays, and the 10 ct bound returns.
        'unless a shape was chosen during the lookup',
        (store) => store.setShape('Pear'),
        clearField,
        { ...none, shapes: ['Pear'], carat: { min: 0, max: 10 }, certificate: '' },
      ],
      [
        'unless a saved search was opened during the lookup',
        (store) => void store.openSearch({ ...INITIAL_FILTERS, shapes: ['Oval'] }),
        clearField,
        { ...none, shapes: ['Oval'], carat: { min: 0, max: 10 }, certificate: '' },
      ],
    ])('restores the filter chosen before, %s', async (_case, meanwhile, clear, cleared) => {
      const store = await create();
      store.setShape('Round');
      store.setColor('G');
      store.setCertificate('EGL');
      store.setMinCarat('0,5');
      store.setCertificateNumber('GIA 2');
      // The lookup itself sends no filter, as before.
      expect(filterOf(calls.at(-1)!.body)).toEqual({
        ...none,
        carat: { min: 0, max: 100 },
        certificate: 'GIA 2',
      });
      meanwhile(store);
      clear(store);
      // Read without settling first, so the setters have to send their request synchronously.
      expect(filterOf(calls.at(-1)!.body)).toEqual(cleared);
    });

    it('forgets the choice set aside when the screen starts afresh', async () => {
      const store = await create();
      store.setShape('Round');
      store.setCertificateNumber('GIA 2');
      void store.restart();
      store.setCertificateNumber('');
      // Had the choice survived the restart, clearing the number would bring 'Round' back.
      expect(filterOf(calls.at(-1)!.body)).toEqual({
        ...none,
        carat: { min: 0, max: 10 },
        certificate: '',
      });
    });
  });

  // The carat chip stands for both bounds: removing '1.00-2.00 ct' returns the range to 0 to 10.
  // Removing 'Oval' must leave 'Round' in place.
  it.each<[string, (store: DiamondsStore) => void, Record<string, unknown>]>([
    ['a value', (store) => store.removeFilter(chipOf(store, 'Oval')), { shapes: ['Round'] }],
    ['a group', (store) => store.removeFilter(chipOf(store, 'FL/IF')), { clarityGrade: [] }],
    [
      'the carat bounds',
      (store) => store.removeFilter(chipOf(store, '1.00-2.00 ct')),
      { carat: { min: 0, max: 10 } },
    ],
  ])('a chip removes %s and searches again', async (_case, remove, sent) => {
    const store = await create();
    store.setShape('Round');
    store.setShape('Oval');
    store.setClarity('FL/IF');
    store.setMinCarat('1');
    store.setMaxCarat('2');
    const before = calls.length;
    remove(store);
    // Exactly one more request, even for the carat chip, which resets two bounds at once.
    expect(calls).toHaveLength(before + 1);
    expect(calls.at(-1)?.body).toMatchObject(sent);
  });

  it('applies nothing once the screen has ended', async () => {
    const store = await create();
    // The page provides the store itself, so leaving the page destroys it in the same way. The
    // answer arriving afterwards must leave the state as it was while waiting.
    injector.destroy();
    await answer(0, page(2, 2));
    expect(shown(store)).toEqual(WAITING);
  });
});
