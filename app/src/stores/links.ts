// Addresses built from a store's values: only what is safe to follow becomes a link.

/** A "tel:" address from the digits and a leading "+" of the number; none without digits. */
export function telHref(telephone: string | null | undefined): string | undefined {
  const kept = String(telephone ?? '').replace(/[^\d+ ]/g, '');
  const digits = kept.replace(/\D/g, '');
  if (!digits) return undefined;
  return `tel:${kept.trim().startsWith('+') ? '+' : ''}${digits}`;
}

/** The address when it is an absolute web address; a handle or any other scheme gives none. */
export function webAddress(text: string | null | undefined): string | undefined {
  const value = String(text ?? '').trim();
  if (!/^https?:\/\//i.test(value)) return undefined;
  try {
    const url = new URL(value);
    return url.hostname ? url.href : undefined;
  } catch {
    return undefined;
  }
}
