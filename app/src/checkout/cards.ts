// Card entry rules: grouping as the customer types, the brand from the first digit, and the
// scanner's result. Card data stays in the form: nothing here stores, logs or sends it.
import type { CardScanResult } from '../platform/index';

export type CardBrand = 'visa' | 'mastercard' | 'amex' | 'card';

export const brandOfNumber = (text: string): CardBrand =>
  text.startsWith('4')
    ? 'visa'
    : text.startsWith('5')
      ? 'mastercard'
      : text.startsWith('3')
        ? 'amex'
        : 'card';

export function brandOfScan(cardType: string): CardBrand {
  if (cardType === 'Visa') return 'visa';
  if (cardType === 'MasterCard') return 'mastercard';
  if (cardType === 'American Express') return 'amex';
  return 'card';
}

/** Field lengths at which a key is refused. */
export const MAX_LENGTH = { txtCardNumber: 19, txtCVV: 3 } as const;

/** After a key other than backspace: a blank after each group of four, "/" after the month. */
export function afterKey(field: 'txtCardNumber' | 'txtExpiry' | 'txtCVV', value: string): string {
  if (field === 'txtCardNumber' && [4, 9, 14].includes(value.length)) return `${value} `;
  if (field === 'txtExpiry' && value.length === 2) return `${value}/`;
  return value;
}

/** The scanner's number in groups of four, a shorter last group included, and its expiry as MM/YY. */
export function fromScan(result: CardScanResult): { number: string; expiry: string; brand: CardBrand } {
  const digits = result.cardNumber.replace(/\D/g, '');
  return {
    number: (digits.match(/.{1,4}/g) ?? []).join(' '),
    expiry: `${String(result.expiryMonth).padStart(2, '0')}/${String(result.expiryYear).slice(-2)}`,
    brand: brandOfScan(result.cardType),
  };
}
