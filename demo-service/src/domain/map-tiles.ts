// Map tiles the service draws itself, so that the app's maps work with no outside tile provider:
// land, the coast and its sea, a few rivers, parks and a road grid, in the usual web tile scheme.
import sharp from 'sharp';

export const TILE_SIZE = 256;
export const MAX_ZOOM = 19;

export interface TileAddress {
  z: number;
  x: number;
  y: number;
}

type LatLng = [lat: number, lng: number];

const COLOURS = {
  land: '#f2efe9',
  park: '#d4e7c5',
  water: '#aad3df',
  road: '#ffffff',
  casing: '#cbc3b3',
  major: '#fcd9a6',
  majorCasing: '#e0b57c',
};

/** The North Sea coast from the Tees to the Wash, north to south; the sea lies east of it. */
const COAST: LatLng[] = [
  [55.2, -1.5],
  [54.63, -1.12],
  [54.57, -0.8],
  [54.49, -0.61],
  [54.28, -0.4],
  [54.12, -0.08],
  [54.08, -0.19],
  [53.9, -0.16],
  [53.72, 0.02],
  [53.58, 0.14],
  [53.3, 0.33],
  [52.95, 0.45],
  [52.7, 0.6],
];

/** Rivers and the Humber, each a course with a width in metres. */
const RIVERS: { course: LatLng[]; metres: number }[] = [
  {
    course: [
      [53.58, 0.12],
      [53.63, -0.05],
      [53.71, -0.25],
      [53.73, -0.45],
      [53.7, -0.7],
    ],
    metres: 2500,
  },
  {
    course: [
      [54.0, -1.25],
      [53.96, -1.08],
      [53.87, -1.07],
      [53.75, -0.95],
      [53.7, -0.7],
    ],
    metres: 60,
  },
  {
    course: [
      [53.87, -1.85],
      [53.83, -1.7],
      [53.795, -1.55],
      [53.76, -1.45],
      [53.72, -1.3],
      [53.7, -0.9],
    ],
    metres: 45,
  },
  {
    course: [
      [53.45, -1.55],
      [53.385, -1.465],
      [53.43, -1.3],
      [53.52, -1.13],
      [53.7, -0.9],
    ],
    metres: 35,
  },
];

/** A number in [0, 1) fixed by its inputs, so that every tile draws the same world. */
function hash(...values: number[]): number {
  let h = 2166136261;
  for (const v of values) {
    h ^= Math.round(v * 1000) | 0;
    h = Math.imul(h, 16777619);
    h ^= h >>> 13;
  }
  return ((h >>> 0) % 10007) / 10007;
}

const worldSize = (z: number) => TILE_SIZE * 2 ** z;

/** The position's pixel on the tile (may lie outside it). */
function pixel([lat, lng]: LatLng, tile: TileAddress): [number, number] {
  const size = worldSize(tile.z);
  const sin = Math.sin((lat * Math.PI) / 180);
  const wx = ((lng + 180) / 360) * size;
  const wy = (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size;
  return [wx - tile.x * TILE_SIZE, wy - tile.y * TILE_SIZE];
}

function tileBounds(tile: TileAddress): { north: number; south: number; west: number; east: number } {
  const n = 2 ** tile.z;
  const lng = (x: number) => (x / n) * 360 - 180;
  const lat = (y: number) => (Math.atan(Math.sinh(Math.PI * (1 - (2 * y) / n))) * 180) / Math.PI;
  return { north: lat(tile.y), south: lat(tile.y + 1), west: lng(tile.x), east: lng(tile.x + 1) };
}

const metresPerPixel = (lat: number, z: number) =>
  (40075016.686 * Math.cos((lat * Math.PI) / 180)) / worldSize(z);

const points = (course: LatLng[], tile: TileAddress) =>
  course
    .map((p) =>
      pixel(p, tile)
        .map((v) => v.toFixed(1))
        .join(','),
    )
    .join(' ');

/** The road classes: grid spacing in degrees, the first zoom that shows them, width in pixels. */
const ROADS = [
  {
    spacing: 0.0008,
    minZoom: 16,
    width: (z: number) => 3 + (z - 16) * 3,
    fill: COLOURS.road,
    casing: COLOURS.casing,
  },
  {
    spacing: 0.004,
    minZoom: 14,
    width: (z: number) => 3 + (z - 14) * 2.5,
    fill: COLOURS.road,
    casing: COLOURS.casing,
  },
  {
    spacing: 0.02,
    minZoom: 11,
    width: (z: number) => Math.max(2, (z - 9) * 1.5),
    fill: COLOURS.road,
    casing: COLOURS.casing,
  },
  {
    spacing: 0.15,
    minZoom: 7,
    width: (z: number) => Math.max(1.5, (z - 6) * 1.5),
    fill: COLOURS.major,
    casing: COLOURS.majorCasing,
  },
];

function roadLines(tile: TileAddress, b: ReturnType<typeof tileBounds>): string {
  const out: string[] = [];
  const margin = (b.north - b.south) * 0.1;
  for (const road of ROADS) {
    if (tile.z < road.minZoom) continue;
    const width = road.width(tile.z);
    const lines: [LatLng, LatLng][] = [];
    // Each line of the grid has its own offset and slant, fixed by its index, so the grid does not
    // look ruled and a line crossing several tiles stays one straight line.
    const offset = (i: number, axis: number) => (hash(i, axis, road.spacing) - 0.5) * road.spacing * 0.6;
    const slant = (i: number, axis: number) => (hash(i, axis + 2, road.spacing) - 0.5) * road.spacing * 0.6;
    const span = (lo: number, hi: number): [number, number] => [
      Math.floor(lo / road.spacing) - 2,
      Math.ceil(hi / road.spacing) + 2,
    ];
    const [w, e] = span(b.west, b.east);
    for (let i = w; i <= e; i++) {
      const at = (lat: number): LatLng => [lat, i * road.spacing + offset(i, 1) + slant(i, 1) * (lat - 53.8)];
      lines.push([at(b.north + margin), at(b.south - margin)]);
    }
    const [s, n] = span(b.south, b.north);
    for (let i = s; i <= n; i++) {
      const at = (lng: number): LatLng => [i * road.spacing + offset(i, 2) + slant(i, 2) * (lng + 1.2), lng];
      lines.push([at(b.west - margin), at(b.east + margin)]);
    }
    const d = lines
      .map(
        ([a, c]) =>
          `M${pixel(a, tile)
            .map((v) => v.toFixed(1))
            .join(',')}L${pixel(c, tile)
            .map((v) => v.toFixed(1))
            .join(',')}`,
      )
      .join('');
    out.push(`<path d="${d}" stroke="${road.casing}" stroke-width="${width + 1.5}" fill="none"/>`);
    out.push(`<path d="${d}" stroke="${road.fill}" stroke-width="${width}" fill="none"/>`);
  }
  return out.join('');
}

function parks(tile: TileAddress, b: ReturnType<typeof tileBounds>): string {
  if (tile.z < 12) return '';
  const cell = 0.006;
  const out: string[] = [];
  for (let i = Math.floor(b.west / cell) - 1; i <= Math.ceil(b.east / cell); i++) {
    for (let j = Math.floor(b.south / cell) - 1; j <= Math.ceil(b.north / cell); j++) {
      if (hash(i, j, 7) > 0.12) continue;
      const [x1, y1] = pixel([(j + 0.85) * cell, (i + 0.15) * cell], tile);
      const [x2, y2] = pixel([(j + 0.2) * cell, (i + 0.8) * cell], tile);
      out.push(
        `<rect x="${x1.toFixed(1)}" y="${y1.toFixed(1)}" width="${(x2 - x1).toFixed(1)}" height="${(y2 - y1).toFixed(1)}" rx="6" fill="${COLOURS.park}"/>`,
      );
    }
  }
  return out.join('');
}

/** The tile as SVG markup. */
export function tileSvg(tile: TileAddress): string {
  const b = tileBounds(tile);
  const middle = (b.north + b.south) / 2;
  const sea = [...COAST, [52.0, 8.0] as LatLng, [56.0, 8.0] as LatLng];
  const rivers = RIVERS.map(({ course, metres }) => {
    const width = Math.max(1.2, metres / metresPerPixel(middle, tile.z));
    return `<polyline points="${points(course, tile)}" stroke="${COLOURS.water}" stroke-width="${width.toFixed(1)}" stroke-linejoin="round" stroke-linecap="round" fill="none"/>`;
  }).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE_SIZE}" height="${TILE_SIZE}" viewBox="0 0 ${TILE_SIZE} ${TILE_SIZE}">
<rect width="${TILE_SIZE}" height="${TILE_SIZE}" fill="${COLOURS.land}"/>
${parks(tile, b)}${roadLines(tile, b)}${rivers}
<polygon points="${points(sea, tile)}" fill="${COLOURS.water}"/>
</svg>`;
}

export const isTileAddress = ({ z, x, y }: TileAddress): boolean =>
  z >= 0 && z <= MAX_ZOOM && x >= 0 && y >= 0 && x < 2 ** z && y < 2 ** z;

/** Drawn tiles, kept because the same few are asked for again and again. */
export class TileCache {
  private readonly tiles = new Map<string, Promise<Buffer>>();

  constructor(private readonly limit = 2000) {}

  png(tile: TileAddress): Promise<Buffer> {
    const key = `${tile.z}/${tile.x}/${tile.y}`;
    let drawn = this.tiles.get(key);
    if (!drawn) {
      drawn = sharp(Buffer.from(tileSvg(tile)))
        .png({ compressionLevel: 6, palette: true })
        .toBuffer();
      if (this.tiles.size >= this.limit) this.tiles.delete(this.tiles.keys().next().value as string);
      this.tiles.set(key, drawn);
      drawn.catch(() => this.tiles.delete(key));
    }
    return drawn;
  }
}
