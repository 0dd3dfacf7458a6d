/*
 * Checks how often ChartTheme reads computed styles: a stub component provides it, as a page
 * would, and a spy counts the getComputedStyle calls made for that component's own element. The
 * single test walks through one page's life in order, and its counts are cumulative.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { ColorSchemeService } from '../../services/color-scheme/color-scheme.service';
import { ChartTheme } from './chart-theme';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ChartTheme],
  template: '',
})
class PageStub {
  readonly theme = inject(ChartTheme);
}

describe('ChartTheme', () => {
  afterEach(() => vi.restoreAllMocks());

  it("reads the page's colours when a card needs them, again after a showing or a change of scheme", async () => {
    const reads = vi.spyOn(window, 'getComputedStyle');
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(PageStub);
    const { theme } = fixture.componentInstance;
    const scheme = TestBed.inject(ColorSchemeService);
    const readsOfPage = () =>
      reads.mock.calls.filter(([element]) => element === fixture.nativeElement).length;
    await fixture.whenStable();
    theme.pageShown();
    expect(readsOfPage()).toBe(0);

    // Both sets of options derive from the same memoised look, so two calls cost one read.
    theme.doughnutOptions();
    theme.lineOptions();
    expect(readsOfPage()).toBe(1);

    // The look is a lazy computed: however many of its signals change before look() is called, it
    // runs once, so the total goes from 1 to 2, not higher.
    scheme.choose(scheme.dark() ? 'light' : 'dark');
    theme.pageHidden();
    theme.pageShown();
    theme.look();
    expect(readsOfPage()).toBe(2);
  });
});
