/*
 * Checks the detail card through a small host screen that binds the card's inputs to signals and
 * projects a paragraph into each slot. The tests set those signals, wait for the fixture to settle
 * and read the rendered lines in document order, so texts and slot positions are checked together.
 * Between them they take the card through skeleton, failure and record.
 */
import {
  ChangeDetectionStrategy,
  Component,
  provideZonelessChangeDetection,
  signal,
} from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { DiamondDetailCardComponent } from './diamond-detail-card.component';
import { DiamondInfo } from './diamond-info';

/**
 * ngProjectAs lets a plain paragraph match a slot's selector such as card-top; the last paragraph
 * has none and so lands in the default slot under the table.
 */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DiamondDetailCardComponent],
  template: `
    <app-diamond-detail-card
      [diamond]="diamond()"
      [price]="diamond()?.price"
      [failed]="failed()"
      failureMessage="This order could not be loaded."
      (retry)="retries.set(retries() + 1)"
    >
      <p ngProjectAs="card-top">top</p>
      <p ngProjectAs="under-title">under the title</p>
      <p ngProjectAs="under-price">under the price</p>
      <p ngProjectAs="under-links">under the links</p>
      <p>under the table</p>
    </app-diamond-detail-card>
  `,
})
class HostComponent {
  readonly diamond = signal<DiamondInfo | undefined>(undefined);
  readonly failed = signal(false);
  readonly retries = signal(0);
}

/**
 * 2150 / 0.7 is 3071.428..., hence the 3.071,43 per carat in the expected lines.
 */
const STONE: DiamondInfo = { cut: 'Pear', ct: 0.7, col: 'H', cl: 'VS2', price: 2150 };

/** The card's lines for the stone in the given cut, the screen's own among them. */
const cardLines = (cut: string) => [
  'top',
  `0.70 Ct. ${cut} Diamond H VS2`,
  'under the title',
  '$\u00a02.150,00',
  '$\u00a03.071,43 / ct',
  'under the price',
  'under the links',
  'under the table',
];

describe('DiamondDetailCardComponent', () => {
  let fixture: ComponentFixture<HostComponent>;

  beforeEach(async () => {
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideIonicAngular()],
    });
    fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
  });

  const page = (): HTMLElement => fixture.nativeElement;
  /** The card's lines in the order they stand: the screen's paragraphs and the card's own. */
  const lines = () =>
    Array.from(page().querySelectorAll('ion-card p, ion-card-title, ion-card-subtitle'), (line) =>
      line.textContent?.trim(),
    );
  // Both signals are set before the wait, so the card renders the pair together. Leaving out the
  // second argument clears an earlier failure.
  const show = async (diamond: DiamondInfo | undefined, failed = false) => {
    fixture.componentInstance.diamond.set(diamond);
    fixture.componentInstance.failed.set(failed);
    await fixture.whenStable();
  };

  it('puts what the screen adds in its slots around the card of the record', async () => {
    await show(STONE);

    expect(lines()).toEqual(cardLines('Pear'));
    expect(page().querySelector('app-diamond-card-skeleton')).toBeNull();
  });

  it('stands as the skeleton, then the failure with "Try again", and shows the slots once the record comes', async () => {
    // Nothing has been set yet: the host starts with no diamond and no failure, which is the
    // card's loading state.
    expect(page().querySelector('app-diamond-card-skeleton[aria-busy="true"]')).not.toBeNull();
    expect(page().querySelector('ion-card')).toBeNull();

    await show(undefined, true);
    expect(page().querySelector('app-diamond-card-skeleton')).toBeNull();
    expect(page().querySelector('app-load-failure p')?.textContent).toBe(
      'This order could not be loaded.',
    );
    (page().querySelector('app-load-failure ion-button') as HTMLElement).click();
    expect(fixture.componentInstance.retries()).toBe(1);

    // The record comes, goes and comes back with another cut, because the projected paragraphs
    // must reappear when the card's block is built a second time.
    await show(STONE);
    await show(undefined);
    expect(page().querySelector('ion-card')).toBeNull();
    await show({ ...STONE, cut: 'Oval' });
    expect(lines()).toEqual(cardLines('Oval'));
  });
});
