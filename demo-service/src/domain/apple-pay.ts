// The Apple Pay payment data the wallet hands on, as this demo reads it. A production service
// sends the token to its payment provider, which decrypts `data` to learn the transaction and the
// amount; the demo cannot decrypt, so it takes the authorised amount from the clear fields the
// simulated phone adds beside the token, and checks only what it can: the token's shape.

/** What the demo takes from a payment: the authorisation's own id and the amount it covers. */
export interface ApplePayment {
  /** Apple's transaction identifier, lower case: one authorisation, charged once. */
  transactionId: string;
  amountPence: number;
}

const VERSIONS = ['EC_v1', 'RSA_v1'];
/** The currency of the sheet the wallet opens, by its code and by its ISO number. */
const POUNDS = ['GBP', '826'];

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isText = (value: unknown, max: number): value is string =>
  typeof value === 'string' && value.trim() !== '' && value.length <= max;

/** The payment in the data, or null when the data is not an Apple Pay payment token. */
export function readApplePayment(data: unknown): ApplePayment | null {
  if (!isRecord(data) || !isHeader(data.header)) return null;
  if (typeof data.version !== 'string' || !VERSIONS.includes(data.version)) return null;
  if (!isText(data.data, 65536)) return null;
  const amount = data.transactionAmount;
  if (typeof amount !== 'number' || !Number.isSafeInteger(amount) || amount < 1) return null;
  if (typeof data.currencyCode !== 'string' || !POUNDS.includes(data.currencyCode)) return null;
  return { transactionId: data.header.transactionId.toLowerCase(), amountPence: amount };
}

function isHeader(header: unknown): header is { transactionId: string } {
  return (
    isRecord(header) &&
    typeof header.transactionId === 'string' &&
    /^[0-9a-f]{16,128}$/i.test(header.transactionId)
  );
}
