/*
 * Checks the functions that turn the search filters into what the screen shows: sections, sort
 * buttons, chips and the label of the filter button. Apart from the label cases, which take a
 * plain number, the tests spread a few changed fields over INITIAL_FILTERS, so a table row names
 * just what differs from an untouched search. Results are cut down to ids or short strings before
 * they are compared.
 */
import { INITIAL_FILTERS, SearchFilters } from './diamond-search';
import { filterChips, filterSections, filtersLabel, sortButtons } from './search-options';

describe('filterSections', () => {
  const colorSection = (filters: Partial<SearchFilters>) =>
    filterSections({ ...INITIAL_FILTERS, ...filters }).find((section) => section.id === 'color');

  // A row holds the case name, the changed filters, the ids of the grids on offer and the summary.
  // The fancy grid is offered for a chosen "Fancy" and also for a fancy color left without it,
  // since that color still counts in the search.
  it.each<[string, Partial<SearchFilters>, string[], string]>([
    ['nothing chosen', {}, ['color'], 'Any'],
    ['"Fancy" chosen', { colors: ['Fancy'] }, ['color', 'fancy'], 'Fancy'],
    ['a fancy colour kept without "Fancy"', { fancyColors: ['Pink'] }, ['color', 'fancy'], 'Pink'],
    // In the order of the buttons, whatever the order they were chosen in.
    ['two grades', { colors: ['G', 'D'] }, ['color'], 'D, G'],
  ])('with %s offers the grids %j and sums them up as "%s"', (_case, filters, grids, summary) => {
    const section = colorSection(filters);
    expect([section?.grids.map((grid) => grid.id), section?.summary]).toEqual([grids, summary]);
  });

  it('gives each grid the values chosen in its list', () => {
    // "EGL USA" has no button in LABS, which holds plain "EGL". It stays in the grid's chosen
    // list, taken as it is from the filters, while the summary names just the value that has a
    // button.
    const lab = filterSections({ ...INITIAL_FILTERS, certificates: ['GIA', 'EGL USA'] }).find(
      (section) => section.id === 'lab',
    );
    expect([lab?.grids[0]?.chosen, lab?.summary]).toEqual([['GIA', 'EGL USA'], 'GIA']);
  });
});

describe('sortButtons', () => {
  it.each<[string, string, string[]]>([
    [
      'id',
      'asc',
      [
        'Sort by carat',
        'Sort by color',
        'Sort by clarity',
        'Sort by cut',
        'Sort by lab',
        'Sort by fluorescence',
        'Sort by price',
      ].map((name) => `${name} swap-vertical`),
    ],
    [
      'cl',
      'desc',
      [
        'Sort by carat swap-vertical',
        'Sort by color swap-vertical',
        'Sorted by clarity, descending arrow-down active',
        'Sort by cut swap-vertical',
        'Sort by lab swap-vertical',
        'Sort by fluorescence swap-vertical',
        'Sort by price swap-vertical',
      ],
    ],
    [
      'tp',
      'asc',
      [
        'Sort by carat swap-vertical',
        'Sort by color swap-vertical',
        'Sort by clarity swap-vertical',
        'Sort by cut swap-vertical',
        'Sort by lab swap-vertical',
        'Sort by fluorescence swap-vertical',
        'Sorted by price, ascending arrow-up active',
      ],
    ],
  ])('sorted by %s %s', (sortField, sortType, expected) => {
    // trimEnd drops the blank that join leaves after the icon of an inactive button. No column
    // sorts by 'id', so in the first case every button keeps the neutral icon.
    expect(
      sortButtons({ ...INITIAL_FILTERS, sortField, sortType }).map(({ name, icon, active }) =>
        [name, icon, active ? 'active' : ''].join(' ').trimEnd(),
      ),
    ).toEqual(expected);
  });
});

describe('filterChips', () => {
  // Shows a value chip with its setter and value, as in "Color: D setColor(D)"; the carat and
  // certificate chips carry no setter, so their label is all there is to compare.
  const chips = (filters: Partial<SearchFilters>) =>
    filterChips({ ...INITIAL_FILTERS, ...filters }).map((chip) =>
      chip.kind === 'value' ? `${chip.label} ${chip.setter}(${chip.value})` : chip.label,
    );

  // CLARITIES has a button for "FL/IF" but none for "FL" or "IF", so those three stored values
  // give one chip. An emptied carat field is NaN: it differs from the open bound and so brings a
  // chip, yet the label treats it as no bound.
  it.each<[string, Partial<SearchFilters>, string[]]>([
    ['nothing chosen', {}, []],
    [
      'values of several sections, in the order of the sections and their buttons',
      {
        cutGrades: ['Good'],
        shapes: ['Oval', 'Round'],
        colors: ['H', 'D'],
        fluorescence: ['None'],
      },
      [
        'Round setShape(Round)',
        'Oval setShape(Oval)',
        'Color: D setColor(D)',
        'Color: H setColor(H)',
        'Cut: Good setCut(Good)',
        'Fluorescence: None setFluorescence(None)',
      ],
    ],
    [
      'a group, which is one chip and not its members',
      { clarityGrade: ['FL', 'IF', 'FL/IF'], certificates: ['GIA'] },
      ['FL/IF setClarity(FL/IF)', 'Lab: GIA setCertificate(GIA)'],
    ],
    [
      'a fancy colour kept without "Fancy"',
      { fancyColors: ['Pink'] },
      ['Pink setFancyColor(Pink)'],
    ],
    ['both carat bounds', { minCarat: 0.5, maxCarat: 2 }, ['0.50-2.00 ct']],
    ['a maximum only', { maxCarat: 3 }, ['Up to 3.00 ct']],
    [
      'a minimum only, the maximum field empty',
      { minCarat: 1, maxCarat: Number.NaN },
      ['From 1.00 ct'],
    ],
    ['both fields empty', { minCarat: Number.NaN, maxCarat: Number.NaN }, ['Any carat']],
    // The lookup's own 100 ct bound is no choice of the user's; clearing the field is no lookup.
    ['a number looked up', { certificateNumber: 'GIA 1', maxCarat: 100 }, ['GIA 1']],
    ['a number cleared', { certificateNumber: '' }, []],
    [
      'a shape chosen during a lookup',
      { certificateNumber: 'GIA 1', maxCarat: 100, shapes: ['Pear'] },
      ['GIA 1', 'Pear setShape(Pear)'],
    ],
  ])('%s', (_case, filters, expected) => {
    expect(chips(filters)).toEqual(expected);
  });

  it.each([
    [0, 'Filters'],
    [3, 'Filters (3)'],
  ])('names %i choices on its button as "%s"', (count, label) => {
    expect(filtersLabel(count)).toBe(label);
  });
});
