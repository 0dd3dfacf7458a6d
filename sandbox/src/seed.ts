/*
 * Fills the database with two jewellers and everything that belongs to them, inside one
 * transaction. The steps build on each other: countries, accounts and plugins, diamonds, events,
 * then carts, orders and notifications. Maps keyed by the jeweller's uuid carry the new row ids
 * from one step to the next. Most choices draw from a single random sequence, so adding, removing
 * or moving a draw changes the records made after it.
 */
import countries from 'i18n-iso-countries';
import {
  CLARITIES,
  COLOURS,
  CULETS,
  CUT_GRADES,
  EGL_LABS,
  FANCY_OVERTONES,
  FINISH_GRADES,
  FLUORESCENCE,
  GIRDLES,
  OTHER_LABS,
  rank,
} from './catalogue';
import type { Db } from './db';
import { acceptedMessage, deniedMessage, notificationTitle, type OrderStatus } from './idex';
import { hashPassword } from './passwords';
import { Random, Weighted } from './random';
import { seedEvents } from './seed-events';
import { applyShowcase } from './showcase';

const SEED_SIZES = { diamonds: 30_000 } as const;

/** The second jeweller: a fixed development account whose data the demo user never sees. */
export const OTHER_JEWELLER = { email: 'other@facet.test', password: 'facet-other' } as const;

/**
 * Without `now` the current time is used; passing it fixes the dates as well as the choices.
 */
export interface SeedInput {
  seed: number;
  demoEmail: string;
  demoPassword: string;
  now?: number;
}

const DAY = 86_400_000;
const HOUR = 3_600_000;

/**
 * Relative weights, not percentages: they add up to 94, so Round's 40 comes to about 43 in 100.
 */
const SHAPE_WEIGHTS = new Weighted<string>([
  ['Round', 40],
  ['Oval', 9],
  ['Princess', 7],
  ['Cushion', 7],
  ['Emerald', 6],
  ['Pear', 5],
  ['Radiant', 4],
  ['Marquise', 3],
  ['Asscher', 3],
  ['Heart', 3],
  ['Trilliant', 1],
  ['Triangle', 0.8],
  ['Baguette', 1],
  ['Rose', 0.6],
  ['Half Moon', 0.5],
  ['Hexagon', 0.5],
  ['Taper Baguette', 0.6],
  ['Shield', 0.4],
  ['Trapeze', 0.4],
  ['Old European', 0.6],
  ['Kite', 0.3],
  ['Octagon', 0.3],
]);
// Length to width, for the measurements of shapes that are not round.
const SHAPE_RATIO: Record<string, number> = {
  Oval: 1.4,
  Emerald: 1.45,
  Pear: 1.55,
  Marquise: 2,
  Radiant: 1.25,
  Baguette: 2.5,
  'Taper Baguette': 2.2,
  'Half Moon': 0.6,
  Shield: 1.1,
  Trapeze: 0.8,
};
/**
 * Weights are matched to COLOURS by position, and colours after the tenth get 0.6 each. Reordering
 * the catalogue would therefore shift the shares.
 */
const COLOUR_WEIGHTS = new Weighted<string>(
  COLOURS.map((c, i) => [c, [6, 9, 12, 14, 14, 11, 9, 7, 4, 3][i] ?? 0.6] as const),
);
const FANCY_WEIGHTS = new Weighted<string>([
  ['Yellow', 40],
  ['Brown', 20],
  ['Pink', 10],
  ['Blue', 6],
  ['Gray', 6],
  ['Green', 5],
  ['Orange', 5],
  ['Black', 5],
  ['Purple', 3],
]);
/**
 * Factors on the price in makeDiamond, where they take the place of the colour grade's factor.
 */
const FANCY_PRICE: Record<string, number> = {
  Yellow: 1.2,
  Brown: 0.5,
  Pink: 8,
  Blue: 10,
  Gray: 0.8,
  Green: 6,
  Orange: 3,
  Black: 0.4,
  Purple: 5,
};
const CLARITY_WEIGHTS = new Weighted<string>(
  CLARITIES.map((c, i) => [c, [1, 3, 7, 10, 15, 17, 18, 14, 3, 7, 3, 2][i] ?? 1] as const),
);
/**
 * Indexed by a clarity's rank in CLARITIES, so both lists must keep the same order; the entry at
 * index 6 is the neutral factor 1.
 */
const CLARITY_PRICE = [1.8, 1.6, 1.4, 1.3, 1.2, 1.1, 1, 0.85, 0.7, 0.55, 0.4, 0.3];
const ROUND_CUT = new Weighted<string>(
  CUT_GRADES.map((g, i) => [g, [10, 45, 25, 12, 5, 3][i] ?? 1] as const),
);
/**
 * Leaves out the first cut grade and takes the next four, so the weight 20 belongs to the second
 * grade of CUT_GRADES.
 */
const FANCY_CUT = new Weighted<string>(
  CUT_GRADES.slice(1, 5).map((g, i) => [g, [20, 40, 30, 10][i] ?? 1] as const),
);
const FINISH = new Weighted<string>(
  FINISH_GRADES.map((g, i) => [g, [50, 30, 15, 4, 1][i] ?? 1] as const),
);
const FLUO = new Weighted<string>(
  FLUORESCENCE.map((g, i) => [g, [60, 18, 12, 8, 2][i] ?? 1] as const),
);
/**
 * The EGL labs share a weight of 6 and the other labs 9, however many the catalogue lists, which
 * brings the total to 100.
 */
const LABS = new Weighted<string>([
  ['GIA', 55],
  ['IGI', 20],
  ['HRD', 10],
  ...EGL_LABS.map((lab) => [lab, 6 / EGL_LABS.length] as const),
  ...OTHER_LABS.map((lab) => [lab, 9 / OTHER_LABS.length] as const),
]);
const LAB_PREFIX: Record<string, string> = { GIA: '2', IGI: 'LG', HRD: '21' };

// Shoppers' countries: a few markets carry most traffic, the rest of the world a long tail.
const MAIN_MARKETS: [string, number][] = [
  ['US', 18],
  ['BE', 12],
  ['NL', 9],
  ['GB', 8],
  ['DE', 8],
  ['FR', 7],
  ['AE', 4],
  ['CH', 3],
  ['IT', 3],
  ['ES', 3],
  ['CA', 3],
  ['AU', 2],
  ['IN', 2],
  ['HK', 2],
  ['JP', 2],
  ['SG', 1.5],
  ['IL', 1.5],
  ['LU', 1],
  ['AT', 1],
  ['SE', 1],
];

/**
 * What later steps need to know of a diamond, held in memory so that picking one takes no query.
 */
interface StockPick {
  id: number;
  cn: string;
}

export interface SeedReport {
  millis: number;
  counts: Record<string, number>;
}

/** Fills an empty database; the same seed gives the same records (times relative to `now`). */
export function seedDatabase(db: Db, input: SeedInput): SeedReport {
  const started = performance.now();
  const now = input.now ?? Date.now();
  // Times count back from the start of the hour, so two seedings within it agree exactly.
  const anchor = now - (now % HOUR);
  const random = new Random(input.seed);
  const counts: Record<string, number> = {};

  // `transaction` returns a function, called at once at the end of the block. An error on the way
  // rolls everything back, so no half-filled database remains.
  db.transaction(() => {
    const names = countries.getNames('en', { select: 'official' });
    // Sorted so that the order of insertion, and with it the weighted list below, does not depend
    // on the order in which the library gives its names.
    const codes = Object.keys(names).sort();
    const insertCountry = db.prepare(
      'INSERT INTO countries (country_code, country_name) VALUES (?, ?)',
    );
    for (const code of codes) insertCountry.run(code, names[code]);
    counts['countries'] = codes.length;
    const mainCodes = new Set(MAIN_MARKETS.map(([code]) => code));
    const tail = codes.filter((code) => !mainCodes.has(code));
    // The main markets add up to 92 and the remaining countries share 8 equally, so the whole is
    // 100 and US stands for 18 in 100.
    const countryWeights = new Weighted<string>([
      ...MAIN_MARKETS,
      ...tail.map((code) => [code, 8 / tail.length] as const),
    ]);

    // The stock shares add up to 1, and so do the plugin weights across both accounts: 0.45 + 0.3
    // + 0.15 for the demo user and 0.1 for the other. `orders` gives the number of orders for each
    // status, and `unread` the number of notifications left unread.
    const jewellers = [
      {
        uuid: random.uuid(),
        email: input.demoEmail,
        password: input.demoPassword,
        first: 'Elise',
        last: 'Peeters',
        company: 'Peeters Diamonds',
        city: 'Antwerpen',
        country: 'BE',
        demo: 1,
        plugins: [
          ['Webshop', 'shop.peeters-diamonds.test', 0.45],
          ['Bridal collection', 'bridal.peeters-diamonds.test', 0.3],
          ['Loose stones', 'stones.peeters-diamonds.test', 0.15],
        ] as const,
        stockShare: 0.9,
        carts: 180,
        orders: { Open: 16, Accepted: 24, Denied: 10 },
        unread: 5,
      },
      {
        uuid: random.uuid(),
        email: OTHER_JEWELLER.email,
        password: OTHER_JEWELLER.password,
        first: 'Marc',
        last: 'Janssens',
        company: 'Janssens Juweliers',
        city: 'Gent',
        country: 'BE',
        demo: 0,
        plugins: [['Webshop', 'www.janssens-juweliers.test', 0.1]] as const,
        stockShare: 0.1,
        carts: 20,
        orders: { Open: 4, Accepted: 4, Denied: 2 },
        unread: 2,
      },
    ];

    const insertUser = db.prepare(
      `INSERT INTO users (uuid, email, first_name, last_name, mobile_device_id, password_hash, is_demo, created)
       VALUES (?, ?, ?, ?, NULL, ?, ?, ?)`,
    );
    const insertCustomer = db.prepare(
      `INSERT INTO customers (user_uuid, company_name, email, phone, city, country_code, idex_account, created)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertPlugin = db.prepare(
      'INSERT INTO plugins (user_uuid, name, domain, created) VALUES (?, ?, ?, ?)',
    );
    // Row ids by jeweller uuid, collected here because orders need the customer's id and events
    // and carts need the plugins'.
    const customerOf = new Map<string, number>();
    const pluginsOf = new Map<string, { id: number; weight: number }[]>();
    for (const j of jewellers) {
      // 500 days back, so accounts and plugins are older than any cart or event, which go back at
      // most 400 days.
      const created = anchor - 500 * DAY;
      insertUser.run(j.uuid, j.email, j.first, j.last, hashPassword(j.password), j.demo, created);
      const customer = insertCustomer.run(
        j.uuid,
        j.company,
        j.email,
        `+32 3 ${random.int(200, 999)} ${random.int(10, 99)} ${random.int(10, 99)}`,
        j.city,
        j.country,
        `IDEX-${random.int(100000, 999999)}`,
        created,
      );
      customerOf.set(j.uuid, Number(customer.lastInsertRowid));
      pluginsOf.set(
        j.uuid,
        j.plugins.map(([name, domain, weight]) => ({
          id: Number(insertPlugin.run(j.uuid, name, domain, created).lastInsertRowid),
          weight,
        })),
      );
    }

    // Each jeweller starts with an empty list, which the loop below fills as diamonds are given to
    // their owners.
    const stockOf = new Map<string, StockPick[]>(jewellers.map((j) => [j.uuid, []]));
    const owners = new Weighted<string>(jewellers.map((j) => [j.uuid, j.stockShare] as const));
    const insertDiamond = db.prepare(
      `INSERT INTO diamonds (id, owner_uuid, cut, ct, col, nfc, nfco, cl, mk, pol, sym, fl, mes, dp, tb,
         cr, ca, pv, gd, cc, lab, cn, tp, has_media, col_rank, cl_rank, mk_rank, pol_rank, sym_rank, fl_rank)
       VALUES (@id, @owner, @cut, @ct, @col, @nfc, @nfco, @cl, @mk, @pol, @sym, @fl, @mes, @dp, @tb,
         @cr, @ca, @pv, @gd, @cc, @lab, @cn, @tp, @has_media, @col_rank, @cl_rank, @mk_rank, @pol_rank,
         @sym_rank, @fl_rank)`,
    );
    // Drawn once for the whole stock: makeDiamond relies on one fixed offset to keep its serial
    // numbers distinct.
    const certificateSalt = random.int(0, 999_999_999);
    for (let id = 1; id <= SEED_SIZES.diamonds; id++) {
      const diamond = makeDiamond(random, id, certificateSalt);
      // Drawn separately for each diamond, so the demo user ends up with about 27,000 of the
      // 30,000, not an exact number.
      const owner = owners.pick(random);
      insertDiamond.run({ ...diamond, owner });
      stockOf.get(owner)?.push({ id, cn: diamond.cn });
    }
    // The first six diamonds of the demo user. slice copies the list but not its entries, so a
    // change to one of them shows in stockOf as well.
    const showcase = (stockOf.get(jewellers[0]?.uuid ?? '') ?? []).slice(0, 6);
    applyShowcase(
      db,
      showcase.map((pick) => pick.id),
    ).forEach((cn, index) => {
      // Takes over the certificate numbers that applyShowcase returns, matched by position. This
      // has to happen before the orders are made, because their diamond_id and messages are built
      // from these entries.
      const pick = showcase[index];
      if (pick) pick.cn = cn;
    });
    counts['diamonds'] = SEED_SIZES.diamonds;

    // Gets the same anchor as the other records, and for each plugin only the stock of its own
    // jeweller.
    counts['events'] = seedEvents(db, {
      seed: input.seed,
      anchor,
      countries: countryWeights,
      sources: jewellers.flatMap((j) =>
        (pluginsOf.get(j.uuid) ?? []).map((p) => ({
          plugin: p.id,
          stock: stockOf.get(j.uuid) ?? [],
          weight: p.weight,
        })),
      ),
    });

    const insertCart = db.prepare(
      'INSERT INTO carts (plugin_id, user_uuid, diamond_id, country_code, created) VALUES (?, ?, ?, ?, ?)',
    );
    // diamond_info stays NULL and stock_id is set, so the diamond of a seeded order is read from
    // the stock. Every order starts as Open, with no due time for an answer.
    const insertOrder = db.prepare(
      `INSERT INTO orders (customer_id, cart_id, diamond_id, stock_id, diamond_info, status, message, created, updated, idex_due)
       VALUES (?, ?, ?, ?, NULL, 'Open', NULL, ?, NULL, NULL)`,
    );
    const answerOrder = db.prepare(
      'UPDATE orders SET status = ?, message = ?, updated = ? WHERE id = ?',
    );
    const insertNotification = db.prepare(
      `INSERT INTO notifications (user_uuid, title, content, type, target_id, date_read, created)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    let cartCount = 0;
    let orderCount = 0;
    let notificationCount = 0;
    for (const j of jewellers) {
      const stock = stockOf.get(j.uuid) ?? [];
      const plugins = pluginsOf.get(j.uuid) ?? [];
      const carts: { id: number; stock: StockPick; created: number }[] = [];
      for (let i = 0; i < j.carts; i++) {
        const pick = random.pick(stock);
        // Lies between the anchor and one hour short of 400 days before it.
        const created = anchor - Math.floor(random.next() * (400 * DAY - HOUR));
        const cart = insertCart.run(
          random.pick(plugins).id,
          j.uuid,
          pick.id,
          countryWeights.pick(random),
          created,
        );
        carts.push({ id: Number(cart.lastInsertRowid), stock: pick, created });
      }
      cartCount += carts.length;
      // Newest first, because the orders below take their carts by position.
      carts.sort((a, b) => b.created - a.created);
      // Spreads the counts into one status per order, in the order of the keys. For the demo user,
      // positions 0 to 15 are Open, 16 to 39 Accepted and 40 to 49 Denied.
      const statuses = (Object.entries(j.orders) as [OrderStatus, number][]).flatMap(
        ([status, n]) => Array.from({ length: n }, () => status),
      );
      const answered: {
        orderId: number;
        status: Exclude<OrderStatus, 'Open'>;
        message: string;
        cartId: number | null;
        at: number;
      }[] = [];
      // Positions 0, 1 and 2 of every five use the cart at the same position, 3 and 4 a diamond
      // straight from the stock. Of the demo user's 50 orders, 30 therefore come from a cart.
      statuses.forEach((status, index) => {
        // Open orders are the latest; most orders come from the most recent carts.
        const fromCart = index % 5 < 3 ? carts[index] : undefined;
        const pick = fromCart?.stock ?? random.pick(stock);
        const age = status === 'Open' ? random.int(1, 48) * HOUR : random.int(3, 120) * DAY;
        const created = Math.min(anchor - age, fromCart ? fromCart.created + 2 * HOUR : anchor);
        const orderId = Number(
          insertOrder.run(customerOf.get(j.uuid), fromCart?.id ?? null, pick.cn, pick.id, created)
            .lastInsertRowid,
        );
        // An open order has no answer yet, so it gets neither a message nor a notification.
        if (status === 'Open') return;
        const message =
          status === 'Accepted' ? acceptedMessage(pick.cn) : deniedFor(random, pick.cn);
        // Always in the past: an answered order is at least 3 days, or 72 hours, older than the
        // anchor, and the answer follows within 20 hours.
        const at = created + random.int(2, 20) * HOUR;
        answerOrder.run(status, message, at, orderId);
        answered.push({ orderId, status, message, cartId: fromCart?.id ?? null, at });
      });
      orderCount += statuses.length;
      // Newest first, so that the unread places counted below go to the latest answers.
      answered.sort((a, b) => b.at - a.at);
      // The newest answers are unread, about cart orders and stock orders alike.
      const unreadLeft = { Cart: Math.ceil(j.unread / 2), Order: Math.floor(j.unread / 2) };
      // The unread number is split between the two types, the odd one going to carts: 5 gives 3
      // for Cart and 2 for Order. Once a type has used up its share, its older notifications are
      // marked as read.
      answered.forEach((a) => {
        const type = a.cartId === null ? 'Order' : 'Cart';
        const unread = unreadLeft[type] > 0;
        unreadLeft[type] -= unread ? 1 : 0;
        // At most 30 hours after an answer that is itself at least 52 hours before the anchor, so
        // the reading time is never in the future.
        const read = unread ? null : a.at + random.int(1, 30) * HOUR;
        // The target follows the type: the cart's id for a Cart notification, the order's id for
        // an Order one.
        insertNotification.run(
          j.uuid,
          notificationTitle(a.status),
          a.message,
          type,
          a.cartId ?? a.orderId,
          read,
          a.at,
        );
      });
      notificationCount += answered.length;
    }
    counts['carts'] = cartCount;
    counts['orders'] = orderCount;
    counts['notifications'] = notificationCount;
    // Keeps the seed with the data, as text, so that it can be looked up in the database later.
    db.prepare(`INSERT INTO meta (key, value) VALUES ('seed', ?)`).run(String(input.seed));
  })();

  return { millis: Math.round(performance.now() - started), counts };
}

/**
 * Varies the wording of a refusal; the choice uses the shared sequence, so it also takes part in
 * the order of draws.
 */
function deniedFor(random: Random, cn: string): string {
  return random.pick([
    deniedMessage(cn),
    `The supplier withdrew diamond ${cn} from sale.`,
    `Diamond ${cn} was sold to another buyer before your order arrived.`,
  ]);
}

/**
 * Makes one row for insertDiamond, whose named parameters match the keys returned here plus the
 * owner. Draws also happen inside the returned object, in the order its members are written, so
 * moving those members changes the stock too.
 */
function makeDiamond(random: Random, id: number, certificateSalt: number) {
  const cut = SHAPE_WEIGHTS.pick(random);
  const small = cut === 'Baguette' || cut === 'Taper Baguette';
  // A log-normal weight: the middle value is exp(-0.4), about 0.67, and one deviation above it
  // gives exp(0.2), about 1.22. The two baguette cuts are scaled down to 0.3 of that.
  const weight = Math.exp(-0.4 + 0.6 * random.normal()) * (small ? 0.3 : 1);
  // Rounded to two decimals first, then held between 0.18 and 12, or from 0.05 for the baguette
  // cuts.
  const ct = Math.min(12, Math.max(small ? 0.05 : 0.18, Number(weight.toFixed(2))));
  const fancy = random.chance(0.06);
  // Exactly one of col and nfc is set: a fancy stone has no colour grade, and the others have no
  // fancy colour.
  const col = fancy ? null : COLOUR_WEIGHTS.pick(random);
  const nfc = fancy ? FANCY_WEIGHTS.pick(random) : null;
  const nfco = fancy && random.chance(0.4) ? random.pick(FANCY_OVERTONES) : null;
  const cl = CLARITY_WEIGHTS.pick(random);
  const round = cut === 'Round';
  // A round stone always has a cut grade, other shapes only in about 40 of 100 cases.
  const mk = round ? ROUND_CUT.pick(random) : random.chance(0.4) ? FANCY_CUT.pick(random) : null;
  const pol = FINISH.pick(random);
  const sym = FINISH.pick(random);
  const fl = FLUO.pick(random);
  const dp = round ? random.between(59, 63, 1) : random.between(60, 72, 1);
  const tb = round ? random.between(53, 60, 0) : random.between(55, 72, 0);
  const lab = LABS.pick(random);
  // 7919 shares no factor with 1,000,000,000, so different ids give different serials under one
  // salt. Id 1 with salt 5 gives 7924, padded to "000007924".
  const serial = String((id * 7919 + certificateSalt) % 1_000_000_000).padStart(9, '0');
  // The factor falls by 0.08 for each rank: 1.5 at rank 0, 1.1 at rank 5, and never below 0.35.
  const colourFactor = nfc
    ? (FANCY_PRICE[nfc] ?? 1)
    : Math.max(0.35, 1.5 - 0.08 * (rank(COLOURS, col) ?? 0));
  const clarityFactor = CLARITY_PRICE[rank(CLARITIES, cl) ?? 6] ?? 1;
  // Grows faster than the weight, with the power 1.8 in all. Before the other factors, a round
  // stone of 1 comes to 5500 and one of 2 to about 19,150.
  const price = ct * 5500 * ct ** 0.8 * colourFactor * clarityFactor * (round ? 1 : 0.8);
  // The price varies by up to 15 percent around the computed one and is at least 80. The three
  // angle and height values cr, ca and pv are drawn for round stones only.
  return {
    id,
    cut,
    ct,
    col,
    nfc,
    nfco,
    cl,
    mk,
    pol,
    sym,
    fl,
    mes: measurements(random, cut, ct, dp),
    dp,
    tb,
    cr: round ? random.between(13.5, 16.5, 1) : null,
    ca: round ? random.between(33, 36.5, 1) : null,
    pv: round ? random.between(40.6, 41.2, 1) : null,
    gd: random.pick(GIRDLES),
    cc: random.chance(0.8) ? random.pick(CULETS) : null,
    lab,
    cn: `${LAB_PREFIX[lab] ?? (lab.startsWith('EGL') ? 'EG' : '')}${serial}`,
    tp: Math.max(80, Math.round(price * random.between(0.85, 1.15, 3))),
    has_media: random.chance(0.8) ? 1 : 0,
    col_rank: rank(COLOURS, col),
    cl_rank: rank(CLARITIES, cl),
    mk_rank: rank(CUT_GRADES, mk),
    pol_rank: rank(FINISH_GRADES, pol),
    sym_rank: rank(FINISH_GRADES, sym),
    fl_rank: rank(FLUORESCENCE, fl),
  };
}

function measurements(random: Random, cut: string, ct: number, dp: number): string {
  // Size follows the cube root of the weight: a round stone of 1 gets 6.45, one of 8 twice that,
  // 12.9.
  const width = 6.45 * Math.cbrt(ct) * (cut === 'Round' ? 1 : 0.9);
  const ratio = SHAPE_RATIO[cut] ?? 1;
  // Multiplying by the root of the ratio here and dividing by the ratio below keeps the product of
  // both sides at width squared. An Oval of weight 1, ratio 1.4 and dp 65 gives "6.87 x 4.91 x
  // 3.19".
  const first = cut === 'Round' ? width : width * Math.sqrt(ratio);
  const second = cut === 'Round' ? width * random.between(1, 1.01, 3) : first / ratio;
  // dp is a percentage of the smaller side, which is the first one for a shape whose ratio is
  // below 1, such as Half Moon.
  const depth = (Math.min(first, second) * dp) / 100;
  return `${first.toFixed(2)} ${cut === 'Round' ? '-' : 'x'} ${second.toFixed(2)} x ${depth.toFixed(2)}`;
}
