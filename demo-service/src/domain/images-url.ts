/** The address of a picture on the image host; without a width the picture comes at its default size. */
export function pictureUrl(publicUrl: string, imageId: string, width?: number): string {
  return `${publicUrl.replace(/\/+$/, '')}${picturePath(imageId, width)}`;
}

/** The same address as a path from the root of the image host, as home content writes it. */
export const picturePath = (imageId: string, width?: number) =>
  `/imagerescalingservice.axd?ImageID=${imageId}${width ? `_${width}` : ''}`;
