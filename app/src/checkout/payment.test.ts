// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { confirmationScreen, isSafePaymentAddress, readCompletion } from './payment';

/**
 * Each address is compared with this one by its parts, so the query and fragment play no role in
 * the match.
 */
const DONE = 'https://app.example/app/paymentcallback.html';

describe('the completion address', () => {
  it.each([
    ['success and an order', `${DONE}?success=true&OrderID=1234`, { success: true, orderId: '1234' }],
    ['a failure', `${DONE}?success=false&OrderID=1234`, { success: false, orderId: '1234' }],
    ['TRUE in capitals', `${DONE}?success=TRUE&OrderID=1234`, { success: false, orderId: '1234' }],
    ['no success at all', `${DONE}?OrderID=1234`, { success: false, orderId: '1234' }],
    [
      'an encoded "&" kept in its value',
      `${DONE}?OrderID=12%26success%3Dtrue&success=false`,
      { success: false, orderId: '12&success=true' },
    ],
    ['the first of a name', `${DONE}?success=true&success=false&OrderID=9`, { success: true, orderId: '9' }],
    ['a fragment after the query', `${DONE}?success=true&OrderID=7#x`, { success: true, orderId: '7' }],
    [
      'the default port written out',
      'https://app.example:443/app/paymentcallback.html?success=true&OrderID=1',
      { success: true, orderId: '1' },
    ],
  ])('reads %s', (_name, address, outcome) => {
    // The encoded case shows why splitting comes before decoding: "OrderID=12%26success%3Dtrue" is
    // one piece and decodes to "12&success=true", leaving success=false as the only success. The
    // written-out port 443 matches because URL drops the default port of https.
    expect(readCompletion(address, DONE)).toEqual(outcome);
  });

  it.each([
    ['a provider page mentioning success', 'https://pay.example/3ds?next=success&success=true'],
    ['another path', 'https://app.example/app/success.html?success=true'],
    ['another host', 'https://evil.example/app/paymentcallback.html?success=true'],
    ['another port', 'https://app.example:8443/app/paymentcallback.html?success=true'],
    ['another scheme', 'http://app.example/app/paymentcallback.html?success=true'],
    ['no address', 'success=true'],
  ])('ignores %s', (_name, address) => {
    // Null differs from a reported failure: exitCheckout ignores null and the payment goes on,
    // while success false ends it. The text without a scheme makes the URL constructor throw,
    // which also gives null.
    expect(readCompletion(address, DONE)).toBeNull();
  });

  it('encodes the order id of the confirmation screen', () => {
    // Unencoded, the "&" and "#" of this id would cut it short when the screen reads its
    // parameters.
    expect(confirmationScreen('A&B=1#2')).toBe('barcode-2#OrderID=A%26B%3D1%232');
  });
});

describe('payment page addresses', () => {
  it.each([
    ['https://pay.example/page/1', true],
    ['http://localhost:8080/api/Orders/Payment/Page/ab', true],
    ['http://127.0.0.1:8181/page', true],
    ['http://pay.example/page', false],
    ['javascript:alert(1)', false],
    ['/api/Orders/Payment/Page/ab', false],
    ['data:text/html,hi', false],
  ])('%s opens: %s', (address, safe) => {
    // Plain http passes only for a loopback host name, whatever the port; a relative address
    // cannot be parsed alone and is refused.
    expect(isSafePaymentAddress(address)).toBe(safe);
  });
});
