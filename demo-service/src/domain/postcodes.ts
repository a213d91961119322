// The demo's own postcode positions: no lookup service is reached. Full postcodes first; a
// postcode not listed falls back to the centre of its district (the outward code).

export interface Position {
  lat: number;
  lng: number;
}

const FULL: Record<string, [number, number]> = {
  'LS1 6HD': [53.7983, -1.5427],
  'LS1 4DY': [53.7957, -1.5475],
  'LS2 7EW': [53.8067, -1.555],
  'LS6 3HN': [53.8195, -1.5779],
  'LS9 8AB': [53.8, -1.52],
  'LS11 5DQ': [53.78, -1.556],
  'LS17 6DB': [53.864, -1.533],
  'LS21 1AA': [53.905, -1.692],
  'HG1 2RL': [53.9936, -1.5413],
  'HG1 1BA': [53.9929, -1.5378],
  'HG2 8QT': [53.979, -1.56],
  'HG5 0AA': [54.009, -1.468],
  'YO1 8AS': [53.9615, -1.0827],
  'YO1 7HH': [53.9591, -1.0815],
  'YO24 1AB': [53.95, -1.1],
  'WF1 1JY': [53.683, -1.503],
  'WF1 2SP': [53.68, -1.495],
  'BD1 3HT': [53.7966, -1.7537],
  'BD1 1HY': [53.793, -1.752],
  'HD1 2AX': [53.6458, -1.785],
  'HD1 1JF': [53.648, -1.784],
  'S1 4GF': [53.3795, -1.478],
  'S1 2HE': [53.3781, -1.4626],
  'YO21 3PU': [54.488, -0.615],
  'YO21 1YN': [54.485, -0.616],
  'YO22 4AB': [54.48, -0.6],
  'IV1 1DY': [57.479, -4.225],
  'EC1A 1BB': [51.5202, -0.0977],
  'M1 1AE': [53.4794, -2.2453],
};

const DISTRICTS: Record<string, [number, number]> = {
  LS1: [53.7965, -1.5461],
  LS2: [53.8013, -1.5435],
  LS3: [53.8, -1.5616],
  LS4: [53.8113, -1.5818],
  LS5: [53.8226, -1.6031],
  LS6: [53.8186, -1.5675],
  LS7: [53.8196, -1.5359],
  LS8: [53.8257, -1.5093],
  LS9: [53.7965, -1.5155],
  LS10: [53.7672, -1.5348],
  LS11: [53.7792, -1.5573],
  LS12: [53.7918, -1.5946],
  LS15: [53.8034, -1.4528],
  LS16: [53.8474, -1.6117],
  LS17: [53.8634, -1.5311],
  LS21: [53.9049, -1.6932],
  LS28: [53.8034, -1.6686],
  HG1: [53.9966, -1.5379],
  HG2: [53.9788, -1.5325],
  HG3: [54.0135, -1.6146],
  HG5: [54.0094, -1.4658],
  YO1: [53.9596, -1.0808],
  YO10: [53.9486, -1.0567],
  YO24: [53.9466, -1.1096],
  YO21: [54.4859, -0.6206],
  YO22: [54.4689, -0.5862],
  WF1: [53.6833, -1.4977],
  WF2: [53.6781, -1.5235],
  BD1: [53.7945, -1.7524],
  HD1: [53.6469, -1.7831],
  S1: [53.3807, -1.4702],
  S2: [53.3715, -1.4583],
  S10: [53.3817, -1.5157],
  IV1: [57.4778, -4.2247],
  EC1A: [51.5178, -0.0968],
  M1: [53.4794, -2.2378],
};

const FULL_FORM = /^([A-Z]{1,2}[0-9][0-9A-Z]?)([0-9][A-Z]{2})$/;
const OUTWARD_FORM = /^[A-Z]{1,2}[0-9][0-9A-Z]?$/;

/** "ls1 6hd" and "LS16HD" are the same postcode; the compact form drops spaces and case. */
export const compactPostcode = (text: string) => text.replace(/\s+/g, '').toUpperCase();

export interface ParsedPostcode {
  /** Outward and inward code with one space ("LS1 6HD"), or the outward code alone ("LS1"). */
  text: string;
  outward: string;
}

/** A full UK postcode or a district's outward code; null when the text is neither. */
export function parsePostcode(text: string): ParsedPostcode | null {
  const compact = compactPostcode(text);
  const full = FULL_FORM.exec(compact);
  if (full?.[1] && full[2]) return { text: `${full[1]} ${full[2]}`, outward: full[1] };
  if (OUTWARD_FORM.test(compact)) return { text: compact, outward: compact };
  return null;
}

/** The position of a well-formed postcode, or undefined when the demo does not know it. */
export function postcodePosition(postcode: ParsedPostcode): Position | undefined {
  const found = FULL[postcode.text] ?? DISTRICTS[postcode.outward];
  return found && { lat: found[0], lng: found[1] };
}

const EARTH_RADIUS_MILES = 3958.8;

/** Great-circle distance in miles. */
export function milesBetween(a: Position, b: Position): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const dLat = rad(b.lat - a.lat);
  const dLng = rad(b.lng - a.lng);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_MILES * Math.asin(Math.min(1, Math.sqrt(h)));
}
