import { createHash } from 'node:crypto';

/** A fixed GUID for a seed thing that tests never name: the same name always gives the same id. */
export function derivedGuid(name: string): string {
  const h = createHash('sha1').update(`marrowby-demo:${name}`).digest('hex');
  const variant = ((Number.parseInt(h.charAt(16), 16) & 0x3) | 0x8).toString(16);
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-5${h.slice(13, 16)}-${variant}${h.slice(17, 20)}-${h.slice(20, 32)}`;
}

/** The variant of a seeded product made of these range value keys, in range type order (['M', 'CL']). */
export const variantGuid = (productId: string, keys: readonly string[]) =>
  derivedGuid(`variant:${productId}:${keys.join('/')}`);
