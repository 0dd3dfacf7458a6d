/*
 * Checks how a country name becomes a flag name, and how that name becomes a picture path with a
 * fallback for empty names.
 */
import { flagSource, getFlag } from './flags';

describe('getFlag', () => {
  // Just the first character of each word changes, so "d'Ivoire" becomes "D'Ivoire". Null and
  // undefined give an empty string, not an error.
  it.each<[unknown, string]>([
    ['Belgium', 'Belgium'],
    ['New Zealand', 'New-Zealand'],
    ['united kingdom', 'United-Kingdom'],
    ['Bosnia and Herzegovina', 'Bosnia-And-Herzegovina'],
    ['Trinidad and Tobago', 'Trinidad-And-Tobago'],
    ['Democratic Republic of the Congo', 'Democratic-Republic-Of-The-Congo'],
    ["Cote d'Ivoire", "Cote-D'Ivoire"],
    ['åland islands', 'Åland-Islands'],
    ['South  Africa', 'South--Africa'],
    [' Belgium ', '-Belgium-'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j gives %j', (name, flag) => {
    expect(getFlag(name)).toBe(flag);
  });
});

describe('flagSource', () => {
  // The empty string getFlag returns for a missing name ends up here as the Unknown picture.
  it.each<[string | undefined, string]>([
    ['Belgium', 'assets/flags/Belgium.png'],
    ["Cote-D'Ivoire", "assets/flags/Cote-D'Ivoire.png"],
    ['Korea,-Republic-Of', 'assets/flags/Korea%2C-Republic-Of.png'],
    ['A/B?#', 'assets/flags/A%2FB%3F%23.png'],
    ['', 'assets/flags/Unknown.png'],
    [undefined, 'assets/flags/Unknown.png'],
  ])('%j is served from %j', (image, source) => {
    expect(flagSource(image)).toBe(source);
  });
});
