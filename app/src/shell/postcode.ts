// UK post codes as the app writes them: capitals, one blank between the outward and inward codes.

/** An outward code (district) and an inward code (sector digit and unit letters); GIR 0AA stands apart. */
const FULL = /^(GIR|[A-Z]{1,2}[0-9][A-Z0-9]?)([0-9][A-Z]{2})$/;

const compact = (text: string) => text.replace(/\s+/g, '').toUpperCase();

/** Whether the text is a whole post code, however it is spaced or cased. */
export const isFullPostCode = (text: string): boolean => FULL.test(compact(text));

/** "ls27hy" → "LS2 7HY"; text that is no whole post code is trimmed, its blanks single, in capitals. */
export function formatPostCode(text: string): string {
  const parts = FULL.exec(compact(text));
  return parts ? `${parts[1]} ${parts[2]}` : text.trim().replace(/\s+/g, ' ').toUpperCase();
}
