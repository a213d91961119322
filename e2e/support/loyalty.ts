// Helpers of the alert and offer tests: the service's own view of a customer, and dragging a row.

import type { Locator, Page } from '@playwright/test';
import type { Alert } from '../../app/src/loyalty/alerts';
import { nth } from '../../app/src/testing/defined';
import { serviceGet } from './app';

/** An alert as the service sends it. */
export type ServiceAlert = Alert;

export const alertsOf = (email: string) => serviceGet<ServiceAlert[]>(email, '/api/Loyalty/Alerts');

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "05-11-2019 14:30:00" → "5th Nov" */
export function shortDate(text: string): string {
  const parts = text.slice(0, 10).split('-').map(Number);
  const [day, month] = [nth(parts, 0), nth(parts, 1)];
  const teen = day > 10 && day < 14;
  const suffix = teen ? 'th' : (['th', 'st', 'nd', 'rd'][day % 10] ?? 'th');
  return `${day}${suffix} ${nth(MONTHS, month - 1)}`;
}

const STEPS = 10;

/** Drags with the mouse from the middle of the element `dx` pixels sideways (negative is left), then lets go. */
export async function mouseDrag(page: Page, target: Locator, dx: number): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to drag');
  // Whole pixels, so that the distance travelled is exactly dx.
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + box.height / 2);
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= STEPS; i++) await page.mouse.move(x + (dx * i) / STEPS, y);
  await page.mouse.up();
}

/** The same drag with a finger, through the browser's touch input, as a phone's web view gets it. */
export async function touchDrag(page: Page, target: Locator, dx: number): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to drag');
  // Whole pixels, so that the distance travelled is exactly dx.
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + box.height / 2);
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', px: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: px, y, id: 1 }],
    });
  await touch('touchStart', x);
  for (let i = 1; i <= STEPS; i++) await touch('touchMove', x + (dx * i) / STEPS);
  await touch('touchEnd', x + dx);
  await cdp.detach();
}

/** How far the moving part of a row stands from its resting place, in pixels. */
export const rowOffset = (row: Locator): Promise<number> =>
  row.locator('.swipe-content').evaluate((el) => new DOMMatrixReadOnly(getComputedStyle(el).transform).m41);
