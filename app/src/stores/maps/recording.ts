// A map library that draws nothing and records what the screens ask of it, for browser tests:
// installed before the page's scripts run (`page.addInitScript(installRecordingMaps)`), so the
// function is self-contained.
import type { LatLng, MapLibrary, Pin } from './map';

export type MapLogEntry =
  | { kind: 'map'; element: string; centre: LatLng; zoom: number; at: number }
  | { kind: 'recentre'; centre: LatLng; zoom: number; at: number }
  | {
      kind: 'marker';
      id: string;
      position: LatLng;
      colour: string;
      title: string;
      tappable: boolean;
      at: number;
    };

export interface MapsControl {
  /** Everything asked of the maps on this page, oldest first; `at` in milliseconds of the page's clock. */
  log(): MapLogEntry[];
  /** Taps the marker of the store; false when there is none. */
  tap(storeId: string): boolean;
}

export function installRecordingMaps(): void {
  const entries: MapLogEntry[] = [];
  const pins = new Map<string, Pin>();
  const now = () => Math.round(performance.now());
  const library: MapLibrary = {
    createMap(element, centre, zoom) {
      entries.push({ kind: 'map', element: element.id, centre: { ...centre }, zoom, at: now() });
      element.dataset.map = 'recording';
      return {
        addMarker(pin) {
          pins.set(pin.id, pin);
          entries.push({
            kind: 'marker',
            id: pin.id,
            position: { ...pin.position },
            colour: pin.colour,
            title: pin.title,
            tappable: pin.onTap !== undefined,
            at: now(),
          });
        },
        recentre(to, level) {
          entries.push({ kind: 'recentre', centre: { ...to }, zoom: level, at: now() });
        },
      };
    },
  };
  const control: MapsControl = {
    log: () => entries.map((e) => ({ ...e })),
    tap(storeId) {
      const pin = pins.get(storeId);
      if (!pin?.onTap) return false;
      pin.onTap(pin.id);
      return true;
    },
  };
  Object.assign(window, { orvaneMaps: library, orvaneMapsControl: control });
}
