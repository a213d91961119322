// Playwright helpers over the recording map library: install it, read what the screens asked of
// the map, tap a marker.
import type { Page } from '@playwright/test';
import {
  installRecordingMaps,
  type MapLogEntry,
  type MapsControl,
} from '../../app/src/stores/maps/recording';

export type { MapLogEntry } from '../../app/src/stores/maps/recording';

type Control = { orvaneMapsControl: MapsControl };

/** Every map of the page records instead of drawing. Call before the first `goto`. */
export async function useRecordingMaps(page: Page): Promise<void> {
  await page.addInitScript(installRecordingMaps);
}

/** What the screen asked of its maps so far; nothing while the page is between screens. */
export const mapLog = (page: Page): Promise<MapLogEntry[]> =>
  page.evaluate(() => (window as unknown as Control).orvaneMapsControl.log()).catch(() => []);

export const markers = async (page: Page) =>
  (await mapLog(page)).filter((e): e is Extract<MapLogEntry, { kind: 'marker' }> => e.kind === 'marker');

export const maps = async (page: Page) =>
  (await mapLog(page)).filter((e): e is Extract<MapLogEntry, { kind: 'map' }> => e.kind === 'map');

/** Taps the store's marker, as a customer would on the map. */
export async function tapMarker(page: Page, storeId: string): Promise<void> {
  const tapped = await page.evaluate(
    (id) => (window as unknown as Control).orvaneMapsControl.tap(id),
    storeId,
  );
  if (!tapped) throw new Error(`no marker to tap for ${storeId}`);
}
