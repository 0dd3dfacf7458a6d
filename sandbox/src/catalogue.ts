/** Value sets of the stock, best grade first where grades are ordered. */

/** The app's nineteen pictogram shapes, then shapes it shows without one. */
export const SHAPES = [
  'Round',
  'Heart',
  'Princess',
  'Cushion',
  'Oval',
  'Emerald',
  'Asscher',
  'Radiant',
  'Pear',
  'Marquise',
  'Trilliant',
  'Triangle',
  'Baguette',
  'Rose',
  'Half Moon',
  'Hexagon',
  'Taper Baguette',
  'Shield',
  'Trapeze',
  'Old European',
  'Kite',
  'Octagon',
] as const;

export const COLOURS = 'DEFGHIJKLMNOPQRSTUVWXYZ'.split('');
export const FANCY_OVERTONES = [
  'Greenish',
  'Brownish',
  'Pinkish',
  'Yellowish',
  'Orangey',
  'Grayish',
];
export const CLARITIES = [
  'FL',
  'IF',
  'VVS1',
  'VVS2',
  'VS1',
  'VS2',
  'SI1',
  'SI2',
  'SI3',
  'I1',
  'I2',
  'I3',
];
export const CUT_GRADES = ['Ideal', 'Excellent', 'Very Good', 'Good', 'Fair', 'Poor'];
export const FINISH_GRADES = ['Excellent', 'Very Good', 'Good', 'Fair', 'Poor'];
export const FLUORESCENCE = ['None', 'Faint', 'Medium', 'Strong', 'Very Strong'];
export const GIRDLES = [
  'Thin',
  'Medium',
  'Thin to Medium',
  'Medium to Slightly Thick',
  'Slightly Thick',
  'Thick',
];
export const CULETS = ['None', 'Pointed', 'Very Small', 'Small', 'Medium'];
export const EGL_LABS = ['EGL ASIA', 'EGL INTL.', 'EGL OTHER', 'EGL USA', 'EGL'];
export const OTHER_LABS = [
  'AIG',
  'ARGYLE',
  'BGI',
  'CGL',
  'DGI',
  'FM',
  'GGL',
  'GHI',
  'GS',
  'GSI',
  'HWL',
  'IGL',
  'IIDGR',
  'INTDL',
  'OTHER',
  'PGS',
  'WGI',
];

/** Position of a grade in its list, so that sorting follows the grade and not the alphabet. */
export function rank(list: readonly string[], value: string | null): number | null {
  if (value === null) return null;
  const index = list.indexOf(value);
  return index < 0 ? null : index;
}
