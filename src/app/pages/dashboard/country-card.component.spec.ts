/*
 * Renders the country card inside a small host component that feeds it three rows, and checks what
 * ends up in the DOM. Each test starts from a fresh fixture that has already settled, reads the
 * card as one array per row and compares those arrays whole or by their first three entries.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { CountryResult } from './analytics';
import { CountryCardComponent } from './country-card.component';
import { countryRows } from './dashboard.testing';

const belgium = { country_code: 'BE', country_name: 'Belgium', image: 'Belgium' };
const bosnia = {
  country_code: 'BA',
  country_name: 'Bosnia and Herzegovina',
  image: 'Bosnia-And-Herzegovina',
};

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CountryCardComponent],
  template: `<app-country-card [rows]="rows()" />`,
})
class HostComponent {
  /**
   * Already in rank order, by views: the card does not sort. ZZ has no country, which exercises
   * the fallback for both name and flag.
   */
  readonly rows = signal<CountryResult[]>([
    { code: 'BA', country: bosnia, views: 4795, clicks: 2, carts: 0 },
    { code: 'ZZ', country: undefined, views: 3, clicks: 0, carts: 1 },
    { code: 'BE', country: belgium, views: 1, clicks: 1, carts: 1 },
  ]);
}

describe('CountryCardComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let card: HTMLElement;
  const text = (element: Element | null) => element?.textContent?.trim() ?? '';
  const rows = () => countryRows(card);

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    fixture = TestBed.createComponent(HostComponent);
    // This is the host's element, with the card inside it, so the queries below search the whole
    // rendered host.
    card = fixture.nativeElement;
    await fixture.whenStable();
  });

  it('lists each country in rank order with its flag, its name and its three counts', () => {
    expect(text(card.querySelector('ion-list-header ion-label'))).toBe('Countries top 10');
    expect(
      Array.from(
        card.querySelectorAll('ion-list-header ion-badge'),
        (b) => `${b.getAttribute('color')} ${text(b)}`,
      ),
    ).toEqual(['primary Views', 'secondary Clicks', 'tertiary Carts']);
    expect(rows()).toEqual([
      [
        'assets/flags/Bosnia-And-Herzegovina.png',
        'Bosnia and Herzegovina',
        'Bosnia and Herzegovina',
        'primary 4.795',
        'secondary 2',
        'tertiary 0',
      ],
      // A code the country list lacks shows as itself, under the unknown flag.
      ['assets/flags/Unknown.png', 'ZZ', 'ZZ', 'primary 3', 'secondary 0', 'tertiary 1'],
      ['assets/flags/Belgium.png', 'Belgium', 'Belgium', 'primary 1', 'secondary 1', 'tertiary 1'],
    ]);
    expect(card.querySelector('img')?.getAttribute('loading')).toBe('lazy');
  });

  it('shows the unknown flag in place of a picture that does not load, and keeps the others', async () => {
    // The error event is dispatched by hand on the first image, Bosnia's, so the test does not
    // depend on a real load failing. The handler sets a signal, so the new source is in the DOM
    // only once the fixture has settled again.
    card.querySelector('img')?.dispatchEvent(new Event('error'));
    await fixture.whenStable();

    // Only the first row's source changes, and its name and alternative text stay. Failures are
    // kept per flag name, so Belgium keeps its own picture.
    expect(rows().map((row) => row.slice(0, 3))).toEqual([
      ['assets/flags/Unknown.png', 'Bosnia and Herzegovina', 'Bosnia and Herzegovina'],
      ['assets/flags/Unknown.png', 'ZZ', 'ZZ'],
      ['assets/flags/Belgium.png', 'Belgium', 'Belgium'],
    ]);
  });
});
