/*
 * Renders one host component that gets both pipes through PipesModule alone, then compares the
 * paragraphs' texts in template order.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PipesModule } from './pipes.module';

@Component({
  imports: [PipesModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <p>{{ created | dateformat }}</p>
    <p>{{ created | dateformat: 'dd/MM/yyyy' }}</p>
    <p>{{ caratWeight | NumberFormat: 2 : '.' : '' }}</p>
    <p>{{ caratWeight | NumberFormat }}</p>
    <p>{{ absent | NumberFormat: 2 : '.' : '' }}</p>
  `,
})
class FormattedFieldsComponent {
  protected readonly created = '2024-03-04 09:05:07.123456';
  protected readonly caratWeight = 1234.5;
  protected readonly absent = null;
}

describe('PipesModule', () => {
  it('gives templates dateformat, which ignores a second argument, and NumberFormat', async () => {
    const fixture = TestBed.createComponent(FormattedFieldsComponent);
    await fixture.whenStable();

    const texts = Array.from(
      (fixture.nativeElement as HTMLElement).querySelectorAll('p'),
      (p) => p.textContent,
    );
    // The date shows without its seconds, and the pattern in the second paragraph changes nothing.
    // 1234.5 gets two decimals in both number cases: empty thousands separator gives 1234.50, the
    // defaults 1.234,50. Null gives an empty paragraph, not 0.00.
    expect(texts).toEqual(['04.03.2024 9:05', '04.03.2024 9:05', '1234.50', '1.234,50', '']);
  });
});
