// Addresses of pictures on the image service, which scales them on request.
import { baseImageUrl } from '../settings';
import { hasId } from './guid';

/** Widths the views ask the image service for. */
export const ImageWidth = {
  thumbnail: 100,
  banner: 320,
  tile: 330,
  product: 507,
} as const;

/**
 * The picture's address, scaled to `width` pixels when one is given; undefined when there is no
 * picture, so that a template can leave the image out.
 */
export function imageUrl(imageId: string | null | undefined, width?: number): string | undefined {
  if (!hasId(imageId)) return undefined;
  const id = encodeURIComponent(imageId);
  return width === undefined ? `${baseImageUrl}${id}` : `${baseImageUrl}${id}_${width}`;
}
