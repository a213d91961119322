/*
 * Maps the account operations to domain functions, which get the customer from requireCaller where
 * one must be signed in. The token route sits in a nested scope with its own body parsing, and the
 * profile, logout, deletion and password routes share one token hook. Operations with no record to
 * return send an empty 200 after the domain call, so a throw there becomes an error reply instead.
 */
import { requireCaller, tokenRequired } from '../auth.js';
import { changePassword, deleteAccount, forgotPassword, logout, register } from '../domain/accounts.js';
import { getProfile, setProfile } from '../domain/profiles.js';
import { grantError, grantToken } from '../domain/tokens.js';
import { messageError } from '../errors.js';
import type { RoutePlugin } from '../server.js';
import { route } from './contract.js';

const noExternalLogins = () =>
  messageError(400, 'External sign-in is not available.', 'No external login providers are configured.');

const accountRoutes: RoutePlugin = async (app, { ctx }) => {
  // The token request is form-encoded even though the app labels it "application/json",
  // so this one route reads its body as text whatever the content type says.
  await app.register(async (tokenScope) => {
    // Parsers are removed and added in this nested scope only; the routes outside it keep those of
    // app.
    tokenScope.removeAllContentTypeParsers();
    // Fastify refuses a body over 16 KiB (16,384 bytes) before the handler runs.
    tokenScope.addContentTypeParser('*', { parseAs: 'string', bodyLimit: 16 * 1024 }, (_req, body, done) =>
      done(null, body),
    );
    route(tokenScope, 'Login', {}, async (request) => {
      // When no body was sent, request.body is not a string, so the type test covers that case
      // too.
      if (typeof request.body !== 'string' || request.body === '')
        throw grantError('invalid_request', 'The token request has no body.');
      return grantToken(ctx, new URLSearchParams(request.body), request.ip);
    });
  });

  route(app, 'Register', {}, async (request, reply) => {
    await register(ctx, request.body);
    return reply.status(200).send();
  });

  route(app, 'ForgotPassword', {}, async (request, reply) => {
    forgotPassword(ctx, request.query.emailAddress, request.log);
    return reply.status(200).send();
  });

  // An onRequest hook runs before the body is parsed, so a request refused there costs no parsing.
  const signedIn = { onRequest: tokenRequired(ctx) };

  route(app, 'GetProfile', signedIn, async (request) =>
    getProfile(ctx, requireCaller(ctx, request).customerId),
  );

  route(app, 'SetProfile', signedIn, async (request, reply) => {
    setProfile(ctx, requireCaller(ctx, request).customerId, request.body);
    return reply.status(200).send();
  });

  route(app, 'Logout', signedIn, async (request, reply) => {
    logout(ctx, requireCaller(ctx, request).customerId);
    return reply.status(200).send();
  });

  route(app, 'DeleteAccount', signedIn, async (request, reply) => {
    deleteAccount(ctx, requireCaller(ctx, request).customerId);
    return reply.status(200).send();
  });

  route(app, 'ChangePassword', signedIn, async (request, reply) => {
    await changePassword(ctx, requireCaller(ctx, request), request.body);
    return reply.status(200).send();
  });

  // The app can ask for external sign-in; this service offers none.
  route(app, 'GetExternalLoginProviders', {}, async () => []);
  // Promise<never> says that the handler only throws, which satisfies the reply type route demands
  // without a record.
  route(app, 'ExchangeToken', {}, async (): Promise<never> => {
    throw noExternalLogins();
  });
  route(app, 'RegisterExternal', {}, async (): Promise<never> => {
    throw noExternalLogins();
  });
};

export default accountRoutes;
