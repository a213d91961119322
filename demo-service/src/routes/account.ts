import type { FastifyInstance } from 'fastify';
import { requireCaller } from '../auth.js';
import {
  changePassword,
  deleteAccount,
  forgotPassword,
  logout,
  type PasswordChange,
  register,
  type SignUp,
} from '../domain/accounts.js';
import { getProfile, type ProfileUpdate, setProfile } from '../domain/profiles.js';
import { grantError, grantToken } from '../domain/tokens.js';
import { messageError } from '../errors.js';
import type { RouteOptions } from '../server.js';
import { tokenRequired } from './customers.js';

const text = { type: ['string', 'null'] } as const;
const flag = { type: ['boolean', 'null'] } as const;

const signUpSchema = {
  type: 'object',
  properties: { Email: text, Password: text, ConfirmPassword: text },
} as const;

const passwordChangeSchema = {
  type: 'object',
  properties: { OldPassword: text, NewPassword: text, ConfirmPassword: text },
} as const;

const profileSchema = {
  type: 'object',
  properties: {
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
    AcceptMail: flag,
    AcceptEmail: flag,
    AcceptSms: flag,
    AcceptTelephone: flag,
    StoreID: text,
    DefaultDeliveryAddress: text,
    DefaultInvoiceAddress: text,
    DefaultPaymentMethod: text,
  },
} as const;

const noExternalLogins = () =>
  messageError(400, 'External sign-in is not available.', 'No external login providers are configured.');

export default async function accountRoutes(app: FastifyInstance, { ctx }: RouteOptions) {
  // The token request is form-encoded even though the app labels it "application/json",
  // so this one route reads its body as text whatever the content type says.
  await app.register(async (tokenScope) => {
    tokenScope.removeAllContentTypeParsers();
    tokenScope.addContentTypeParser('*', { parseAs: 'string', bodyLimit: 16 * 1024 }, (_req, body, done) =>
      done(null, body),
    );
    tokenScope.post('/api/Account/Login', async (request) => {
      if (typeof request.body !== 'string' || request.body === '')
        throw grantError('invalid_request', 'The token request has no body.');
      return grantToken(ctx, new URLSearchParams(request.body));
    });
  });

  app.post<{ Body: SignUp }>(
    '/api/Account/Register',
    { schema: { body: signUpSchema } },
    async (request, reply) => {
      await register(ctx, request.body);
      return reply.status(200).send();
    },
  );

  app.post<{ Querystring: { emailAddress: string } }>(
    '/api/Account/ForgotPassword',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['emailAddress'],
          properties: { emailAddress: { type: 'string' } },
        },
      },
    },
    async (request, reply) => {
      forgotPassword(ctx, request.query.emailAddress, request.log);
      return reply.status(200).send();
    },
  );

  const signedIn = { onRequest: tokenRequired(ctx) };

  app.get('/api/Account/Profile', signedIn, async (request) =>
    getProfile(ctx, requireCaller(ctx, request).customerId),
  );

  app.post<{ Body: ProfileUpdate }>(
    '/api/Account/Profile',
    { ...signedIn, schema: { body: profileSchema } },
    async (request, reply) => {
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

  app.post<{ Body: PasswordChange }>(
    '/api/Account/ChangePassword',
    { ...signedIn, schema: { body: passwordChangeSchema } },
    async (request, reply) => {
      const caller = requireCaller(ctx, request);
      await changePassword(ctx, caller.customerId, request.body);
      return reply.status(200).send();
    },
  );

  // The app can ask for external sign-in; this service offers none.
  app.get('/api/Account/ExternalLogins', async () => []);
  app.get('/api/Account/GetToken', async () => {
    throw noExternalLogins();
  });
  app.post('/api/Account/RegisterExternal', async () => {
    throw noExternalLogins();
  });
}
