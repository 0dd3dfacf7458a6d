import { INITIAL_FILTERS, SearchFilters } from './diamond-search';
import { filterSections, sortButtons } from './search-options';

describe('filterSections', () => {
  const colorSection = (filters: Partial<SearchFilters>) =>
    filterSections({ ...INITIAL_FILTERS, ...filters }).find((section) => section.id === 'color');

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
      ['Sort by carat', 'Sort by color', 'Sort by clarity', 'Sort by price'].map(
        (name) => `${name} swap-vertical`,
      ),
    ],
    [
      'cl',
      'desc',
      [
        'Sort by carat swap-vertical',
        'Sort by color swap-vertical',
        'Sorted by clarity, descending arrow-down active',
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
        'Sorted by price, ascending arrow-up active',
      ],
    ],
  ])('sorted by %s %s', (sortField, sortType, expected) => {
    expect(
      sortButtons({ ...INITIAL_FILTERS, sortField, sortType }).map(({ name, icon, active }) =>
        [name, icon, active ? 'active' : ''].join(' ').trimEnd(),
      ),
    ).toEqual(expected);
  });
});
