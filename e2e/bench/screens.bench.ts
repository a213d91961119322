// How soon each screen shows its content to the signed-in demo customer over a slow network (150 ms
// added to every request), cold (empty cache) and warm (screen to screen with the cache filled), in
// desktop Chromium: with the bytes each load moves, the service requests it made one after another
// before its content, and the floor that the requests which truly wait for one another set. Then the
// order flow, from the product screen to the order's confirmation, and the first tap on "Add to Basket".
// Run: npm run bench:screens -w e2e (builds the app for the bench first). BENCH_RUNS sets the runs
// per figure (median), BENCH_WATERFALL=1 prints each measured load's requests. BENCH_BEFORE names
// another build of the app (made with ORV_BASE_URL=http://127.0.0.1:<ORV_E2E_PORT_BASE + 1>), served
// by a service of its own and measured beside this one in the same run, turn about.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { type Browser, type BrowserContext, type CDPSession, chromium, type Page } from '@playwright/test';
import { nth } from '../../app/src/testing/defined';
import { CATEGORIES, PRODUCTS } from '../../demo-service/src/seed/ids';
import { findChromium } from '../support/chromium';
import { PORT_BASE } from '../support/ports';
import { type Served, signIn, startServedApp } from './served-app';

const LATENCY_MS = 150;
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const WATERFALL = process.env.BENCH_WATERFALL === '1';
const BEFORE = process.env.BENCH_BEFORE ? resolve(process.env.BENCH_BEFORE) : undefined;

interface ScreenBench {
  /** The page and its address's fragment. */
  open: string;
  /**
   * The screen's own content, drawn from its service data: what the customer came for, not the
   * header bar or an empty frame. Settings has no service data, so its list is its content.
   */
  content: string;
  /** Service requests before the content that each need an earlier one's reply: the chain's floor. */
  dependent: number;
}

const SCREENS = {
  home: { open: 'home', content: '#home-content > *', dependent: 2 }, // profile, then its store
  alerts: { open: 'alerts', content: '#alerts > li', dependent: 1 },
  settings: { open: 'settings', content: '#lstSettings', dependent: 0 },
  categories: { open: 'categories', content: '#categoryGrid > li', dependent: 1 },
  'shop-all': { open: `shop-all#CategoryID=${CATEGORIES.sides}`, content: '.product-row', dependent: 1 },
  product: { open: `product#ProductID=${PRODUCTS.garlicBread}`, content: '.product-heading', dependent: 1 },
  basket: { open: 'basket', content: '.basket-list > .basket-row', dependent: 1 },
  checkout: { open: 'checkout', content: '.delivery-type', dependent: 2 }, // profile, then store and hours
  wallet: { open: 'wallet', content: '.wallet-header', dependent: 2 }, // profile, then its store
  orders: { open: 'orders', content: '#lstOrders > li, #lblNoOrders:not([hidden])', dependent: 1 },
  // The profile, its store (a single-store group lists only it), then the stores near the position.
  'store-finder': { open: 'store-finder', content: '#stores > li', dependent: 3 },
  loyalty: { open: 'loyalty', content: '.loyalty-screen', dependent: 2 }, // profile, then its store
} satisfies Record<string, ScreenBench>;
type Screen = keyof typeof SCREENS;
/** BENCH_SCREENS=home,checkout measures only those (the order flow always runs). */
const NAMES = (Object.keys(SCREENS) as Screen[]).filter(
  (n) => !process.env.BENCH_SCREENS || process.env.BENCH_SCREENS.split(',').includes(n),
);
const SELECTORS = Object.fromEntries((Object.keys(SCREENS) as Screen[]).map((n) => [n, SCREENS[n].content]));

/** Where the demo customer stands: beside the central store in Leeds. */
const POSITION = { latitude: 53.7983, longitude: -1.5491 };

/** The collection times of the order flow are those of an evening the central store is open. */
const EVENING = '2026-12-23T17:40:00Z';

/** One line of the basket, priced again by the basket screen. */
const BASKET = JSON.stringify([
  {
    ItemID: 0,
    ProductID: PRODUCTS.garlicBread,
    ProductTitle: 'Garlic Bread',
    Quantity: 1,
    Price: 3.49,
  },
]);

/** Runs in every page before its scripts (see the file); evaluated as written, as a compiled function
 * would carry the compiler's helpers into the page. */
const contentWatch = readFileSync(join(import.meta.dirname, 'content-watch.page.js'), 'utf8')
  .replace(/^(\/\/.*\n)+/, '')
  .trim()
  .replace(/;$/, '');

interface Load {
  fcp: number;
  content: number;
  /** Bytes received over the network, headers included; cache hits move none. */
  bytes: number;
  /** Requests that went to the network (304 revalidations included). */
  requests: number;
  /** Answered from the browser's cache without asking. */
  cached: number;
  /** Service requests sent before the content was drawn. */
  calls: number;
  /** The longest run of those requests each sent only once the one before had its answer. */
  inARow: number;
  /**
   * The floor of the requests that truly wait for one another: the page's own (when it went to the
   * network) and the dependent service requests, each the median service request's time.
   */
  floor: number;
  waterfall: string[];
}

type Seen = {
  url: string;
  /** Wall clock, milliseconds, so that the page's own marks compare with it. */
  sent: number;
  done?: number;
  bytes: number;
  cached: boolean;
  status?: number;
};

/** The longest chain of requests in which each was sent after the one before it had answered. */
function longestChain(requests: readonly { sent: number; done: number }[]): number {
  const sorted = [...requests].sort((a, b) => a.sent - b.sent);
  const depth: number[] = [];
  sorted.forEach((r, i) => {
    let before = 0;
    // A request sent within a millisecond of an answer was sent because of it.
    sorted.slice(0, i).forEach((earlier, j) => {
      if (earlier.done <= r.sent + 1) before = Math.max(before, depth[j] ?? 0);
    });
    depth.push(before + 1);
  });
  return Math.max(0, ...depth);
}

const median = (values: number[]) => {
  if (!values.length) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const at = (i: number) => sorted[i] ?? Number.NaN;
  return sorted.length % 2 ? at(mid) : (at(mid - 1) + at(mid)) / 2;
};

/** Counts what the page moves over the network between `start` and `read`. */
function networkMeter(cdp: CDPSession, target: Target) {
  let seen = new Map<string, Seen & { stamp: number }>();
  cdp.on('Network.requestWillBeSent', (e) => {
    // A redirect reuses the id; the last hop is the one that counts.
    seen.set(e.requestId, {
      url: e.request.url,
      sent: e.wallTime * 1000,
      stamp: e.timestamp,
      bytes: 0,
      cached: false,
    });
  });
  cdp.on('Network.requestServedFromCache', (e) => {
    const s = seen.get(e.requestId);
    if (s) s.cached = true;
  });
  cdp.on('Network.responseReceived', (e) => {
    const s = seen.get(e.requestId);
    if (!s) return;
    s.status = e.response.status;
    if (e.response.fromDiskCache || e.response.fromPrefetchCache) s.cached = true;
  });
  cdp.on('Network.loadingFinished', (e) => {
    const s = seen.get(e.requestId);
    if (!s) return;
    s.done = s.sent + (e.timestamp - s.stamp) * 1000;
    s.bytes = e.encodedDataLength;
  });
  cdp.on('Network.loadingFailed', (e) => {
    const s = seen.get(e.requestId);
    if (s) s.done = s.sent + (e.timestamp - s.stamp) * 1000;
  });
  const isCall = (s: Seen) => s.url.startsWith(`${target.served.serviceUrl}/api/`);
  return {
    start() {
      seen = new Map();
    },
    inFlight: () => [...seen.values()].filter((s) => s.done === undefined).length,
    /** The service requests answered by `until` (wall clock, ms). */
    calls(until = Number.POSITIVE_INFINITY) {
      return [...seen.values()]
        .filter((s) => isCall(s) && s.done !== undefined && s.done <= until)
        .map((s) => ({ url: s.url, sent: s.sent, done: s.done as number }));
    },
    read() {
      const all = [...seen.values()];
      const zero = Math.min(...all.map((s) => s.sent));
      const ms = (t: number | undefined) =>
        t === undefined ? '   -' : String(Math.round(t - zero)).padStart(4);
      return {
        bytes: all.reduce((sum, s) => sum + (s.cached ? 0 : s.bytes), 0),
        requests: all.filter((s) => !s.cached && !s.url.startsWith('data:')).length,
        cached: all.filter((s) => s.cached).length,
        /** The page itself went to the network (a revalidation included) rather than the cache. */
        pageAsked: all.some((s) => !s.cached && /\.html(#|$)/.test(s.url)),
        waterfall: all
          .sort((a, b) => a.sent - b.sent)
          .map(
            (s) =>
              `${ms(s.sent)} → ${ms(s.done)} ms  ${s.cached ? 'cache' : String(s.status ?? '-').padEnd(5)} ${String(s.bytes).padStart(6)} B  ${s.url.replace(target.served.appRoot, '').replace(/^http:\/\/[^/]+/, '')}`,
          ),
      };
    },
  };
}

type Meter = ReturnType<typeof networkMeter>;

/** A build under measure: its service, and the demo customer's sign-in there. */
interface Target {
  label: string;
  served: Served;
  user: string;
}

async function openPage(context: BrowserContext, target: Target): Promise<{ page: Page; meter: Meter }> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  // Applied by the browser to each request it sends, cached answers excepted.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: LATENCY_MS,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  return { page, meter: networkMeter(cdp, target) };
}

async function newSession(browser: Browser, target: Target): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 1280, height: 800 },
    geolocation: POSITION,
    permissions: ['geolocation'],
  });
  await context.addInitScript({ content: `(${contentWatch})(${JSON.stringify(SELECTORS)});` });
  await context.addInitScript(
    ([u, b]) => {
      if (sessionStorage.getItem('user')) return;
      sessionStorage.setItem('user', u);
      sessionStorage.setItem('basket', b);
    },
    [target.user, BASKET] as const,
  );
  return context;
}

/** Waits for the screen's content and a quiet network, then reads the load's figures. */
async function settle(page: Page, meter: Meter, screen: Screen): Promise<Load> {
  await page.waitForURL(`**/${screen}.html*`);
  await page.waitForFunction(
    () => (window as unknown as { __content: { painted: number } }).__content?.painted >= 0,
    undefined,
    { timeout: 20_000 },
  );
  // Pictures and replies that arrive after the content still count as bytes of this load.
  for (let quiet = 0; quiet < 4; ) {
    await page.waitForTimeout(100);
    quiet = meter.inFlight() === 0 ? quiet + 1 : 0;
  }
  const marks = await page.evaluate(() => ({
    origin: performance.timeOrigin,
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
    content: (window as unknown as { __content: { painted: number } }).__content.painted,
    inDom: (window as unknown as { __content: { inDom: number } }).__content.inDom,
  }));
  const calls = meter.calls(marks.origin + marks.inDom);
  const roundTrip = median(calls.map((c) => c.done - c.sent));
  const network = meter.read();
  const pageAsked = network.pageAsked ? 1 : 0;
  return {
    fcp: marks.fcp,
    content: marks.content,
    calls: calls.length,
    inARow: longestChain(calls),
    floor: (SCREENS[screen].dependent + pageAsked) * (Number.isNaN(roundTrip) ? LATENCY_MS : roundTrip),
    ...network,
  };
}

function summarise(loads: Load[]) {
  const m = (pick: (l: Load) => number) => median(loads.map(pick));
  return {
    fcp: m((l) => l.fcp),
    content: m((l) => l.content),
    bytes: m((l) => l.bytes),
    requests: m((l) => l.requests),
    cached: m((l) => l.cached),
    calls: m((l) => l.calls),
    inARow: m((l) => l.inARow),
    floor: m((l) => l.floor),
  };
}

function printWaterfall(title: string, load: Pick<Load, 'content' | 'waterfall'>): void {
  if (!WATERFALL) return;
  console.log(`\n${title} (content at ${Math.round(load.content)} ms)`);
  for (const line of load.waterfall) console.log(`  ${line}`);
}

const addressOf = (target: Target, screen: Screen) => {
  const [page, fragment] = SCREENS[screen].open.split('#');
  return `${target.served.appRoot}${page}.html${fragment ? `#${fragment}` : ''}`;
};

/** Each screen opened directly in a fresh browser context: nothing cached, no header record yet. */
async function cold(browser: Browser, target: Target, screen: Screen): Promise<Load> {
  const context = await newSession(browser, target);
  try {
    const { page, meter } = await openPage(context, target);
    meter.start();
    await page.goto(addressOf(target, screen));
    return await settle(page, meter, screen);
  } finally {
    await context.close();
  }
}

const navigateIn = (page: Page, to: string) =>
  page.evaluate((target) => {
    (window as unknown as { Core: { ui: { navigate(t: string): void } } }).Core.ui.navigate(target);
  }, to);

/**
 * One session per build goes round the screens once to fill the cache, then round again `RUNS`
 * times, each move made by the app's own navigation; the builds take each screen turn about.
 */
async function warm(browser: Browser, targets: Target[]): Promise<Map<Target, Record<Screen, Load[]>>> {
  const sessions = [];
  for (const target of targets) {
    const context = await newSession(browser, target);
    const { page, meter } = await openPage(context, target);
    await page.goto(addressOf(target, 'home'));
    await settle(page, meter, 'home');
    const loads = Object.fromEntries(NAMES.map((n) => [n, [] as Load[]])) as Record<Screen, Load[]>;
    sessions.push({ target, context, page, meter, loads });
  }
  try {
    const round = [...NAMES.slice(1), ...NAMES.slice(0, 1)];
    for (let run = -1; run < RUNS; run++) {
      for (const screen of round) {
        for (const { target, page, meter, loads } of sessions) {
          meter.start();
          await navigateIn(page, SCREENS[screen].open);
          const load = await settle(page, meter, screen);
          if (run >= 0) loads[screen].push(load);
          if (run === 0) printWaterfall(`${target.label} warm ${screen}`, load);
        }
      }
    }
  } finally {
    for (const { context } of sessions) await context.close();
  }
  return new Map(sessions.map((s) => [s.target, s.loads]));
}

interface Flow {
  /** From opening the product screen to the order's confirmation. */
  total: number;
  /** From the first tap on "Add to Basket" to the line in the footer bar. */
  firstTap: number;
  calls: number;
  inARow: number;
}

/**
 * The order flow as a customer goes through it, each step as soon as the screen offers it: the
 * product added, the basket, checkout for collection at the first time offered, the wallet paying
 * in store, the confirmation. Warm: the session has seen the screens once, the basket emptied since.
 */
async function orderFlow(browser: Browser, target: Target): Promise<Flow> {
  const context = await newSession(browser, target);
  try {
    const { page, meter } = await openPage(context, target);
    await page.goto(addressOf(target, 'home'));
    await settle(page, meter, 'home');
    for (const screen of ['basket', 'checkout', 'wallet'] as const) {
      await navigateIn(page, SCREENS[screen].open);
      await settle(page, meter, screen);
    }
    await page.evaluate(() => {
      sessionStorage.setItem('basket', '[]');
      sessionStorage.removeItem('order');
    });
    meter.start();
    const t0 = Date.now();
    await navigateIn(page, SCREENS.product.open);
    const add = page.getByRole('button', { name: 'Add to Basket', exact: true });
    await add.waitFor();
    const tapped = Date.now();
    await add.click();
    const footer = page.locator('#btnFooterBasket');
    await footer.filter({ hasText: /1 items/ }).waitFor();
    const firstTap = Date.now() - tapped;
    await footer.click();
    await page.locator('#basket[aria-busy="false"]').waitFor();
    await page.getByRole('button', { name: 'Checkout' }).click();
    await page.getByRole('button', { name: /^Collection - £/ }).click();
    const times = page.getByLabel('Collection time?');
    const first = await times.locator('option:not([value=""])').first().getAttribute('value');
    await times.selectOption(first ?? '');
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByRole('radio', { name: /^(Pay in store|Cash on delivery)$/ }).click();
    await page.getByRole('button', { name: 'Place Order' }).click();
    await page.waitForURL(/barcode-2\.html#OrderID=/);
    const total = Date.now() - t0;
    const calls = meter.calls();
    if (WATERFALL) printWaterfall(`${target.label} order flow`, { ...meter.read(), content: total });
    return { total, firstTap, calls: calls.length, inARow: longestChain(calls) };
  } finally {
    await context.close();
  }
}

async function setClock(target: Target, at: string): Promise<void> {
  const reply = await fetch(`${target.served.serviceUrl}/__test/clock`, {
    method: 'POST',
    body: JSON.stringify({ at }),
    headers: { 'content-type': 'application/json', 'x-orv-test-control': '1' },
  });
  if (!reply.ok) throw new Error(`The service's clock could not be set: ${await reply.text()}`);
}

const servedList: Served[] = [await startServedApp()];
const browser = await chromium.launch({ executablePath: findChromium() });
try {
  if (BEFORE) servedList.unshift(await startServedApp(BEFORE, PORT_BASE + 1));
  const targets: Target[] = [];
  for (const served of servedList) {
    const target = {
      label: served === servedList.at(-1) ? 'this' : 'before',
      served,
      user: await signIn(undefined, served.serviceUrl),
    };
    await setClock(target, EVENING);
    targets.push(target);
  }
  type Figures = { cold: Record<Screen, Load[]>; warm: Record<Screen, Load[]>; flows: Flow[] };
  const figures = new Map<Target, Figures>(
    targets.map((t) => [
      t,
      {
        cold: Object.fromEntries(NAMES.map((n) => [n, []])) as unknown as Record<Screen, Load[]>,
        warm: {} as Record<Screen, Load[]>,
        flows: [],
      },
    ]),
  );
  // Turn about, so that the machine's changing load falls on both builds alike.
  for (let run = 0; run < RUNS; run++)
    for (const screen of NAMES)
      for (const target of targets) {
        const load = await cold(browser, target, screen);
        figures.get(target)?.cold[screen].push(load);
        if (run === 0) printWaterfall(`${target.label} cold ${screen}`, load);
      }
  const warmLoads = await warm(browser, targets);
  for (const target of targets)
    (figures.get(target) as Figures).warm = warmLoads.get(target) as Figures['warm'];
  for (let run = 0; run < RUNS; run++)
    for (const target of targets) figures.get(target)?.flows.push(await orderFlow(browser, target));

  const kB = (bytes: number) => (bytes / 1024).toFixed(1);
  const ms = (t: number) => String(Math.round(t));
  const rows = [
    [
      'build',
      'load',
      'screen',
      'first paint ms',
      'content ms',
      'floor ms',
      'calls',
      'in a row',
      'dependent',
      'kB moved',
      'requests',
      'from cache',
    ],
    ...(['cold', 'warm'] as const).flatMap((kind) =>
      NAMES.flatMap((screen) =>
        targets.map((target) => {
          const s = summarise((figures.get(target) as Figures)[kind][screen]);
          return [
            target.label,
            kind,
            screen,
            ms(s.fcp),
            ms(s.content),
            ms(s.floor),
            String(s.calls),
            String(s.inARow),
            String(SCREENS[screen].dependent),
            kB(s.bytes),
            String(s.requests),
            String(s.cached),
          ];
        }),
      ),
    ),
  ];
  const text = 3;
  const widths = nth(rows, 0).map((_, i) => Math.max(...rows.map((r) => (r[i] ?? '').length)));
  const line = (r: string[]) =>
    `| ${r.map((c, i) => (i < text ? c.padEnd(widths[i] ?? 0) : c.padStart(widths[i] ?? 0))).join(' | ')} |`;
  console.log(
    `\nDesktop Chromium, ${LATENCY_MS} ms added to every request, medians of ${RUNS} runs; warm rows are moves from the screen before (${[...NAMES].reverse().join(' ← ')} ← home).`,
  );
  console.log(
    "calls: service requests before the content; in a row: the longest run of them each sent after the one before had answered; dependent: those that truly need an earlier reply; floor: that many median round trips, and one more for the page's own request when it went to the network.",
  );
  console.log(line(nth(rows, 0)));
  console.log(
    `|${widths.map((w, i) => (i < text ? `-${'-'.repeat(w)}-` : `-${'-'.repeat(w)}:`)).join('|')}|`,
  );
  for (const r of rows.slice(1)) console.log(line(r));

  console.log('\nOrder flow, product to confirmation (warm), medians:');
  console.log('| build  | flow ms | first Add to Basket ms | service requests | in a row |');
  console.log('|--------|--------:|-----------------------:|-----------------:|---------:|');
  for (const target of targets) {
    const flows = (figures.get(target) as Figures).flows;
    const m = (pick: (f: Flow) => number) => ms(median(flows.map(pick)));
    console.log(
      `| ${target.label.padEnd(6)} | ${m((f) => f.total).padStart(7)} | ${m((f) => f.firstTap).padStart(22)} | ${m((f) => f.calls).padStart(16)} | ${m((f) => f.inARow).padStart(8)} |`,
    );
  }
  console.log(
    'Targets: warm content within 50 ms of the floor, and within 300 ms where the chain allows; cold home and checkout within 1300 ms; the order flow within 5000 ms.',
  );
} finally {
  await browser.close();
  for (const served of servedList) await served.stop();
}
