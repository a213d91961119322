// How long `shop-all` takes to draw a list of 1,000 products through its template, with pictures
// off and on, against the same rows built with plain DOM calls, in desktop Chromium.
// Run: npm run bench:shop-all -w e2e (after npm run build:apps -w e2e).
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { CATEGORIES } from '../../demo-service/src/seed/ids';
import { findChromium } from '../support/chromium';
import { startDemoService } from '../support/demo-service';
import { APP_PORT, APP_URL, SERVICE_PORT, SERVICE_URL } from '../support/ports';
import { serveApp } from '../support/static-server';

const ROWS = 1000;
const RUNS = 15;

const service = await startDemoService(
  SERVICE_PORT,
  join(mkdtempSync(join(tmpdir(), 'bench-')), 'service.log'),
);
const app = await serveApp(APP_PORT, SERVICE_URL);
const browser = await chromium.launch({ executablePath: findChromium() });
try {
  const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  await page.addInitScript(() =>
    sessionStorage.setItem('guestUser', JSON.stringify({ StoreID: '5a1d3c0e-0001-4a6b-9a10-000000000001' })),
  );
  await page.goto(`${APP_URL}/app/shop-all.html#CategoryID=${CATEGORIES.sides}`);
  await page.waitForSelector('.product-row');
  // Evaluated as written: a compiled function would carry the compiler's helpers into the page.
  const pageSide = readFileSync(join(import.meta.dirname, 'shop-all.page.js'), 'utf8')
    .replace(/^\/\/.*\n/, '')
    .trim();
  const results = (await page.evaluate(
    `(${pageSide.replace(/;$/, '')})(${JSON.stringify({ rows: ROWS, runs: RUNS })})`,
  )) as Record<string, { template: number; baseline: number }>;
  for (const [pictures, r] of Object.entries(results)) {
    console.log(
      `pictures ${pictures}: template ${r.template.toFixed(1)} ms, plain DOM ${r.baseline.toFixed(1)} ms, ratio ${(r.template / r.baseline).toFixed(2)} (median of ${RUNS}, ${ROWS} rows)`,
    );
  }
} finally {
  await browser.close();
  app.close();
  await service.stop();
}
