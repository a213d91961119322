// The maps of the store screens behind one small interface: the maps vendor's library when the
// build has its key, otherwise Leaflet over raster tiles, and a recording fake in browser tests.
// Each library is loaded only by the screens that draw a map.
import type { BuildSettings } from '../../settings';

export interface LatLng {
  lat: number;
  lng: number;
}

export interface Pin {
  /** The store id the marker stands for. */
  id: string;
  position: LatLng;
  /** Fill colour of the pin symbol. */
  colour: string;
  /** The marker's accessible name. */
  title: string;
  /** A tap on the marker; a marker without one does nothing when tapped. */
  onTap?: (id: string) => void;
}

export interface StoreMap {
  /** Drops one marker on the map, with the drop animation. */
  addMarker(pin: Pin): void;
  /** Moves the view to a centre and zoom. */
  recentre(centre: LatLng, zoom: number): void;
}

export interface MapLibrary {
  createMap(element: HTMLElement, centre: LatLng, zoom: number): StoreMap;
}

export type MapKind = 'recording' | 'vendor' | 'leaflet';

/** The fake that browser tests install before the page's scripts run. */
export const recordingLibrary = (): MapLibrary | undefined =>
  (globalThis as { orvaneMaps?: MapLibrary }).orvaneMaps;

export function mapKind(settings: Pick<BuildSettings, 'mapsKey'>, recording: boolean): MapKind {
  if (recording) return 'recording';
  return settings.mapsKey.trim() ? 'vendor' : 'leaflet';
}

/** The tile address: the build's provider, or the tiles the ordering service draws itself. */
export const tileAddress = (settings: Pick<BuildSettings, 'mapTiles' | 'baseUrl'>): string =>
  settings.mapTiles.trim() || `${settings.baseUrl}/MapTiles/{z}/{x}/{y}.png`;

export async function loadMapLibrary(settings: BuildSettings): Promise<MapLibrary> {
  const recording = recordingLibrary();
  switch (mapKind(settings, recording !== undefined)) {
    case 'recording':
      return recording as MapLibrary;
    case 'vendor':
      return (await import('./vendor')).vendorMaps(settings.mapsKey.trim());
    default:
      return (await import('./leaflet')).leafletMaps(tileAddress(settings), settings.mapAttribution);
  }
}

/** Markers drop one after another, `interval` milliseconds apart, the first at once. */
export function dropMarkers(
  map: StoreMap,
  pins: readonly Pin[],
  interval = 200,
  schedule: (run: () => void, ms: number) => ReturnType<typeof setTimeout> = setTimeout,
): () => void {
  const timers = pins.map((pin, i) => schedule(() => map.addMarker(pin), i * interval));
  return () => {
    for (const t of timers) clearTimeout(t);
  };
}

/** The pin: a 24 by 36 disc with a hole, narrowing to its point; drawn with the even-odd rule. */
export const PIN_PATH =
  'M12 0C5.37 0 0 5.37 0 12c0 8.4 12 24 12 24s12-15.6 12-24C24 5.37 18.63 0 12 0zM12 6a6 6 0 1 1 0 12a6 6 0 1 1 0-12z';
export const PIN_SIZE = { width: 24, height: 36 } as const;
/** Where the pin stands on its position. */
export const PIN_ANCHOR = { x: 12, y: 37 } as const;

export const FINDER_PIN = '#bdd73b';
export const DETAILS_PIN = '#0f9246';
export const FINDER_ZOOM = 17;
export const DETAILS_ZOOM = 14;

type Styler = Record<string, string | number>;
export interface MapStyleRule {
  featureType?: string;
  elementType: string;
  stylers: Styler[];
}

const rule = (featureType: string | undefined, elementType: string, stylers: Styler): MapStyleRule => ({
  ...(featureType ? { featureType } : {}),
  elementType,
  stylers: Object.entries(stylers).map(([k, v]) => ({ [k]: v })),
});

/** The pale style the vendor's maps are drawn in. */
export const MAP_STYLE: MapStyleRule[] = [
  rule('water', 'geometry', { color: '#e9e9e9', lightness: 17 }),
  rule('landscape', 'geometry', { color: '#f5f5f5', lightness: 20 }),
  rule('road.highway', 'geometry.fill', { color: '#ffffff', lightness: 17 }),
  rule('road.highway', 'geometry.stroke', { color: '#ffffff', lightness: 29, weight: 0.2 }),
  rule('road.arterial', 'geometry', { color: '#ffffff', lightness: 18 }),
  rule('road.local', 'geometry', { color: '#ffffff', lightness: 16 }),
  rule('poi', 'geometry', { color: '#f5f5f5', lightness: 21 }),
  rule('poi.park', 'geometry', { color: '#dedede', lightness: 21 }),
  rule(undefined, 'labels.text.stroke', { visibility: 'on', color: '#ffffff', lightness: 16 }),
  rule(undefined, 'labels.text.fill', { saturation: 36, color: '#333333', lightness: 40 }),
  rule(undefined, 'labels.icon', { visibility: 'off' }),
  rule('transit', 'geometry', { color: '#f2f2f2', lightness: 19 }),
  rule('administrative', 'geometry.fill', { color: '#fefefe', lightness: 20 }),
  rule('administrative', 'geometry.stroke', { color: '#fefefe', lightness: 17, weight: 1.2 }),
];
