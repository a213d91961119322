// Fragment parameters of a screen address: "store-details#StoreID=..." and the like.

/** Decodes percent escapes as far as they are well formed; a broken escape is kept as it stands. */
export function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text.replace(/(?:%[0-9a-fA-F]{2})+/g, (run) => {
      try {
        return decodeURIComponent(run);
      } catch {
        return decodeRunByteByByte(run);
      }
    });
  }
}

// A run of escapes that is not valid UTF-8 as a whole: decode the longest valid pieces.
function decodeRunByteByByte(run: string): string {
  const escapes = run.match(/%[0-9a-fA-F]{2}/g) ?? [];
  let out = '';
  let i = 0;
  while (i < escapes.length) {
    let done = false;
    for (let j = Math.min(escapes.length, i + 4); j > i; j--) {
      try {
        out += decodeURIComponent(escapes.slice(i, j).join(''));
        i = j;
        done = true;
        break;
      } catch {}
    }
    if (!done) {
      out += escapes[i];
      i++;
    }
  }
  return out;
}

/** The value of a parameter in the given address (the current screen's by default); '' when absent. */
export function queryString(name: string, address: string = location.href): string {
  const escaped = name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const match = new RegExp(`[#&]${escaped}=([^&#]*)`).exec(address);
  if (!match) return '';
  return safeDecode((match[1] ?? '').replace(/\+/g, ' '));
}

/**
 * A whole parameter text as a record: split at "&" and at the first "=" of each piece, then each
 * name and value decoded, so that an encoded "&" or "=" stays inside its value. A piece without
 * "=" gives a field without a value; a later field of the same name replaces an earlier one.
 */
export function queryStringToObject(text: string): Record<string, string | undefined> {
  const result: Record<string, string | undefined> = {};
  for (const piece of text.split('&')) {
    const at = piece.indexOf('=');
    if (at < 0) result[safeDecode(piece)] = undefined;
    else result[safeDecode(piece.slice(0, at))] = safeDecode(piece.slice(at + 1));
  }
  return result;
}
