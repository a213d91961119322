import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { brandSettings } from '../../settings';
import {
  dropMarkers,
  loadMapLibrary,
  type MapLibrary,
  mapKind,
  type Pin,
  type StoreMap,
  tileAddress,
} from './map';

const vendorMaps = vi.fn(async (_key: string) => ({ createMap: vi.fn() }) as MapLibrary);
const leafletMaps = vi.fn((_tiles: string, _attribution: string) => ({ createMap: vi.fn() }) as MapLibrary);
vi.mock('./vendor', () => ({ vendorMaps }));
vi.mock('./leaflet', () => ({ leafletMaps }));

const settingsWith = (values: Partial<typeof brandSettings>) => ({ ...brandSettings, ...values });

afterEach(() => {
  vi.clearAllMocks();
  delete (globalThis as { orvaneMaps?: unknown }).orvaneMaps;
});

describe('the map library a build uses', () => {
  it.each([
    ['no key', '', false, 'leaflet'],
    ['a blank key', '   ', false, 'leaflet'],
    ['a key', 'AIzaSyD-abcdefghijklmnopqrstuvwxyz01234', false, 'vendor'],
    ['the recording fake, whatever the key', 'AIzaSyD-abcdefghijklmnopqrstuvwxyz01234', true, 'recording'],
  ])('%s gives %s', (_name, mapsKey, recording, kind) => {
    expect(mapKind({ mapsKey }, recording)).toBe(kind);
  });

  it("with a key loads the vendor's library with it, and never Leaflet", async () => {
    await loadMapLibrary(settingsWith({ mapsKey: ' AIzaKey ' }));
    expect(vendorMaps).toHaveBeenCalledExactlyOnceWith('AIzaKey');
    expect(leafletMaps).not.toHaveBeenCalled();
  });

  it.each([
    ["the service's own tiles by default", '', 'https://orders.example/MapTiles/{z}/{x}/{y}.png'],
    [
      'the tiles the build names',
      'https://tiles.example/{z}/{x}/{y}.png',
      'https://tiles.example/{z}/{x}/{y}.png',
    ],
  ])('without a key loads Leaflet over %s', async (_name, mapTiles, tiles) => {
    await loadMapLibrary(
      settingsWith({ baseUrl: 'https://orders.example', mapTiles, mapAttribution: '© Tiles Ltd' }),
    );
    expect(leafletMaps).toHaveBeenCalledExactlyOnceWith(tiles, '© Tiles Ltd');
    expect(vendorMaps).not.toHaveBeenCalled();
    expect(tileAddress(settingsWith({ baseUrl: 'https://orders.example', mapTiles }))).toBe(tiles);
  });

  it('uses the fake a test installed and loads no library', async () => {
    const fake = { createMap: vi.fn() } as MapLibrary;
    (globalThis as { orvaneMaps?: MapLibrary }).orvaneMaps = fake;
    expect(await loadMapLibrary(settingsWith({ mapsKey: 'AIzaKey' }))).toBe(fake);
    expect(vendorMaps).not.toHaveBeenCalled();
    expect(leafletMaps).not.toHaveBeenCalled();
  });
});

describe('dropMarkers', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const pins = (n: number): Pin[] =>
    Array.from({ length: n }, (_, i) => ({
      id: `s${i}`,
      position: { lat: 53 + i, lng: -1 },
      colour: '#bdd73b',
      title: `Store ${i}`,
    }));

  function recorder() {
    const dropped: [string, number][] = [];
    const map: StoreMap = { addMarker: (pin) => dropped.push([pin.id, Date.now()]), recentre: vi.fn() };
    return { map, dropped };
  }

  it('drops five markers at 0, 200, 400, 600 and 800 ms', async () => {
    const { map, dropped } = recorder();
    const start = Date.now();
    dropMarkers(map, pins(5));
    await vi.advanceTimersByTimeAsync(0);
    expect(dropped.map(([id]) => id)).toEqual(['s0']);
    await vi.advanceTimersByTimeAsync(199);
    expect(dropped).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(601);
    expect(dropped.map(([id, at]) => [id, at - start])).toEqual([
      ['s0', 0],
      ['s1', 200],
      ['s2', 400],
      ['s3', 600],
      ['s4', 800],
    ]);
  });

  it('drops no more markers once cancelled', async () => {
    const { map, dropped } = recorder();
    const cancel = dropMarkers(map, pins(3));
    await vi.advanceTimersByTimeAsync(250);
    cancel();
    await vi.advanceTimersByTimeAsync(1000);
    expect(dropped.map(([id]) => id)).toEqual(['s0', 's1']);
  });
});
