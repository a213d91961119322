// How soon home, alerts, settings, categories and basket show their content to the signed-in demo
// customer over a slow network (150 ms added to every request), cold (empty cache) and warm
// (screen to screen with the cache filled), in desktop Chromium, with the bytes each load moves.
// Run: npm run bench:screens -w e2e (builds the app for the bench first). BENCH_RUNS sets the runs
// per figure (median), BENCH_WATERFALL=1 prints each measured load's requests.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { type Browser, type BrowserContext, type CDPSession, chromium, type Page } from '@playwright/test';
import { nth } from '../../app/src/testing/defined';
import { findChromium } from '../support/chromium';
import { APP_ROOT, signIn, startServedApp } from './served-app';

const LATENCY_MS = 150;
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const WATERFALL = process.env.BENCH_WATERFALL === '1';

/**
 * The screen's own content, drawn from its service data: what the customer came for, not the header
 * bar or an empty frame. Settings has no service data, so its list is its content.
 */
const SCREENS = {
  home: '#home-content > *',
  alerts: '#alerts > li',
  settings: '#lstSettings',
  categories: '#categoryGrid > li',
  basket: '.basket-list > .basket-row',
} as const;
type Screen = keyof typeof SCREENS;
const NAMES = Object.keys(SCREENS) as Screen[];

/** One line of the basket, priced again by the basket screen. */
const BASKET = JSON.stringify([
  {
    ItemID: 0,
    ProductID: 'b0d10000-0001-4b00-8a00-000000000001',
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
  waterfall: string[];
}

/** Counts what the page moves over the network between `start` and `stop`. */
function networkMeter(cdp: CDPSession) {
  type Seen = { url: string; sent: number; done?: number; bytes: number; cached: boolean; status?: number };
  let seen = new Map<string, Seen>();
  cdp.on('Network.requestWillBeSent', (e) => {
    // A redirect reuses the id; the last hop is the one that counts.
    seen.set(e.requestId, { url: e.request.url, sent: e.timestamp, bytes: 0, cached: false });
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
    s.done = e.timestamp;
    s.bytes = e.encodedDataLength;
  });
  cdp.on('Network.loadingFailed', (e) => {
    const s = seen.get(e.requestId);
    if (s) s.done = e.timestamp;
  });
  return {
    start() {
      seen = new Map();
    },
    inFlight: () => [...seen.values()].filter((s) => s.done === undefined).length,
    read() {
      const all = [...seen.values()];
      const zero = Math.min(...all.map((s) => s.sent));
      const ms = (t: number | undefined) =>
        t === undefined ? '   -' : String(Math.round((t - zero) * 1000)).padStart(4);
      return {
        bytes: all.reduce((sum, s) => sum + (s.cached ? 0 : s.bytes), 0),
        requests: all.filter((s) => !s.cached && !s.url.startsWith('data:')).length,
        cached: all.filter((s) => s.cached).length,
        waterfall: all
          .sort((a, b) => a.sent - b.sent)
          .map(
            (s) =>
              `${ms(s.sent)} → ${ms(s.done)} ms  ${s.cached ? 'cache' : String(s.status ?? '-').padEnd(5)} ${String(s.bytes).padStart(6)} B  ${s.url.replace(APP_ROOT, '').replace(/^http:\/\/[^/]+/, '')}`,
          ),
      };
    },
  };
}

type Meter = ReturnType<typeof networkMeter>;

async function openPage(context: BrowserContext): Promise<{ page: Page; meter: Meter }> {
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
  return { page, meter: networkMeter(cdp) };
}

async function newSession(browser: Browser, user: string): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  await context.addInitScript({ content: `(${contentWatch})(${JSON.stringify(SCREENS)});` });
  await context.addInitScript(
    ([u, basket]) => {
      if (sessionStorage.getItem('user')) return;
      sessionStorage.setItem('user', u);
      sessionStorage.setItem('basket', basket);
    },
    [user, BASKET] as const,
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
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
    content: (window as unknown as { __content: { painted: number } }).__content.painted,
  }));
  return { ...marks, ...meter.read() };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const at = (i: number) => sorted[i] ?? Number.NaN;
  return sorted.length % 2 ? at(mid) : (at(mid - 1) + at(mid)) / 2;
};

function summarise(loads: Load[]) {
  return {
    fcp: median(loads.map((l) => l.fcp)),
    content: median(loads.map((l) => l.content)),
    bytes: median(loads.map((l) => l.bytes)),
    requests: median(loads.map((l) => l.requests)),
    cached: median(loads.map((l) => l.cached)),
  };
}

function printWaterfall(title: string, load: Load): void {
  if (!WATERFALL) return;
  console.log(`\n${title} (content at ${Math.round(load.content)} ms)`);
  for (const line of load.waterfall) console.log(`  ${line}`);
}

/** Each screen opened directly in a fresh browser context: nothing cached, no header record yet. */
async function cold(browser: Browser, user: string, screen: Screen): Promise<Load> {
  const context = await newSession(browser, user);
  try {
    const { page, meter } = await openPage(context);
    meter.start();
    await page.goto(`${APP_ROOT}${screen}.html`);
    return await settle(page, meter, screen);
  } finally {
    await context.close();
  }
}

/**
 * One session goes round the screens once to fill the cache, then round again `RUNS` times,
 * each move made by the app's own navigation.
 */
async function warm(browser: Browser, user: string): Promise<Record<Screen, Load[]>> {
  const context = await newSession(browser, user);
  const loads = Object.fromEntries(NAMES.map((n) => [n, [] as Load[]])) as Record<Screen, Load[]>;
  try {
    const { page, meter } = await openPage(context);
    await page.goto(`${APP_ROOT}home.html`);
    await settle(page, meter, 'home');
    const round = [...NAMES.slice(1), ...NAMES.slice(0, 1)];
    for (let run = -1; run < RUNS; run++) {
      for (const screen of round) {
        meter.start();
        await page.evaluate((target) => {
          (window as unknown as { Core: { ui: { navigate(t: string): void } } }).Core.ui.navigate(target);
        }, screen);
        const load = await settle(page, meter, screen);
        if (run >= 0) loads[screen].push(load);
        if (run === 0) printWaterfall(`warm ${screen}`, load);
      }
    }
  } finally {
    await context.close();
  }
  return loads;
}

const served = await startServedApp();
const browser = await chromium.launch({ executablePath: findChromium() });
try {
  const user = await signIn();
  const coldLoads = Object.fromEntries(NAMES.map((n) => [n, [] as Load[]])) as Record<Screen, Load[]>;
  for (let run = 0; run < RUNS; run++)
    for (const screen of NAMES) {
      const load = await cold(browser, user, screen);
      coldLoads[screen].push(load);
      if (run === 0) printWaterfall(`cold ${screen}`, load);
    }
  const warmLoads = await warm(browser, user);

  const kB = (bytes: number) => (bytes / 1024).toFixed(1);
  const ms = (t: number) => String(Math.round(t));
  const rows = [
    ['load', 'screen', 'first paint ms', 'content ms', 'kB moved', 'requests', 'from cache'],
    ...(['cold', 'warm'] as const).flatMap((kind) =>
      NAMES.map((screen) => {
        const s = summarise((kind === 'cold' ? coldLoads : warmLoads)[screen]);
        return [kind, screen, ms(s.fcp), ms(s.content), kB(s.bytes), String(s.requests), String(s.cached)];
      }),
    ),
  ];
  const widths = nth(rows, 0).map((_, i) => Math.max(...rows.map((r) => (r[i] ?? '').length)));
  const line = (r: string[]) =>
    `| ${r.map((c, i) => (i < 2 ? c.padEnd(widths[i] ?? 0) : c.padStart(widths[i] ?? 0))).join(' | ')} |`;
  console.log(
    `\nDesktop Chromium, ${LATENCY_MS} ms added to every request, medians of ${RUNS} runs; warm rows are moves from the screen before (home ← basket ← categories ← settings ← alerts ← home).`,
  );
  console.log(line(nth(rows, 0)));
  console.log(`|${widths.map((w, i) => (i < 2 ? `-${'-'.repeat(w)}-` : `-${'-'.repeat(w)}:`)).join('|')}|`);
  for (const r of rows.slice(1)) console.log(line(r));
  console.log('Targets: warm content within 300 ms, cold home within 1500 ms.');
} finally {
  await browser.close();
  await served.stop();
}
