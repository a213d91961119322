/*
 * Maps the app's account requests to the domain functions: schemas check the bodies, the signed-in
 * routes find their caller, and the domain does the work. Login sits in a scope of its own because
 * it reads its body differently from the rest. Failures are thrown, here or in the domain, and
 * become replies in the service's error handler, so the handlers only deal with success.
 */
import { type TSchema, Type } from 'typebox';
import type { PasswordChange, Profile, SignUpRecord } from '../../../app/src/account/profile.js';
import { requireCaller, tokenRequired } from '../auth.js';
import { changePassword, deleteAccount, forgotPassword, logout, register } from '../domain/accounts.js';
import { getProfile, setProfile } from '../domain/profiles.js';
import { grantError, grantToken } from '../domain/tokens.js';
import { messageError } from '../errors.js';
import type { RoutePlugin } from '../server.js';
import { nullableFlag, nullableText, sentRecord } from './schemas.js';

/**
 * Shared by the text fields of all three bodies below, so a change of the limit touches sign-up,
 * password change and profile alike.
 */
const text = nullableText({ maxLength: 200 });

// Each body lists exactly the fields of the app's record it carries.
const signUpSchema = sentRecord({ Email: text, Password: text, ConfirmPassword: text } satisfies Record<
  keyof SignUpRecord,
  TSchema
>);

const passwordChangeSchema = sentRecord({
  OldPassword: text,
  NewPassword: text,
  ConfirmPassword: text,
} satisfies Record<keyof PasswordChange, TSchema>);

/**
 * `satisfies` makes the compiler refuse a schema that lacks a field of `Profile` or has one too
 * many, so a field added to the app's record must be added here as well.
 */
const profileSchema = sentRecord({
  CustomerID: text,
  FirstName: text,
  Surname: text,
  EmailAddress: text,
  PostCode: text,
  PhoneNumber: text,
  DateOfBirth: text,
  DOB: text,
  Platform: text,
  PushNotificationId: text,
  AcceptMail: nullableFlag,
  AcceptEmail: nullableFlag,
  AcceptSms: nullableFlag,
  AcceptTelephone: nullableFlag,
  StoreID: text,
  DefaultDeliveryAddress: text,
  DefaultInvoiceAddress: text,
  DefaultPaymentMethod: text,
} satisfies Record<keyof Profile, TSchema>);

const noExternalLogins = () =>
  messageError(400, 'External sign-in is not available.', 'No external login providers are configured.');

const accountRoutes: RoutePlugin = async (app, { ctx }) => {
  // The token request is form-encoded even though the app labels it "application/json",
  // so this one route reads its body as text whatever the content type says.
  await app.register(async (tokenScope) => {
    // Parsers belong to the scope they are set in. Removing them inside this nested plugin leaves
    // JSON parsing in place for the other routes; done on `app` itself, it would break them.
    tokenScope.removeAllContentTypeParsers();
    // A body over 16 KiB (16,384 bytes) is refused by Fastify with a 413, which the error handler
    // puts in the app's form.
    tokenScope.addContentTypeParser('*', { parseAs: 'string', bodyLimit: 16 * 1024 }, (_req, body, done) =>
      done(null, body),
    );
    tokenScope.post('/api/Account/Login', async (request) => {
      // A request without a body skips the parser and leaves `body` unset, hence the type check
      // beside the one for empty text.
      if (typeof request.body !== 'string' || request.body === '')
        throw grantError('invalid_request', 'The token request has no body.');
      // `URLSearchParams` undoes the form encoding: "a%40b" arrives as "a@b". The address goes
      // along for the per-address count of failed sign-ins.
      return grantToken(ctx, new URLSearchParams(request.body), request.ip);
    });
  });

  app.post('/api/Account/Register', { schema: { body: signUpSchema } }, async (request, reply) => {
    await register(ctx, request.body);
    return reply.status(200).send();
  });

  // The schema turns away a missing address or one over 254 characters before the handler runs.
  app.post(
    '/api/Account/ForgotPassword',
    { schema: { querystring: Type.Object({ emailAddress: Type.String({ maxLength: 254 }) }) } },
    async (request, reply) => {
      forgotPassword(ctx, request.query.emailAddress, request.log);
      return reply.status(200).send();
    },
  );

  // `onRequest` comes before Fastify parses and validates the body, so a request refused here gets
  // that answer whatever its body holds.
  const signedIn = { onRequest: tokenRequired(ctx) };

  app.get('/api/Account/Profile', signedIn, async (request) =>
    getProfile(ctx, requireCaller(ctx, request).customerId),
  );

  app.post(
    '/api/Account/Profile',
    { ...signedIn, schema: { body: profileSchema } },
    async (request, reply) => {
      // The caller decides whose profile is set; the `CustomerID` in the body does not pick the
      // account here.
      setProfile(ctx, requireCaller(ctx, request).customerId, request.body);
      return reply.status(200).send();
    },
  );

  app.post('/api/Account/Logout', signedIn, async (request, reply) => {
    logout(ctx, requireCaller(ctx, request).customerId);
    return reply.status(200).send();
  });

  app.post('/api/Account/DeleteAccount', signedIn, async (request, reply) => {
    deleteAccount(ctx, requireCaller(ctx, request).customerId);
    return reply.status(200).send();
  });

  app.post(
    '/api/Account/ChangePassword',
    { ...signedIn, schema: { body: passwordChangeSchema } },
    async (request, reply) => {
      // Awaited so that a refused change reaches the error handler instead of being answered with
      // a 200.
      await changePassword(ctx, requireCaller(ctx, request), request.body);
      return reply.status(200).send();
    },
  );

  // The app can ask for external sign-in; this service offers none.
  app.get('/api/Account/ExternalLogins', async () => []);
  // The list of logins above is an empty success, while asking for a token or registering with one
  // fails with a 400.
  app.get('/api/Account/GetToken', async () => {
    throw noExternalLogins();
  });
  app.post('/api/Account/RegisterExternal', async () => {
    throw noExternalLogins();
  });
};

export default accountRoutes;
