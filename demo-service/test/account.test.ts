/*
 * Drives the account routes through injected requests, from signing in and registering to the
 * profile and the end of a session. Each test gets its own server in the shared variable s, and
 * the tests rely on that: one deletes the demo customer that the tests after it sign in as. The
 * usual path is to sign in, turn the access token into headers with s.as, send a change, and then
 * read the profile back or sign in again to see what was kept. Time passes only where a test moves
 * the server's clock, and a few tests read or alter the database directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { passwordResetsOf, setPasswordHash } from '../src/data/accounts.js';
import { hashPasswordSync } from '../src/domain/passwords.js';
import { CUSTOMERS, DEMO_IDS, DEMO_PASSWORD } from '../src/seed/customers.js';
import { EMPTY_GUID, STORES } from '../src/seed/ids.js';
import { CLIENT, formBody, modelState, startServer, TEST_COST, type TestServer } from './helpers.js';

/**
 * Reassigned before each test. Helpers such as token read it when they are called, so they are
 * defined once and still reach the current server.
 */
let s: TestServer;
beforeEach(async () => {
  s = await startServer();
});
// Hands the promise of close back to vitest, which waits for it before the next test starts
// another server.
afterEach(() => s.app.close());

/**
 * Sends the payload as the raw string it is given. The default label is JSON although most callers
 * pass form pairs, so these tests also show that the login route reads a form under that label.
 * The reply comes back unchecked, because many callers expect a refusal.
 */
const token = (payload: string, contentType = 'application/json') =>
  s.app.inject({
    method: 'POST',
    url: '/api/Account/Login',
    headers: { 'content-type': contentType },
    payload,
  });

describe('token grants', () => {
  it('signs in with the password grant and gives the full token record', async () => {
    const reply = await s.login();
    expect(reply.statusCode).toBe(200);
    const record = reply.json();
    // toMatchObject compares just the fields named here; expires_in counts seconds, so 3600 is one
    // hour.
    expect(record).toMatchObject({ token_type: 'bearer', expires_in: 3600, userName: CUSTOMERS.demo.email });
    // Letters, digits, underscore and hyphen, at least 40 of them: such a token can stand in a
    // header without escaping.
    expect(record.access_token).toMatch(/^[\w-]{40,}$/);
    expect(record.refresh_token).not.toBe(record.access_token);
    // Using the token is the real proof; the checks above look only at its shape.
    const profile = await s.app.inject({ url: '/api/Account/Profile', headers: s.as(record.access_token) });
    expect(profile.statusCode).toBe(200);
  });

  it.each([
    ['a form body without a content type', 'application/x-www-form-urlencoded'],
    ['a form body labelled text/plain', 'text/plain'],
  ])('reads %s', async (_name, type) => {
    const reply = await token(
      formBody({
        grant_type: 'password',
        username: CUSTOMERS.demo.email,
        password: DEMO_PASSWORD,
        ...CLIENT,
      }),
      type,
    );
    expect(reply.statusCode).toBe(200);
  });

  // A row holds its name, the form pairs, the expected error code and, where the wording matters,
  // the exact description. The first two rows expect the same code and sentence, so the reply does
  // not tell whether an address has an account. The two client rows each spoil one half of the id
  // and secret pair.
  it.each([
    [
      'wrong password',
      { grant_type: 'password', username: CUSTOMERS.demo.email, password: 'Wrong1234!', ...CLIENT },
      'invalid_grant',
      'The user name or password is incorrect.',
    ],
    [
      'unknown user',
      { grant_type: 'password', username: 'nobody@orvane.test', password: DEMO_PASSWORD, ...CLIENT },
      'invalid_grant',
      'The user name or password is incorrect.',
    ],
    [
      'wrong client secret',
      {
        grant_type: 'password',
        username: CUSTOMERS.demo.email,
        password: DEMO_PASSWORD,
        client_id: 'OrvaneMobile',
        client_secret: 'x',
      },
      'invalid_client',
      'The client credentials are invalid.',
    ],
    [
      'wrong client id',
      {
        grant_type: 'password',
        username: CUSTOMERS.demo.email,
        password: DEMO_PASSWORD,
        client_id: 'Other',
        client_secret: 'demo-secret1',
      },
      'invalid_client',
      'The client credentials are invalid.',
    ],
    ['unknown grant', { grant_type: 'client_credentials', ...CLIENT }, 'unsupported_grant_type', undefined],
    ['no grant type', { username: CUSTOMERS.demo.email, ...CLIENT }, 'invalid_request', undefined],
    [
      'missing password',
      { grant_type: 'password', username: CUSTOMERS.demo.email, ...CLIENT },
      'invalid_request',
      undefined,
    ],
    [
      'unknown refresh token',
      { grant_type: 'refresh_token', refresh_token: 'nope', ...CLIENT },
      'invalid_grant',
      undefined,
    ],
  ])('refuses %s with 400 and error_description', async (_name, pairs, error, description) => {
    const reply = await token(formBody(pairs));
    expect(reply.statusCode).toBe(400);
    expect(reply.json().error).toBe(error);
    expect(typeof reply.json().error_description).toBe('string');
    // A row with undefined asks only that some description is there, which the line above has
    // checked.
    if (description) expect(reply.json().error_description).toBe(description);
  });

  it('refuses an empty body', async () => {
    const reply = await token('');
    expect(reply.statusCode).toBe(400);
    // An empty payload holds no grant_type, so it ends in the same code as the 'no grant type'
    // row.
    expect(reply.json().error).toBe('invalid_request');
  });

  it('keeps "&", "=", "+" and spaces of a password intact', async () => {
    // In a form body "&" separates pairs, "=" ends a name and "+" stands for a space, so a slip in
    // encoding or decoding would change this password. It has 11 characters and a digit, enough to
    // pass the registration rules.
    const password = 'a&b=c d+e 1';
    await s.app.inject({
      method: 'POST',
      url: '/api/Account/Register',
      payload: { Email: 'odd@orvane.test', Password: password, ConfirmPassword: password },
    });
    expect((await s.login('odd@orvane.test', password)).statusCode).toBe(200);
    // Cut at its first "&" the password would be 'a'. This sign-in has to fail, or a password
    // shortened both when stored and when checked would go unnoticed.
    expect((await s.login('odd@orvane.test', 'a')).statusCode).toBe(400);
  });

  it('rotates refresh tokens: each one works once', async () => {
    const first = (await s.login()).json();
    // Sends the first refresh token on each call, so calling it a second time replays a token that
    // is already spent.
    const refresh = () =>
      token(formBody({ grant_type: 'refresh_token', refresh_token: first.refresh_token, ...CLIENT }));
    const second = await refresh();
    expect(second.statusCode).toBe(200);
    expect(second.json().refresh_token).not.toBe(first.refresh_token);
    expect(second.json().userName).toBe(CUSTOMERS.demo.email);
    const again = await refresh();
    expect(again.statusCode).toBe(400);
    expect(again.json().error).toBe('invalid_grant');
    // The refused replay does not end the session: the token given out by the successful refresh
    // still works after it.
    const next = await token(
      formBody({ grant_type: 'refresh_token', refresh_token: second.json().refresh_token, ...CLIENT }),
    );
    expect(next.statusCode).toBe(200);
  });

  it('expires the access token after its lifetime; the refresh token still works', async () => {
    const record = (await s.login()).json();
    const profile = () => s.app.inject({ url: '/api/Account/Profile', headers: s.as(record.access_token) });
    // The clock counts milliseconds and the lifetime seconds, hence the factor of 1000. At 3599 of
    // 3600 seconds the token is still good.
    s.clock.now += 3599 * 1000;
    expect((await profile()).statusCode).toBe(200);
    // Exactly 3600 seconds have now passed and the token is refused: the lifetime excludes its
    // last instant.
    s.clock.now += 1000;
    const expired = await profile();
    expect(expired.statusCode).toBe(401);
    expect(expired.json().Message).toBeTypeOf('string');
    const renewed = await token(
      formBody({ grant_type: 'refresh_token', refresh_token: record.refresh_token, ...CLIENT }),
    );
    expect(renewed.statusCode).toBe(200);
  });

  it('takes the access token lifetime from the settings', async () => {
    // A second server beside s, since the lifetime is given at the start. The setting is in
    // seconds: 60 comes back as expires_in, and a token 61 seconds old is refused.
    const short = await startServer({ accessTokenLifetime: 60 });
    const reply = await short.login();
    expect(reply.json().expires_in).toBe(60);
    short.clock.now += 61 * 1000;
    const profile = await short.app.inject({
      url: '/api/Account/Profile',
      headers: short.as(reply.json().access_token),
    });
    expect(profile.statusCode).toBe(401);
    // afterEach closes only s, so this server has to be closed here.
    await short.app.close();
  });

  it('makes a hash of an older cost again at the next sign-in, and only with the right password', async () => {
    // Reads the hash straight from the table, as no reply checked here carries it; pluck gives the
    // bare column value instead of a row object.
    const stored = () =>
      s.ctx.db.prepare('SELECT password_hash FROM customers WHERE id = ?').pluck().get(CUSTOMERS.demo.id);
    // N, r and p are scrypt's cost parameters. An N of 256 that differs from the one in TEST_COST
    // makes this hash count as outdated.
    const older = hashPasswordSync(DEMO_PASSWORD, Buffer.alloc(16, 1), { N: 256, r: 8, p: 1 });
    setPasswordHash(s.ctx.db, CUSTOMERS.demo.id, older);

    // A new hash can be made only from the plain password, which the service sees at sign-in. A
    // wrong one must leave the stored hash alone, or it would become the customer's password.
    expect((await s.login(CUSTOMERS.demo.email, 'Wrong1234!')).statusCode).toBe(400);
    expect(stored()).toBe(older);
    expect((await s.login()).statusCode).toBe(200);
    const upgraded = stored();
    // The stored text carries its own cost, as scrypt$N$r$p$ and then the rest, so old and new
    // hashes can be told apart. The dollar signs are escaped because a bare one means the end of
    // the text in a pattern.
    expect(upgraded).toMatch(new RegExp(`^scrypt\\$${TEST_COST.N}\\$${TEST_COST.r}\\$${TEST_COST.p}\\$`));
    expect((await s.login()).statusCode).toBe(200);
    // The hash now has the current cost, so another sign-in must not write it again.
    expect(stored()).toBe(upgraded);
    expect((await s.login(CUSTOMERS.demo.email, 'Wrong1234!')).statusCode).toBe(400);
  });

  it.each([
    ['no header', {}],
    ['a made-up token', { authorization: 'Bearer abc' }],
    ['another scheme', { authorization: 'Basic abc' }],
  ])('answers 401 for %s', async (_name, headers) => {
    const reply = await s.app.inject({ url: '/api/Account/Profile', headers });
    expect(reply.statusCode).toBe(401);
  });
});

describe('Register', () => {
  // The cast lets rows leave out fields or send wrong ones without complaint from the compiler;
  // inject turns the object into JSON.
  const registerWith = (payload: unknown) =>
    s.app.inject({ method: 'POST', url: '/api/Account/Register', payload: payload as object });

  it('creates an account that can sign in, with an empty profile and no store', async () => {
    const reply = await registerWith({
      Email: 'fresh@orvane.test',
      Password: 'Fresh1234',
      ConfirmPassword: 'Fresh1234',
    });
    expect(reply.statusCode).toBe(200);
    const signIn = await s.login('fresh@orvane.test', 'Fresh1234');
    expect(signIn.json().userName).toBe('fresh@orvane.test');
    const headers = s.as(signIn.json().access_token);
    const profile = (await s.app.inject({ url: '/api/Account/Profile', headers })).json();
    // "None" has several forms in this record: the empty GUID for ids, the year 0001 for DOB and
    // null for DateOfBirth.
    expect(profile).toMatchObject({
      EmailAddress: 'fresh@orvane.test',
      StoreID: EMPTY_GUID,
      DefaultDeliveryAddress: EMPTY_GUID,
      DOB: '0001-01-01 00:00:00',
      DateOfBirth: null,
    });
    // The number is a string of exactly ten digits, like the seeded '4000000017'.
    expect(profile.CustomerID).toMatch(/^\d{10}$/);
  });

  it.each([
    [
      'a bad e-mail address',
      { Email: 'not-an-address', Password: 'Fresh1234', ConfirmPassword: 'Fresh1234' },
      ['model.Email'],
    ],
    ['no e-mail address', { Password: 'Fresh1234', ConfirmPassword: 'Fresh1234' }, ['model.Email']],
    [
      'a short password',
      { Email: 'a@orvane.test', Password: 'Ab1', ConfirmPassword: 'Ab1' },
      ['model.Password'],
    ],
    [
      'a password without digits',
      { Email: 'a@orvane.test', Password: 'Abcdefghij', ConfirmPassword: 'Abcdefghij' },
      ['model.Password'],
    ],
    [
      'a mismatched confirmation',
      { Email: 'a@orvane.test', Password: 'Fresh1234', ConfirmPassword: 'Fresh12345' },
      ['model.ConfirmPassword'],
    ],
    [
      'an address already taken (any case)',
      { Email: 'DEMO@orvane.test', Password: 'Fresh1234', ConfirmPassword: 'Fresh1234' },
      ['model.Email'],
    ],
    [
      'everything wrong at once',
      { Email: 'x', Password: 'a', ConfirmPassword: 'b' },
      ['model.Email', 'model.Password', 'model.ConfirmPassword'],
    ],
  ])('rejects %s with ModelState', async (_name, body, fields) => {
    const reply = await registerWith(body);
    expect(reply.statusCode).toBe(400);
    const state = reply.json().ModelState;
    // Comparing the list of keys rules out extra fields and fixes their order: the last row must
    // report e-mail address, password and confirmation, in that order.
    expect(Object.keys(state)).toEqual(fields);
    for (const field of fields) expect(state[field].length).toBeGreaterThan(0);
  });

  it('gives two messages for a password with two faults', async () => {
    // 'abc' is both shorter than 8 characters and without a digit, and all broken rules are
    // reported, not just the first. The matching confirmation adds no fault of its own.
    const reply = await registerWith({ Email: 'a@orvane.test', Password: 'abc', ConfirmPassword: 'abc' });
    expect(reply.json().ModelState['model.Password']).toEqual([
      'The Password must be at least 8 characters long.',
      "Passwords must have at least one digit ('0'-'9').",
    ]);
  });

  it('answers a body that is not a record under the whole model, and one that is no JSON with 400 Message', async () => {
    const reply = await s.app.inject({
      method: 'POST',
      url: '/api/Account/Register',
      headers: { 'content-type': 'application/json' },
      payload: '[1,2]',
    });
    expect(reply.statusCode).toBe(400);
    // '[1,2]' is valid JSON but no object. The fault lies in the body as a whole, so there is no
    // field name in its path: the key stays plain 'model' and the label falls back to 'request'.
    expect(reply.json()).toEqual(modelState({ model: ['The request is not valid.'] }));
    // Half a JSON text already fails in the parser, before there are fields to check, so the
    // answer has a MessageDetail.
    const broken = await s.app.inject({
      method: 'POST',
      url: '/api/Account/Register',
      headers: { 'content-type': 'application/json' },
      payload: '{"Email":',
    });
    expect(broken.statusCode).toBe(400);
    expect(broken.json().MessageDetail).toBeTypeOf('string');
  });
});

describe('ForgotPassword', () => {
  it('records a reset request for a known address and answers the same for an unknown one', async () => {
    // The spaces around the address are encoded into the query, so the route has to trim it before
    // it looks for the customer. The request is labelled JSON but has no body, which the server
    // must accept.
    const known = await s.app.inject({
      method: 'POST',
      url: `/api/Account/ForgotPassword?emailAddress=${encodeURIComponent(' demo@orvane.test ')}`,
      headers: { 'content-type': 'application/json' },
    });
    expect(known.statusCode).toBe(200);
    // The reply says nothing of the request, so the stored entry is the only evidence that it was
    // recorded.
    expect(passwordResetsOf(s.ctx.db, CUSTOMERS.demo.id)).toHaveLength(1);
    const unknown = await s.app.inject({
      method: 'POST',
      url: '/api/Account/ForgotPassword?emailAddress=who%40orvane.test',
    });
    // Only the status is compared: 200 here too, so the status does not give away who has an
    // account.
    expect(unknown.statusCode).toBe(200);
  });

  it.each([
    ['no address', '/api/Account/ForgotPassword'],
    ['a malformed address', '/api/Account/ForgotPassword?emailAddress=nope'],
  ])('answers 400 for %s', async (_name, url) => {
    const reply = await s.app.inject({ method: 'POST', url });
    expect(reply.statusCode).toBe(400);
    // The address travels in the query and not in a body, so its refusal is expected in the
    // Message form, not under ModelState.
    expect(reply.json().Message).toBeTypeOf('string');
  });
});

describe('Profile', () => {
  it('gives the whole record with both date forms', async () => {
    const reply = await s.app.inject({ url: '/api/Account/Profile', headers: s.as(await s.tokenOf()) });
    // toEqual wants the complete record, so a field added to the profile has to be added here as
    // well. Both dates are 7 March 1990: DateOfBirth puts the day first, DOB the year.
    expect(reply.json()).toEqual({
      CustomerID: '4000000017',
      FirstName: 'Dana',
      Surname: 'Demo',
      EmailAddress: 'demo@orvane.test',
      PostCode: 'LS1 6HD',
      PhoneNumber: '07700 900123',
      DateOfBirth: '07-03-1990 00:00:00',
      DOB: '1990-03-07 00:00:00',
      Platform: 'iOS',
      PushNotificationId: '',
      AcceptMail: false,
      AcceptEmail: true,
      AcceptSms: true,
      AcceptTelephone: true,
      StoreID: STORES.central,
      DefaultDeliveryAddress: DEMO_IDS.homeAddress,
      DefaultInvoiceAddress: DEMO_IDS.workAddress,
      DefaultPaymentMethod: DEMO_IDS.visaCard,
    });
  });

  it('saves the record sent back, reading DOB and ignoring the converted DateOfBirth', async () => {
    const headers = s.as(await s.tokenOf());
    const profile = (await s.app.inject({ url: '/api/Account/Profile', headers })).json();
    // The two dates disagree on purpose, so the result shows which one is read. The changed
    // CustomerID tests that a customer cannot renumber the account.
    const sent = {
      ...profile,
      FirstName: 'Dee',
      DateOfBirth: '1990-03-07',
      DOB: '1991-12-25 00:00:00',
      AcceptMail: true,
      CustomerID: 'hacked',
    };
    const saved = await s.app.inject({ method: 'POST', url: '/api/Account/Profile', headers, payload: sent });
    expect(saved.statusCode).toBe(200);
    const after = (await s.app.inject({ url: '/api/Account/Profile', headers })).json();
    // Built from the earlier profile, so CustomerID must still be the old one. DateOfBirth is
    // derived from the DOB that was sent: 1991-12-25 comes back as 25-12-1991.
    expect(after).toEqual({
      ...profile,
      FirstName: 'Dee',
      DateOfBirth: '25-12-1991 00:00:00',
      DOB: '1991-12-25 00:00:00',
      AcceptMail: true,
    });
  });

  it('keeps the fields a partial record leaves out, and 0001-01-01 clears the date of birth', async () => {
    const headers = s.as(await s.tokenOf());
    const payload = {
      FirstName: 'Dana',
      PostCode: 'LS2 7EW',
      StoreID: EMPTY_GUID,
      DOB: '0001-01-01 00:00:00',
      PushNotificationId: '',
    };
    expect(
      (await s.app.inject({ method: 'POST', url: '/api/Account/Profile', headers, payload })).statusCode,
    ).toBe(200);
    const after = (await s.app.inject({ url: '/api/Account/Profile', headers })).json();
    // A field that is sent counts even when it means "none": the empty GUID clears the store. A
    // field that is absent stays: surname, delivery address and payment method keep their seeded
    // values.
    expect(after).toMatchObject({
      PostCode: 'LS2 7EW',
      StoreID: EMPTY_GUID,
      DateOfBirth: null,
      DOB: '0001-01-01 00:00:00',
      DefaultDeliveryAddress: DEMO_IDS.homeAddress,
      DefaultPaymentMethod: DEMO_IDS.visaCard,
      Surname: 'Demo',
    });
  });

  it('changes the sign-in name with EmailAddress', async () => {
    const headers = s.as(await s.tokenOf());
    await s.app.inject({
      method: 'POST',
      url: '/api/Account/Profile',
      headers,
      payload: { EmailAddress: 'dana@orvane.test' },
    });
    expect((await s.login('dana@orvane.test')).statusCode).toBe(200);
    // The old address stops working, so the new one replaces it and is not a second name for the
    // account.
    expect((await s.login(CUSTOMERS.demo.email)).statusCode).toBe(400);
  });

  // '1990-02-30' has the right form but is no real day. '07-03-1990' is how DateOfBirth is
  // written, and DOB does not take that form.
  it.each([
    ['a date that does not exist', { DOB: '1990-02-30 00:00:00' }, 'model.DOB'],
    ['a date in another form', { DOB: '07-03-1990 00:00:00' }, 'model.DOB'],
    ['an unknown store', { StoreID: '5a1d3c0e-0000-4a6b-9a10-000000000099' }, 'model.StoreID'],
    ['another customer’s e-mail address', { EmailAddress: CUSTOMERS.loyalty.email }, 'model.EmailAddress'],
    ['a malformed e-mail address', { EmailAddress: 'dana' }, 'model.EmailAddress'],
    [
      'an address not in the book',
      { DefaultDeliveryAddress: '0d000000-0000-4000-8000-000000000000' },
      'model.DefaultDeliveryAddress',
    ],
    [
      'a card not in the wallet',
      { DefaultPaymentMethod: '0d000000-0000-4000-8000-000000000000' },
      'model.DefaultPaymentMethod',
    ],
  ])('rejects %s with ModelState and saves nothing', async (_name, payload, field) => {
    const headers = s.as(await s.tokenOf());
    const before = (await s.app.inject({ url: '/api/Account/Profile', headers })).json();
    // FirstName is valid in each row. A route that saved field by field would store 'Changed'
    // before or after it met the bad value, and the comparison with the earlier profile would
    // fail.
    const reply = await s.app.inject({
      method: 'POST',
      url: '/api/Account/Profile',
      headers,
      payload: { ...payload, FirstName: 'Changed' },
    });
    expect(reply.statusCode).toBe(400);
    expect(Object.keys(reply.json().ModelState)).toEqual([field]);
    expect((await s.app.inject({ url: '/api/Account/Profile', headers })).json()).toEqual(before);
  });

  it('refuses a field of the wrong type with 400 ModelState', async () => {
    const headers = s.as(await s.tokenOf());
    const reply = await s.app.inject({
      method: 'POST',
      url: '/api/Account/Profile',
      headers,
      payload: { AcceptMail: { yes: 1 } },
    });
    expect(reply.statusCode).toBe(400);
    // An object cannot be read as a yes or no. AcceptMail has no entry among the customer labels,
    // so the sentence uses the field's own name.
    expect(reply.json()).toEqual(modelState({ 'model.AcceptMail': ['The AcceptMail is not valid.'] }));
  });

  it('lets a newcomer choose a store', async () => {
    const headers = s.as(await s.tokenOf(CUSTOMERS.newcomer.email));
    // Read before the change, so that the later check proves that the store was set by the
    // request.
    expect((await s.app.inject({ url: '/api/Account/Profile', headers })).json().StoreID).toBe(EMPTY_GUID);
    await s.app.inject({
      method: 'POST',
      url: '/api/Account/Profile',
      headers,
      payload: { StoreID: STORES.north },
    });
    expect((await s.app.inject({ url: '/api/Account/Profile', headers })).json().StoreID).toBe(STORES.north);
  });

  it('keeps a store that was disabled after the customer chose it, so the rest of the profile still saves', async () => {
    // Central is the demo customer's seeded store. Switching it off in the table makes it one that
    // could no longer be newly chosen.
    s.ctx.db.prepare('UPDATE stores SET enabled = 0 WHERE store_id = ?').run(STORES.central);
    const headers = s.as(await s.tokenOf());
    // The id goes back in upper case and must still be recognised as the store the customer
    // already has; compared letter by letter it would look like a new choice of a disabled store.
    const reply = await s.app.inject({
      method: 'POST',
      url: '/api/Account/Profile',
      headers,
      payload: { StoreID: STORES.central.toUpperCase(), FirstName: 'Dana' },
    });
    expect(reply.statusCode).toBe(200);
    expect((await s.app.inject({ url: '/api/Account/Profile', headers })).json().FirstName).toBe('Dana');
  });

  // A row holds its name, the store sent, the expected status and the store the profile shows
  // afterwards. Refused rows end with central, the seeded store. The openingSoon row shows that
  // being listed by searches is not enough, and the last row that the empty GUID passes although
  // it names no store.
  it.each([
    ['an unknown store', '5a1d3c0e-0099-4a6b-9a10-000000000099', 400, STORES.central],
    ['a disabled store', STORES.disabled, 400, STORES.central],
    ['a disabled store that searches show', STORES.openingSoon, 400, STORES.central],
    ['an enabled store', STORES.north, 200, STORES.north],
    ['the empty GUID: no store', EMPTY_GUID, 200, EMPTY_GUID],
  ])('as the store, takes %s only if it is enabled', async (_name, storeId, status, kept) => {
    const headers = s.as(await s.tokenOf());
    const reply = await s.app.inject({
      method: 'POST',
      url: '/api/Account/Profile',
      headers,
      payload: { StoreID: storeId },
    });
    expect(reply.statusCode).toBe(status);
    if (status === 400) expect(JSON.stringify(reply.json().ModelState)).toContain('StoreID');
    expect((await s.app.inject({ url: '/api/Account/Profile', headers })).json().StoreID).toBe(kept);
  });
});

describe('session operations', () => {
  // Without a payload it sends an empty text labelled JSON, which the server reads as no body. The
  // parameter token is an access token here and hides the helper of the same name.
  const post = (url: string, token: string, payload?: object) =>
    s.app.inject({
      method: 'POST',
      url,
      headers: { ...s.as(token), 'content-type': 'application/json' },
      ...(payload ? { payload } : { payload: '' }),
    });

  it('Logout revokes every token of the customer, refresh tokens included', async () => {
    // Two sessions of one customer: the first one logs out, and the checks that follow use the
    // tokens of the second.
    const one = (await s.login()).json();
    const two = (await s.login()).json();
    expect((await post('/api/Account/Logout', one.access_token)).statusCode).toBe(200);
    expect(
      (await s.app.inject({ url: '/api/Account/Profile', headers: s.as(two.access_token) })).statusCode,
    ).toBe(401);
    expect(
      (await token(formBody({ grant_type: 'refresh_token', refresh_token: two.refresh_token, ...CLIENT })))
        .statusCode,
    ).toBe(400);
    // Logging out ends the sessions but does not lock the account.
    expect((await s.login()).statusCode).toBe(200);
  });

  it('DeleteAccount removes the account and its data', async () => {
    const access = await s.tokenOf();
    expect((await post('/api/Account/DeleteAccount', access)).statusCode).toBe(200);
    // A deleted account gets the same sentence as an address that was never registered.
    expect((await s.login()).json().error_description).toBe('The user name or password is incorrect.');
    // The customer can no longer sign in, so the table itself is asked. The seeded customer had a
    // home and a work address, and rows left behind would be counted here.
    const left = s.ctx.db
      .prepare('SELECT COUNT(*) FROM customer_addresses WHERE customer_id = ?')
      .pluck()
      .get(CUSTOMERS.demo.id);
    expect(left).toBe(0);
  });

  it('ChangePassword needs the current password and a strong new one', async () => {
    const access = await s.tokenOf();
    // Three faults at once: a wrong current password, a new one that is too weak and a
    // confirmation that differs from it. All three must be reported together, so the check cannot
    // stop at the wrong password.
    const wrong = await post('/api/Account/ChangePassword', access, {
      OldPassword: 'nope',
      NewPassword: 'x',
      ConfirmPassword: 'y',
    });
    expect(wrong.statusCode).toBe(400);
    expect(Object.keys(wrong.json().ModelState)).toEqual([
      'model.OldPassword',
      'model.NewPassword',
      'model.ConfirmPassword',
    ]);
    const ok = await post('/api/Account/ChangePassword', access, {
      OldPassword: DEMO_PASSWORD,
      NewPassword: 'Better1234',
      ConfirmPassword: 'Better1234',
    });
    expect(ok.statusCode).toBe(200);
    expect((await s.login(CUSTOMERS.demo.email, 'Better1234')).statusCode).toBe(200);
    // Without arguments login uses the seeded password, which must no longer work.
    expect((await s.login()).statusCode).toBe(400);
  });

  it('ChangePassword ends the other sessions of the account and keeps the caller’s', async () => {
    const here = (await s.login()).json();
    const other = (await s.login()).json();
    // Another customer's session, there to catch a change that ends too many sessions.
    const stranger = await s.tokenOf(CUSTOMERS.loyalty.email);
    const profile = (access: string) =>
      s.app.inject({ url: '/api/Account/Profile', headers: s.as(access) }).then((r) => r.statusCode);
    const refresh = (refreshToken: string) =>
      token(formBody({ grant_type: 'refresh_token', refresh_token: refreshToken, ...CLIENT }));
    const change = await post('/api/Account/ChangePassword', here.access_token, {
      OldPassword: DEMO_PASSWORD,
      NewPassword: 'Better1234',
      ConfirmPassword: 'Better1234',
    });
    expect(change.statusCode).toBe(200);
    // 401 is the answer to the ended access token, 400 that to the ended refresh token.
    expect([await profile(other.access_token), (await refresh(other.refresh_token)).statusCode]).toEqual([
      401, 400,
    ]);
    expect([await profile(here.access_token), await profile(stranger)]).toEqual([200, 200]);
    // Must come after the profile checks: a refresh ends the access token it replaces, so
    // here.access_token would be refused from this point on.
    expect((await refresh(here.refresh_token)).statusCode).toBe(200);
  });

  it('a refresh ends the access token it replaces, and the new session goes on', async () => {
    const first = (await s.login()).json();
    // A second session of the same customer, which the refresh of the first must leave alone.
    const sibling = (await s.login()).json();
    const renewed = await token(
      formBody({ grant_type: 'refresh_token', refresh_token: first.refresh_token, ...CLIENT }),
    );
    const status = (access: string) =>
      s.app.inject({ url: '/api/Account/Profile', headers: s.as(access) }).then((r) => r.statusCode);
    // No time has passed on the clock, so the 401 comes from the refresh and not from the token's
    // age.
    expect(await status(first.access_token)).toBe(401);
    expect(await status(renewed.json().access_token)).toBe(200);
    expect(await status(sibling.access_token)).toBe(200);
  });

  it('offers no external login providers', async () => {
    const providers = await s.app.inject({
      url: '/api/Account/ExternalLogins?returnUrl=%2F&clientId=OrvaneMobile&generateState=true',
    });
    expect(providers.statusCode).toBe(200);
    expect(providers.json()).toEqual([]);
    const exchange = await s.app.inject({
      url: '/api/Account/GetToken?provider=Facebook&externalAccessToken=abc',
    });
    // The bearer token is made up, yet the expected answer is 400 and not 401: the lack of
    // providers is reported whoever calls.
    const registerExternal = await s.app.inject({
      method: 'POST',
      url: '/api/Account/RegisterExternal',
      headers: { authorization: 'Bearer abc' },
      payload: { Email: 'x@orvane.test', Provider: 'Facebook', ExternalAccessToken: 'abc' },
    });
    // Both ways to use a provider must give the same sentence, in line with the empty list above.
    for (const reply of [exchange, registerExternal]) {
      expect(reply.statusCode).toBe(400);
      expect(reply.json().MessageDetail).toBe('No external login providers are configured.');
    }
  });
});
