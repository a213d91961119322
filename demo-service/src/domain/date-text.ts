// Dates leave the service as "DD-MM-YYYY HH:mm:ss" in the brand's time zone.
const LONDON = new Intl.DateTimeFormat('en-GB', {
  timeZone: 'Europe/London',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

function londonParts(ms: number) {
  const parts = Object.fromEntries(LONDON.formatToParts(new Date(ms)).map((p) => [p.type, p.value]));
  return parts as Record<'year' | 'month' | 'day' | 'hour' | 'minute' | 'second', string>;
}

export function serviceDateText(ms: number): string {
  const p = londonParts(ms);
  return `${p.day}-${p.month}-${p.year} ${p.hour}:${p.minute}:${p.second}`;
}

/** The calendar day in London, "YYYY-MM-DD", for once-a-day rules. */
export function londonDay(ms: number): string {
  const p = londonParts(ms);
  return `${p.year}-${p.month}-${p.day}`;
}
