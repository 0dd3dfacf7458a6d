/*
 * Drives `reloadWhenOnline` with a fake network and fake timers, so that each test decides when
 * the connection changes and how much time then passes. Small components stand in for a screen,
 * either alone or nested in a page and a frame, and count the reloads they are asked for. The
 * network is provided before a component is created, since the component registers its listener in
 * its constructor. A test then reports a connection, moves the clock by the hold time and reads
 * the count.
 */
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { NETWORK } from '../platform/network';
import { FakeNetwork } from '../testing/fake-network';
import { reloadWhenOnline } from './reload-when-online';

/**
 * Equals the default of `CONNECTION_HOLD_MS`, which no test here overrides. If that default
 * changes, this has to change with it, or the checks on either side of the limit fail.
 */
const HOLD_MS = 1000;

/** A screen whose load failed; its reload clears the failure as it starts, as the screens do. */
@Component({
  selector: 'app-screen',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class ScreenComponent {
  failed = true;
  reloads = 0;

  constructor() {
    // Clearing `failed` before counting is the caller's side of the contract: `reloadWhenOnline`
    // calls back after each connection that holds, and only this flag keeps a second call from
    // reloading again.
    reloadWhenOnline(() => {
      if (this.failed) {
        this.failed = false;
        this.reloads++;
      }
    });
  }
}

/** The same screen as a part of a page (a list on it), the page in the side menu's frame. */
@Component({
  selector: 'app-page',
  template: '<app-screen />',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ScreenComponent],
})
class PageComponent {}

/**
 * Puts the page beside an element that does not contain the screen, so events can be sent to an
 * ancestor of the screen or to an unrelated sibling.
 */
@Component({
  selector: 'app-frame',
  template: '<div class="other"></div><app-page />',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PageComponent],
})
class FrameComponent {}

describe('reloadWhenOnline', () => {
  let network: FakeNetwork;

  beforeEach(() => {
    vi.useFakeTimers();
    network = new FakeNetwork();
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), { provide: NETWORK, useValue: network }],
    });
  });

  // Fake timers are global, so they are taken back after each test.
  afterEach(() => vi.useRealTimers());

  const create = () => TestBed.createComponent(ScreenComponent);

  it('reloads once the regained connection has held for a moment, never when it goes', () => {
    const screen = create().componentInstance;
    network.setConnected(false);
    vi.advanceTimersByTime(HOLD_MS);
    network.setConnected(true);
    // One millisecond short of the hold the timer is still pending; the single millisecond after
    // it makes it fire.
    vi.advanceTimersByTime(HOLD_MS - 1);
    expect(screen.reloads).toBe(0);
    vi.advanceTimersByTime(1);
    expect(screen.reloads).toBe(1);
  });

  it('reloads a flapping connection once, when it holds: ten changes in five seconds', () => {
    const screen = create().componentInstance;
    // Odd changes connect and even ones disconnect, 500 ms apart, so each connection but the last
    // is lost halfway through its hold. The tenth comes at 4500 ms and the loop ends at 5000 ms,
    // which leaves 500 ms to wait.
    for (let change = 0; change < 10; change++) {
      network.setConnected(change % 2 === 1);
      vi.advanceTimersByTime(500);
    }
    // The tenth change brought the connection back half a moment ago.
    expect(screen.reloads).toBe(0);
    vi.advanceTimersByTime(HOLD_MS - 500);
    expect(screen.reloads).toBe(1);
    vi.advanceTimersByTime(10 * HOLD_MS);
    expect(screen.reloads).toBe(1);
  });

  it('reloads each failure at most once, however often the connection returns', () => {
    const screen = create().componentInstance;
    const returns = (count: number) => {
      for (let i = 0; i < count; i++) {
        network.setConnected(false);
        network.setConnected(true);
        vi.advanceTimersByTime(HOLD_MS);
      }
    };
    // All three connections hold and call back, but only the first finds `failed` set.
    returns(3);
    expect(screen.reloads).toBe(1);
    // A second report of the connection while it holds starts the moment again.
    network.setConnected(true);
    vi.advanceTimersByTime(HOLD_MS);
    expect(screen.reloads).toBe(1);

    screen.failed = true;
    returns(3);
    expect(screen.reloads).toBe(2);
  });

  // Ionic's events, as it sends them on a screen's element at the end of a transition.
  describe('on the stack', () => {
    type Element = 'frame' | 'page' | 'other';
    it.each<[string, [Element, string][], number]>([
      ['leaves a page that another covers alone', [['page', 'ionViewDidLeave']], 0],
      [
        'reloads once the page is on top again',
        [
          ['page', 'ionViewDidLeave'],
          ['page', 'ionViewDidEnter'],
        ],
        1,
      ],
      [
        'reloads a page still on top after a swipe back given up',
        [
          ['page', 'ionViewWillLeave'],
          ['other', 'ionViewWillEnter'],
        ],
        1,
      ],
      [
        'leaves a covered page alone when the frame around it comes on top',
        [
          ['page', 'ionViewDidLeave'],
          ['frame', 'ionViewDidEnter'],
        ],
        0,
      ],
      ['leaves it to another screen that is covered', [['other', 'ionViewDidLeave']], 1],
    ])('%s', (_case, events, reloads) => {
      // The events do not bubble, so `reloadWhenOnline` hears them only by capturing on the
      // document. That works because the fixture's element is attached there.
      const fixture = TestBed.createComponent(FrameComponent);
      fixture.detectChanges();
      const root = fixture.nativeElement as HTMLElement;
      const elements = {
        frame: root,
        page: root.querySelector('app-page')!,
        other: root.querySelector('.other')!,
      };
      for (const [element, type] of events) {
        elements[element].dispatchEvent(new CustomEvent(type, { bubbles: false }));
      }

      network.setConnected(true);
      vi.advanceTimersByTime(HOLD_MS);

      const screen = fixture.debugElement.query(By.directive(ScreenComponent));
      expect((screen.componentInstance as ScreenComponent).reloads).toBe(reloads);
    });
  });

  it('stops listening and waiting when the screen is destroyed', () => {
    const fixture = create();
    expect(network.listenerCount).toBe(1);
    // Starts the hold before the screen is destroyed. Removing the network listener alone would
    // leave this timer to fire, so the count also shows that it was cancelled.
    network.setConnected(true);
    fixture.destroy();
    expect(network.listenerCount).toBe(0);
    vi.advanceTimersByTime(HOLD_MS);
    expect(fixture.componentInstance.reloads).toBe(0);
  });
});
