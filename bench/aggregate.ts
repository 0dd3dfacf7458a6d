/**
 * `npm run bench:aggregate`: the dashboard's reduction against JSON.parse of the same event log.
 *
 * For 10k, 100k and 1M synthetic events (views, clicks and carts in the services' proportions,
 * clicks and carts carrying a whole diamond record, dated in order over a year), each log is first written as JSON text;
 * per size it prints the parse time of the text, the reduction's time, their ratio, events per
 * second and the peak heap seen. Times are the median of several runs.
 */
// The reduction names its folded slices in the app's words.
import '@angular/localize/init';
import { getHeapStatistics } from 'node:v8';
import { Random } from '../sandbox/src/random';
import { Country, reduceAnalytics } from '../src/app/pages/dashboard/analytics';
import { median } from './median';

const SIZES = [10_000, 100_000, 1_000_000];
const RUNS: Record<number, number> = { 10_000: 15, 100_000: 7, 1_000_000: 3 };

const SHAPES = [
  'Round',
  'Oval',
  'Princess',
  'Cushion',
  'Emerald',
  'Pear',
  'Radiant',
  'Marquise',
  'Asscher',
  'Heart',
  'Half Moon',
  'Old European',
];
const CUTS = ['Ideal', 'Excellent', 'Very Good', 'Good', 'Fair', null];
const COLOURS = ['D', 'E', 'F', 'G', 'H', 'I', 'J', 'K', 'L', 'M', null];
const CLARITIES = ['FL', 'IF', 'VVS1', 'VVS2', 'VS1', 'VS2', 'SI1', 'SI2', 'SI3', 'I1', 'I2'];
const FLUORESCENCE = ['None', 'Faint', 'Medium', 'Strong', 'Very Strong'];
const LABS = ['GIA', 'IGI', 'HRD', 'EGL', 'EGL USA', 'AGS', 'GCAL'];
const COUNTRIES = [
  'US',
  'BE',
  'NL',
  'GB',
  'DE',
  'FR',
  'AE',
  'CH',
  'IT',
  'ES',
  'CA',
  'AU',
  'IN',
  'HK',
  'JP',
  'SG',
  'IL',
  'LU',
  'AT',
  'SE',
  'BR',
  'MX',
  'ZA',
  'NZ',
  'XX',
];

const DAY = 86_400_000;
const YEAR_START = Date.UTC(2026, 0, 1);

function eventLog(size: number): object {
  // Seeded, so every run measures the same log.
  const random = new Random(size);
  const analytics = [];
  for (let i = 0; i < size; i++) {
    const roll = random.next();
    const action =
      roll < 0.72 ? 'action.initplugin' : roll < 0.93 ? 'action.diamondclick' : 'action.cart';
    const id = Math.floor(random.next() * 30_000) + 1;
    const ct = Number(Math.exp(-0.4 + 0.6 * (random.next() + random.next() - 1) * 2).toFixed(2));
    analytics.push({
      id: i + 1,
      plugin_id: 1,
      action,
      country: random.pick(COUNTRIES),
      payload:
        action === 'action.initplugin'
          ? null
          : {
              id,
              cut: random.pick(SHAPES),
              ct: random.next() < 0.1 ? String(ct) : ct,
              col: random.pick(COLOURS),
              nfc: null,
              nfco: null,
              cl: random.pick(CLARITIES),
              mk: random.pick(CUTS),
              pol: random.pick(CUTS),
              sym: random.pick(CUTS),
              fl: random.pick(FLUORESCENCE),
              mes: `${(4 + random.next() * 4).toFixed(2)} - ${(4 + random.next() * 4).toFixed(2)} x 3.10`,
              dp: Number((59 + random.next() * 4).toFixed(1)),
              tb: Math.round(53 + random.next() * 7),
              cr: 15.5,
              ca: 34.5,
              pv: 40.8,
              gd: 'Medium - Slightly Thick',
              cc: 'None',
              lab: random.pick(LABS),
              cn: String(2_000_000_000 + id),
              cp: `https://api.example.test/api/media/certificate/${id}`,
              ip: `https://api.example.test/api/media/video/${id}`,
              tp: Math.round(500 + random.next() * 20_000),
            },
      date_created: {
        // The services' form: local wall-clock time, six fraction digits, no offset.
        date: new Date(YEAR_START + i * ((365 * DAY) / size))
          .toISOString()
          .replace('T', ' ')
          .replace('Z', '000'),
        timezone_type: 3,
        timezone: 'Europe/Brussels',
      },
    });
  }
  return { totalResults: size, analytics };
}

const countries = new Map<string, Country>(
  COUNTRIES.slice(0, -1).map((code) => [code, { country_code: code, country_name: code }]),
);

const gc = (globalThis as { gc?: () => void }).gc ?? (() => undefined);
const heap = () => getHeapStatistics().used_heap_size;
const mb = (bytes: number) => `${(bytes / 2 ** 20).toFixed(0)} MB`;

// JSON.parse is native and always at full speed; the reduction is measured once it is too.
const warmUp = JSON.parse(JSON.stringify(eventLog(20_000)));
for (let i = 0; i < 20; i++) reduceAnalytics([warmUp], countries);

console.log('events     JSON text  parse ms  reduce ms  ratio  events/s      ns/event  peak heap');
for (const size of SIZES) {
  const text = JSON.stringify(eventLog(size));
  const parses: number[] = [];
  const reductions: number[] = [];
  let peak = 0;
  for (let run = 0; run < (RUNS[size] ?? 3); run++) {
    gc();
    let started = performance.now();
    const log = JSON.parse(text);
    parses.push(performance.now() - started);
    peak = Math.max(peak, heap());
    started = performance.now();
    const result = reduceAnalytics([log], countries);
    reductions.push(performance.now() - started);
    peak = Math.max(peak, heap());
    if (result.totals.totalViews + result.totals.totalClicks + result.totals.totalCarts !== size) {
      throw new Error('The reduction lost events.');
    }
    if (result.days.size !== 365) {
      throw new Error('The reduction lost days.');
    }
  }
  const parse = median(parses);
  const reduce = median(reductions);
  console.log(
    [
      String(size).padEnd(10),
      mb(text.length).padStart(9),
      parse.toFixed(1).padStart(9),
      reduce.toFixed(1).padStart(10),
      (reduce / parse).toFixed(3).padStart(6),
      Math.round(size / (reduce / 1000))
        .toLocaleString('en')
        .padStart(12),
      ((reduce * 1e6) / size).toFixed(0).padStart(10),
      mb(peak).padStart(10),
    ].join(' '),
  );
}
