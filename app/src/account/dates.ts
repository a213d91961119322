// Dates of birth travel in two forms: the service sends "DD-MM-YYYY HH:mm:ss" in `DateOfBirth`, the
// app sends "YYYY-MM-DD HH:mm:ss" in `DOB`. The date field in between holds "YYYY-MM-DD".
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

dayjs.extend(customParseFormat);

/** Sent as the date of birth when none is given. */
export const NO_DATE_OF_BIRTH = '0001-01-01';

/** The service's date of birth as the date field shows it; "" when absent or unreadable. */
export function dateFieldFromService(text: string | null | undefined): string {
  if (!text) return '';
  const date = dayjs(text.trim(), ['DD-MM-YYYY HH:mm:ss', 'DD-MM-YYYY'], true);
  return date.isValid() ? date.format('YYYY-MM-DD') : '';
}

/** The date field's value as `DOB`: the date at midnight, or 0001-01-01 00:00:00 when empty. */
export function dobFromDateField(value: string): string {
  return `${value.trim() || NO_DATE_OF_BIRTH} 00:00:00`;
}
