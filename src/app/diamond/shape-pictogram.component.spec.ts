/*
 * Checks the shape drawings at two levels: the lookup from a cut to a drawing id, and the svg the
 * component renders for it. The rendering cases go through a small host whose two signals feed the
 * component's inputs. Each of them sets both signals, waits for the fixture to settle and then
 * reads attributes from the DOM.
 */
import {
  ChangeDetectionStrategy,
  Component,
  provideZonelessChangeDetection,
  signal,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ShapePictogramComponent } from './shape-pictogram.component';
import { SHAPE_PICTOGRAMS, pictogramId } from './shapes';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ShapePictogramComponent],
  template: `<app-shape-pictogram [shape]="shape()" [size]="size()" />`,
})
class HostComponent {
  readonly shape = signal<unknown>('Round');
  readonly size = signal<55 | 200>(55);
}

describe('shape pictograms', () => {
  it('has nineteen drawings with distinct names and ids', () => {
    // A Set drops repeats, so a name used twice among the nineteen entries would give 18.
    expect(new Set(SHAPE_PICTOGRAMS.map((shape) => shape.name)).size).toBe(19);
    expect(new Set(SHAPE_PICTOGRAMS.map((shape) => shape.id)).size).toBe(19);
  });

  // The name 'toString' would find an inherited member in a plain object, whereas the Map knows
  // just its own entries. 'Half Moon' has a hyphen in its id and 'Taper Baguette' has none, so an
  // id cannot be derived from the name.
  it.each<[unknown, string | undefined]>([
    ['Round', 'shaperound'],
    ['Rose', 'shaperose'],
    ['Half Moon', 'shapehalf-moon'],
    ['Taper Baguette', 'shapetaperbaguette'],
    ['Half moon', undefined],
    ['HalfMoon', undefined],
    ['round', undefined],
    [' Round', undefined],
    ['Old European', undefined],
    ['toString', undefined],
    [null, undefined],
    [undefined, undefined],
    [7, undefined],
  ])('the cut %j draws %s', (cut, id) => {
    expect(pictogramId(cut)).toBe(id);
  });

  async function render(shape: unknown, size: 55 | 200) {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.shape.set(shape);
    fixture.componentInstance.size.set(size);
    // Without zone.js the rendering is scheduled by signal changes, so the DOM is read after it
    // has settled.
    await fixture.whenStable();
    return fixture.nativeElement.querySelector('app-shape-pictogram') as HTMLElement;
  }

  it.each([55, 200] as const)('draws the same 200-unit box at %s pixels', async (size) => {
    const host = await render('Half Moon', size);
    const svg = host.querySelector('svg');
    // At 55 pixels the same 200 units are scaled by 0.275, which is why the viewBox must not
    // follow the size.
    expect([
      svg?.getAttribute('viewBox'),
      svg?.getAttribute('width'),
      svg?.getAttribute('height'),
      host.querySelector('use')?.getAttribute('href'),
    ]).toEqual(['0 0 200 200', String(size), String(size), 'assets/shapes.svg#shapehalf-moon']);
  });

  it.each([['Kite'], ['half moon'], [null], [undefined], [3]])(
    'draws the neutral stone for the cut %j, which has no drawing',
    async (shape) => {
      const host = await render(shape, 200);
      expect(host.querySelector('use')?.getAttribute('href')).toBe(
        'assets/shapes.svg#shapeunknown',
      );
      // The class gives the host its 200-pixel box; without it the host would stay 55 pixels wide
      // around a 200-pixel svg.
      expect(host.classList.contains('large')).toBe(true);
    },
  );
});
