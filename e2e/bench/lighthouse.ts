// Lighthouse (mobile) over every built screen that opens on its own, signed in where the screen needs
// it, in Debian's chromium: performance, accessibility, best practices and SEO per screen.
// Run: npm run lighthouse -w e2e (builds the app for the bench first). LIGHTHOUSE_SCREENS=home,alerts
// runs some; LIGHTHOUSE_REPORTS=dir keeps each screen's JSON report and prints what costs points.

import { type ChildProcess, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, expect } from '@playwright/test';
import lighthouse from 'lighthouse';
import { screens } from '../../app/screens';
import { nth } from '../../app/src/testing/defined';
import { CAMPAIGN_GROUPS, CAMPAIGNS, CATEGORIES, PRODUCTS, STORES } from '../../demo-service/src/seed/ids';
import { findChromium } from '../support/chromium';
import { readyToPay } from '../support/payment';
import { SERVICE_URL } from '../support/ports';
import { APP_ROOT, signIn, startServedApp } from './served-app';

const CATEGORIES_SCORED = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
const TARGET = 95;

/** Screens that cannot be judged alone, and why. */
const SKIPPED: Record<string, string> = {
  paymentcallback:
    'the bare page the payment window returns to: it hands its address to its opener and draws nothing',
};

type Who = 'nobody' | 'demo' | 'newcomer';
interface Visit {
  /** The screen address, fragment included. */
  address: string;
  who: Who;
  basket?: boolean;
}

/** The state each screen needs to show its content; a screen not named opens signed in as the demo customer. */
function visits(orderId: string, alertId: string): Record<string, Partial<Visit>> {
  return {
    index: { who: 'nobody' },
    'register-anon': { who: 'nobody' },
    'register-b': { who: 'newcomer' },
    restricted: { who: 'nobody' },
    tutorial: { who: 'nobody' },
    'shop-all': { address: `shop-all.html#CategoryID=${CATEGORIES.sides}` },
    product: { address: `product.html#ProductID=${PRODUCTS.loadedFries}` },
    'meal-deal': { address: `meal-deal.html#CampaignID=${CAMPAIGNS.pizzaNight}` },
    basket: { basket: true },
    checkout: { basket: true },
    'order-details': { address: `order-details.html#OrderID=${orderId}` },
    track: { address: `track.html#OrderID=${orderId}` },
    'barcode-2': { address: `barcode-2.html#OrderID=${orderId}` },
    'store-details': { address: `store-details.html#StoreID=${STORES.north}` },
    'alert-details': { address: `alert-details.html#LoyaltyAlertID=${alertId}` },
    content: { address: 'content.html#Page=help' },
    'offer-group': { address: `offer-group.html#GroupID=${CAMPAIGN_GROUPS.hotDeals}` },
    'offer-details': { address: `offer-details.html#CampaignID=${CAMPAIGNS.twoLarge}` },
  };
}

const BASKET = JSON.stringify([
  {
    ItemID: 0,
    ProductID: PRODUCTS.garlicBread,
    ProductTitle: 'Garlic Bread',
    Quantity: 1,
    Price: 3.29,
    StockCode: 'SDGARLIC',
    CampaignGeneratedItem: false,
  },
]);

/** Chromium with a debugging port of the system's choosing, for Playwright and Lighthouse both. */
async function launchChromium(): Promise<{ port: number; child: ChildProcess; profile: string }> {
  const profile = mkdtempSync(join(tmpdir(), 'lighthouse-chromium-'));
  const child = spawn(
    findChromium(),
    [
      '--headless=new',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      '--no-first-run',
      '--no-default-browser-check',
      '--disable-gpu',
      // Chromium's sandbox refuses to run as root, as on the CI machines; Playwright drops it the same way.
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      'about:blank',
    ],
    { stdio: 'ignore' },
  );
  for (let tries = 0; tries < 100; tries++) {
    try {
      const port = nth(readFileSync(join(profile, 'DevToolsActivePort'), 'utf8').split('\n'), 0);
      if (port) return { port: Number(port), child, profile };
    } catch {}
    await new Promise((r) => setTimeout(r, 100));
  }
  child.kill();
  throw new Error('Chromium did not open its debugging port.');
}

async function serviceGet<T>(user: string, path: string): Promise<T> {
  const { access_token } = JSON.parse(user) as { access_token: string };
  const reply = await fetch(`${SERVICE_URL}${path}`, {
    headers: { Authorization: `Bearer ${access_token}` },
  });
  if (!reply.ok) throw new Error(`${path}: ${reply.status}`);
  return (await reply.json()) as T;
}

const reports = process.env.LIGHTHOUSE_REPORTS;
if (reports) mkdirSync(reports, { recursive: true });
const served = await startServedApp();
const chrome = await launchChromium().catch(async (err) => {
  await served.stop();
  throw err;
});
const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
try {
  const context = nth(browser.contexts(), 0);
  const users: Record<Who, string> = {
    nobody: '',
    demo: await signIn(),
    newcomer: await signIn('newcomer@orvane.test'),
  };

  // An order placed through the wallet, paid in store, for the screens that show one.
  const setup = await context.newPage();
  await readyToPay(setup);
  await setup.goto(`${APP_ROOT}wallet.html#Checkout=true`);
  await setup.getByRole('radio', { name: 'Pay in store' }).click();
  await setup.getByRole('button', { name: 'Place Order' }).click();
  await expect(setup).toHaveURL(/barcode-2\.html/);
  await setup.close();
  const order = nth(await serviceGet<{ OrderID: string }[]>(users.demo, '/api/Customers/Orders'), 0);
  const alert = nth(await serviceGet<{ LoyaltyAlertID: string }[]>(users.demo, '/api/Loyalty/Alerts'), 0);

  const wanted = process.env.LIGHTHOUSE_SCREENS?.split(',');
  const plan = visits(order.OrderID, alert.LoyaltyAlertID);
  const runs = screens
    .filter((s) => !SKIPPED[s.name] && (!wanted || wanted.includes(s.name)))
    .map((s): Visit & { name: string } => ({
      name: s.name,
      address: `${s.name}.html`,
      who: 'demo',
      ...plan[s.name],
    }));

  // Lighthouse opens a tab of its own for each screen, whose session store starts empty: every page
  // of the browser is given the session its screen needs before the page's scripts run.
  const sessions = Object.fromEntries(
    runs.map((r) => [
      r.name,
      { ...(r.who === 'nobody' ? {} : { user: users[r.who] }), ...(r.basket ? { basket: BASKET } : {}) },
    ]),
  );
  await context.addInitScript({
    content: `(() => {
      if (location.origin !== ${JSON.stringify(new URL(APP_ROOT).origin)} || sessionStorage.getItem('__lighthouse')) return;
      sessionStorage.setItem('__lighthouse', '1');
      const name = location.pathname.split('/').pop().replace(/\\.html$/, '');
      for (const [key, value] of Object.entries(${JSON.stringify(sessions)}[name] ?? {})) sessionStorage.setItem(key, value);
    })();`,
  });

  const rows: string[][] = [];
  const below: string[] = [];
  for (const run of runs) {
    const result = await lighthouse(`${APP_ROOT}${run.address}`, {
      port: chrome.port,
      logLevel: 'error',
      output: 'json',
      onlyCategories: [...CATEGORIES_SCORED],
    });
    if (!result) throw new Error(`Lighthouse gave no result for ${run.name}`);
    const { lhr } = result;
    const scores = CATEGORIES_SCORED.map((c) => Math.round((lhr.categories[c]?.score ?? 0) * 100));
    rows.push([run.name, ...scores.map(String), lhr.finalDisplayedUrl.replace(APP_ROOT, '')]);
    if (scores.some((s) => s < TARGET)) below.push(run.name);
    // A screen judged without the state it needs would be judged on an error.
    const requests = (
      lhr.audits['network-requests']?.details as { items?: { url: string; statusCode: number }[] }
    )?.items;
    const failed = (requests ?? []).filter((r) => r.url.includes('/api/') && r.statusCode >= 400);
    if (failed.length)
      console.warn(
        `${run.name}: ${failed.map((r) => `${r.statusCode} ${r.url.replace(SERVICE_URL, '')}`).join(', ')}`,
      );
    if (reports) {
      writeFileSync(join(reports, `${run.name}.json`), JSON.stringify(lhr));
      const lost = Object.values(lhr.audits)
        .filter((a) => a.score !== null && a.score < 0.9 && a.scoreDisplayMode !== 'informative')
        .map((a) => `${a.id} ${a.displayValue ?? ''} (${a.score})`);
      if (lost.length) console.log(`${run.name}: ${lost.join('; ')}`);
    }
  }
  const header = ['screen', 'performance', 'accessibility', 'best practices', 'SEO', 'shown at'];
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => (r[i] ?? '').length)));
  const line = (r: string[]) =>
    `| ${r.map((c, i) => (i && i < 5 ? c.padStart(widths[i] ?? 0) : c.padEnd(widths[i] ?? 0))).join(' | ')} |`;
  console.log(
    `\nLighthouse ${lhrVersion()} mobile, Debian's chromium, the app as the demo service serves it.`,
  );
  console.log(line(header));
  console.log(
    `|${widths.map((w, i) => (i && i < 5 ? `-${'-'.repeat(w)}:` : `-${'-'.repeat(w)}-`)).join('|')}|`,
  );
  for (const r of rows) console.log(line(r));
  for (const [name, why] of Object.entries(SKIPPED)) console.log(`Skipped ${name}: ${why}.`);
  console.log(below.length ? `Below ${TARGET}: ${below.join(', ')}.` : `Every screen at ${TARGET} or more.`);
} finally {
  await browser.close();
  chrome.child.kill();
  await served.stop();
  rmSync(chrome.profile, { recursive: true, force: true });
}

function lhrVersion(): string {
  const pkg = JSON.parse(
    readFileSync(join(import.meta.dirname, '../../node_modules/lighthouse/package.json'), 'utf8'),
  );
  return pkg.version as string;
}
