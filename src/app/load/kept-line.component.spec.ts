/*
 * Shows the line inside a small host that supplies its inputs and counts its retries, first with
 * no failure and then with one. The same fixture goes through both states, so the change of text
 * and the button's appearance come from the `failure` signal alone.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { KeptLineComponent } from './kept-line.component';

@Component({
  imports: [KeptLineComponent],
  template: `<app-kept-line [at]="at" [failure]="failure()" (retry)="retries = retries + 1" />`,
})
class Host {
  /**
   * Built from local date parts, like the clock set below, so 14:32 and 16:00 fall on the same
   * local day in every time zone.
   */
  readonly at = new Date(2027, 0, 2, 14, 32).getTime();
  readonly failure = signal<string | undefined>(undefined);
  retries = 0;
}

describe('KeptLineComponent', () => {
  beforeEach(() => {
    // Only `Date` is faked; the timers stay real, so waiting for the fixture to become stable does
    // not hang on a stopped clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2027, 0, 2, 16, 0));
  });
  afterEach(() => vi.useRealTimers());

  it('says when the data shown was answered, and after a failure why it stays, with Try again', async () => {
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    const root: HTMLElement = fixture.nativeElement;
    expect(root.querySelector('[role="status"]')?.textContent).toBe('Updated 14:32');
    expect(root.querySelector('ion-button')).toBeNull();

    fixture.componentInstance.failure.set('offline');
    await fixture.whenStable();
    expect(root.querySelector('[role="status"]')?.textContent).toBe('Offline - shown as of 14:32');
    root.querySelector('ion-button')!.dispatchEvent(new Event('click'));
    expect(fixture.componentInstance.retries).toBe(1);
  });
});
