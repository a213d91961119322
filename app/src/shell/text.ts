// Service markup read as plain text, without the date library the other converters need.

/** The text of service markup with every tag removed. The parsed document is inert: nothing in it loads or runs. */
export function stripHTML(markup: string | null | undefined): string {
  if (!markup) return '';
  const doc = new DOMParser().parseFromString(String(markup), 'text/html');
  for (const el of doc.querySelectorAll('script, style, template')) el.remove();
  return doc.body.textContent ?? '';
}
