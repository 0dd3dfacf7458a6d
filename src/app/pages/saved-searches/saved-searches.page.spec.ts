import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { INITIAL_FILTERS } from '../diamonds/diamond-search';
import { SavedSearch, savedFilters } from '../../saved/saved-search';
import { SavedSearches } from '../../saved/saved-searches.service';
import { FakeAlertController } from '../../testing/fake-overlays';
import { settle } from '../../testing/http';
import { ScreenTest, createScreen, USER } from '../../testing/screen';
import { SavedSearchesPage } from './saved-searches.page';

const SEARCH_URL = 'https://api.example.test/api/diamonds';
const LAST_YEAR = new Date('2026-12-31T18:00:00+01:00').getTime();

/** Saved search n looks for shape n, last opened on 31.12 when it found n * 10 stones. */
const saved = (n: number): SavedSearch => ({
  id: `s${n}`,
  name: `Search ${n}`,
  filters: savedFilters({ ...INITIAL_FILTERS, shapes: [`Shape ${n}`] }),
  savedAt: n,
  lastLook: { total: n * 10, at: LAST_YEAR },
});

const countBody = (n: number) =>
  `{"limit":1,"page":1,"sortBy":{"field":"id","type":"asc"},"shapes":["Shape ${n}"],` +
  '"carat":{"min":0,"max":10},"colorGrade":[],"fancyColors":[],"cutGrade":[],"gradingLab":[],' +
  `"fluorescence":[],"clarityGrade":[],"id":"u-1"}`;

describe('SavedSearchesPage', () => {
  let screen: ScreenTest<SavedSearchesPage>;
  let alerts: FakeAlertController;

  async function open(searches: SavedSearch[]): Promise<void> {
    alerts = new FakeAlertController();
    const kept = { user: USER.uuid, entries: { saved: { value: searches, at: 1 } } };
    screen = await createScreen(
      SavedSearchesPage,
      [{ provide: AlertController, useValue: alerts }],
      {
        userData: JSON.stringify(USER),
        kept: JSON.stringify(kept),
      },
    );
    await settle();
  }

  const pending = () => screen.httpMock.match({ method: 'POST', url: SEARCH_URL });
  /** Each row's lines, joined by " | ". */
  const shownRows = () => {
    screen.fixture.detectChanges();
    const root = screen.fixture.nativeElement as HTMLElement;
    return Array.from(root.querySelectorAll('button.open'), (row) =>
      Array.from(row.children, (line) => line.textContent?.trim()).join(' | '),
    );
  };

  afterEach(() => screen.httpMock.verify());

  it('counts each saved search with its own form, four at a time, and shows the change', async () => {
    await open([1, 2, 3, 4, 5].map(saved));
    const first = pending();
    expect(first.map((req) => JSON.stringify(req.request.body))).toEqual(
      [1, 2, 3, 4].map(countBody),
    );
    expect(shownRows()[0]).toBe('Search 1 | Counting...');

    first[1].flush({ totalResults: 32, diamonds: [{ id: 1 }] });
    await settle();
    const fifth = pending();
    expect(fifth.map((req) => JSON.stringify(req.request.body))).toEqual([countBody(5)]);

    first[0].flush({ totalResults: 7, diamonds: [] });
    first[2].flush('failure', { status: 503, statusText: 'Failure' });
    first[3].flush({ diamonds: [] });
    fifth[0].flush({ totalResults: 50, diamonds: [] });
    await settle();
    await screen.fixture.whenStable();
    expect(shownRows()).toEqual([
      'Search 1 | 7 diamonds | -3 since 31.12.2026',
      'Search 2 | 32 diamonds | +12 since 31.12.2026',
      'Search 3 | -',
      'Search 4 | -',
      'Search 5 | 50 diamonds | No change since 31.12.2026',
    ]);
  });

  it('says so when nothing is saved, and asks for nothing', async () => {
    await open([]);
    screen.fixture.detectChanges();
    expect(screen.text('.empty')).toBe(
      'No saved searches yet. Choose filters on the search and tap Save search.',
    );
  });

  it('opens a search by handing it to the search screen beneath', async () => {
    await open([saved(1)]);
    pending()[0].flush({ totalResults: 10, diamonds: [] });
    await settle();
    screen.fixture.detectChanges();
    (screen.fixture.nativeElement as HTMLElement)
      .querySelector<HTMLElement>('button.open')!
      .click();

    expect(TestBed.inject(SavedSearches).opening()).toEqual(saved(1));
    expect(screen.nav.backs).toEqual([['/menu/diamonds']]);
  });

  it.each([
    ['renames', 'Rename', 'confirm', { values: { name: '  Big ovals ' } }, ['Big ovals']],
    [
      'keeps the name when the new one is empty',
      'Rename',
      'confirm',
      { values: { name: ' ' } },
      ['Search 1'],
    ],
    ['deletes', 'Delete', 'confirm', undefined, []],
    ['keeps a search whose deletion is cancelled', 'Delete', 'cancel', undefined, ['Search 1']],
  ])('%s', async (_case, action, role, data, names) => {
    await open([saved(1)]);
    pending()[0].flush({ totalResults: 10, diamonds: [] });
    await settle();
    screen.fixture.detectChanges();
    // Ionic hands a button's label on to the native button inside it.
    const [rename, remove] = (
      screen.fixture.nativeElement as HTMLElement
    ).querySelectorAll<HTMLElement>('ion-item ion-button');
    (action === 'Rename' ? rename : remove).click();
    await settle();
    alerts.answer(role, data);
    await settle();
    await settle();

    expect((await TestBed.inject(SavedSearches).read()).map(({ name }) => name)).toEqual(names);
    expect(alerts.shown[0].header).toBe(action === 'Rename' ? 'Rename search' : 'Delete search?');
    expect(shownRows().map((row) => row.split(' | ')[0])).toEqual(names);
  });
});
