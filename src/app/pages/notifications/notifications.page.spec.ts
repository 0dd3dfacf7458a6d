/*
 * Exercises the notifications screen against a mocked HTTP backend. The order under test is: fetch
 * page 1, mark everything read with a PATCH, clear the badge, show the rows. Each test answers or
 * refuses those requests in turn and looks at the badge and the rows in between. The last group
 * starts with a first page already kept on the phone, where showing the rows must not mark them.
 */
import { TestBed } from '@angular/core/testing';
import { MenuOpenings } from '../../load/reopen-from-menu';
import { SessionStore } from '../../services/session/session.store';
import { ScreenTest, USER, createScreen } from '../../testing/screen';
import { KEPT_NOTIFICATIONS, NotificationsPage } from './notifications.page';

/**
 * The segments follow the page's call `notifications(uuid, limit, page)`: user u-1, 15 to a page,
 * page 1.
 */
const FIRST_PAGE = 'https://mobile.example.test/notifications/u-1/15/1';
const MARKING = 'https://mobile.example.test/notifications/u-1';

/**
 * The target id is 100 + id, so a test can tell it from the row's own id: row 1 points to 101. The
 * markup in the content is there to be shown as plain text, and a null `date_read` makes the row
 * unread.
 */
const notification = (id: number, read: boolean, type = 'Order') => ({
  id,
  title: `Order ${id} updated`,
  content: `<b>Diamond</b> ${id} is yours`,
  type,
  target_id: 100 + id,
  date_read: read ? { date: '2025-01-14 09:00:00.000000' } : null,
  date_created: { date: '2025-01-13 08:05:00.000000' },
});

const iconOf = (element: Element) => element.querySelector('ion-icon')?.getAttribute('name');

describe('NotificationsPage', () => {
  let screen: ScreenTest<NotificationsPage>;
  let session: SessionStore;

  // Three unread is the starting point: a badge still at 3 later means nothing cleared it.
  beforeEach(async () => {
    screen = await createScreen(NotificationsPage);
    session = TestBed.inject(SessionStore);
    session.countUnread(3);
  });

  // Fails a test that leaves a request unanswered, which also catches a PATCH sent where none is
  // expected.
  afterEach(() => screen.httpMock.verify());

  const rows = () => screen.rows();
  // Headings of the rows drawn as unread, in list order.
  const unread = () =>
    Array.from(
      (screen.fixture.nativeElement as HTMLElement).querySelectorAll('ion-item.unread h2'),
      (heading) => heading.textContent,
    );

  it('removes delivered pushes, loads page 1, marks all read with "{}", clears the badge, then shows the rows', async () => {
    await screen.fixture.whenStable();
    expect(screen.push.calls).toEqual(['removeAllDelivered']);
    await screen.answer('GET', FIRST_PAGE, {
      totalResults: 3,
      notifications: [notification(1, false), notification(2, true), notification(3, false)],
    });
    // The page has arrived, but the marking is still under way, so the placeholders stay and the
    // badge is untouched.
    expect(screen.placeholders()).toBe(3);
    expect(session.BADGEAMOUNT()).toBe(3);

    await screen.answer('PATCH', MARKING, null, '{}');

    expect(session.BADGEAMOUNT()).toBe(0);
    // The tags appear as text, and the hour loses its leading zero: 08:05 becomes 8:05.
    expect(rows()).toEqual([
      'Order 1 updated | <b>Diamond</b> 1 is yours | 13.01.2025 8:05',
      'Order 2 updated | <b>Diamond</b> 2 is yours | 13.01.2025 8:05',
      'Order 3 updated | <b>Diamond</b> 3 is yours | 13.01.2025 8:05',
    ]);
    // The page was fetched before the marking, so rows 1 and 3 still show as unread although the
    // server now has them as read.
    expect(unread()).toEqual(['Order 1 updated', 'Order 3 updated']);
  });

  it('marks even when there is nothing, and shows the no-results row', async () => {
    // An empty page is still a successful load, so the marking follows as usual.
    await screen.answer('GET', FIRST_PAGE, { totalResults: 0, notifications: [] });
    await screen.answer('PATCH', MARKING, null, '{}');

    expect(session.BADGEAMOUNT()).toBe(0);
    expect(rows()).toEqual(["You don't have notifications."]);
  });

  it('keeps the badge and says so in place of the rows when the first page fails', async () => {
    await screen.refuse('GET', FIRST_PAGE);
    // Without a page the marking is never reached; a PATCH here would be caught by `verify`.
    expect(session.BADGEAMOUNT()).toBe(3);
    expect(screen.placeholders()).toBe(0);
    expect(screen.text('app-load-failure')).toBe(
      'The notifications could not be loaded. Try again',
    );
  });

  it('shows the loaded rows and keeps the badge when the marking fails', async () => {
    await screen.answer('GET', FIRST_PAGE, {
      totalResults: 2,
      notifications: [notification(1, false), notification(2, true)],
    });
    // The failed marking is logged and ends before the badge is cleared, and the list does not
    // take it for a failed load.
    await screen.refuse('PATCH', MARKING, '{}');

    expect(session.BADGEAMOUNT()).toBe(3);
    expect(screen.texts('app-load-failure')).toEqual([]);
    expect(rows()).toEqual([
      'Order 1 updated | <b>Diamond</b> 1 is yours | 13.01.2025 8:05',
      'Order 2 updated | <b>Diamond</b> 2 is yours | 13.01.2025 8:05',
    ]);
    expect(unread()).toEqual(['Order 1 updated']);
  });

  it('shows a row whose date is no text without a date, the rows after it unharmed', async () => {
    // The date is a number where the other records have text.
    const numeric = { ...notification(1, false), date_created: { date: 1736755500 } };
    await screen.answer('GET', FIRST_PAGE, {
      totalResults: null,
      notifications: [numeric, notification(2, true)],
    });
    await screen.answer('PATCH', MARKING, null, '{}');

    // The first row ends in its separator with nothing after it: the date is left empty and the
    // row stays.
    expect(rows()).toEqual([
      'Order 1 updated | <b>Diamond</b> 1 is yours | ',
      'Order 2 updated | <b>Diamond</b> 2 is yours | 13.01.2025 8:05',
    ]);
  });

  it('marks all read and clears the badge again when its menu entry is opened again', async () => {
    await screen.answer('GET', FIRST_PAGE, {
      totalResults: 1,
      notifications: [notification(1, false)],
    });
    await screen.answer('PATCH', MARKING, null, '{}');
    // The first marking brought the count to 0, so it is raised again; otherwise the second
    // clearing could not be seen.
    session.countUnread(2);

    // Sends the notice a menu tap would send, without navigating, so the same screen instance has
    // to react.
    TestBed.inject(MenuOpenings).opened('/menu/notifications');
    await screen.fixture.whenStable();
    expect(screen.push.calls).toEqual(['removeAllDelivered', 'removeAllDelivered']);
    // Page 1 as answered before shows at once, from the phone.
    expect(screen.placeholders()).toBe(0);
    // Row 1 is unread here because the kept copy holds the answer from before the first marking.
    expect(unread()).toEqual(['Order 1 updated']);
    await screen.answer('GET', FIRST_PAGE, {
      totalResults: 2,
      notifications: [notification(4, false), notification(1, true)],
    });
    await screen.answer('PATCH', MARKING, null, '{}');

    expect(session.BADGEAMOUNT()).toBe(0);
    // The fresh page replaces the kept one: 4 is new, and 1 now comes with a read date.
    expect(unread()).toEqual(['Order 4 updated']);
    expect(rows()).toHaveLength(2);
  });

  // The first two records differ from the third in their titles, not in type or content, so the
  // badge has to come from the title.
  it("shows IDEX's answers with their status badge and icon, other messages without", async () => {
    await screen.answer('GET', FIRST_PAGE, {
      totalResults: 3,
      notifications: [
        { ...notification(1, false), title: 'Order accepted' },
        { ...notification(2, true), title: 'Order denied' },
        notification(3, true),
      ],
    });
    await screen.answer('PATCH', MARKING, null, '{}');

    const badges = Array.from(
      (screen.fixture.nativeElement as HTMLElement).querySelectorAll('ion-item'),
      (row) => {
        const badge = row.querySelector('ion-badge');
        // A row without a badge yields null, which keeps its place in the list compared below.
        return badge && [badge.textContent, badge.getAttribute('color'), iconOf(badge)];
      },
    );
    expect(badges).toEqual([
      ['Accepted', 'success', 'checkmark-circle'],
      ['Denied', 'danger', 'close-circle'],
      null,
    ]);
  });

  it('opens the target of a tapped row forward with its id', async () => {
    await screen.answer('GET', FIRST_PAGE, {
      totalResults: 2,
      notifications: [notification(1, true, 'Cart'), notification(2, true)],
    });
    await screen.answer('PATCH', MARKING, null, '{}');
    const items = (screen.fixture.nativeElement as HTMLElement).querySelectorAll('ion-item');
    (items[0] as HTMLElement).click();
    (items[1] as HTMLElement).click();

    // The type picks the screen and `target_id` the record: 'Cart' with 101, then 'Order' with
    // 102.
    expect(screen.nav.forwards).toEqual([
      ['/menu/cart-detail', { queryParams: { id: 101 } }],
      ['/menu/order-detail', { queryParams: { id: 102 } }],
    ]);
  });
});

describe('NotificationsPage with its first page kept', () => {
  it('shows the kept rows as they were, and marks nothing read from them', async () => {
    // Months count from 0 in Date, so 11 is December, matching the 31.12.2026 8:08 expected below.
    const at = new Date(2026, 11, 31, 8, 8).getTime();
    const value = {
      page: { totalResults: 1, records: [notification(2, false)], received: 1 },
    };
    // The entry is filed under the key the page itself uses, or it would not be found.
    const screen = await createScreen(NotificationsPage, [], {
      userData: JSON.stringify(USER),
      kept: JSON.stringify({ user: 'u-1', entries: { [KEPT_NOTIFICATIONS]: { at, value } } }),
    });
    TestBed.inject(SessionStore).countUnread(3);
    expect(screen.rows()).toEqual([
      'Order 2 updated | <b>Diamond</b> 2 is yours | 13.01.2025 8:05',
    ]);
    await screen.refuse('GET', FIRST_PAGE);

    expect(screen.text('app-kept-line [role="status"]')).toBe(
      'The notifications could not be loaded. - shown as of 31.12.2026 8:08',
    );
    // Neither the kept rows nor the refused request led to a marking, so the count stays at 3.
    expect(TestBed.inject(SessionStore).BADGEAMOUNT()).toBe(3);
    // Called here because the `afterEach` above belongs to the other group.
    screen.httpMock.verify();
  });
});
