// The database keeps money in whole pence; the wire carries pounds. These are the only crossings.

/** Pounds with two decimals: the number nearest to the sum in pence over 100, so no float noise. */
export const pounds = (pence: number) => Math.round(pence) / 100;

/** An amount of pounds the app sent, to the nearest penny. */
export const toPence = (amount: number) => Math.round(amount * 100);

/** A sum as loyalty shows it: "£4.50", "-£1.20". */
export const moneyText = (pence: number) => `${pence < 0 ? '-' : ''}£${(Math.abs(pence) / 100).toFixed(2)}`;
