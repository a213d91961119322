import formBody from '@fastify/formbody';
import type { FastifyReply } from 'fastify';
import { Type } from 'typebox';
import { noticePage, paymentPage } from '../domain/payment-page.js';
import { COMPLETE_PATH, completionOf, PAGE_PATH, paymentView, submitPayment } from '../domain/payments.js';
import type { RoutePlugin } from '../server.js';
import { oneOf } from './schemas.js';

/**
 * Page ids are exactly 48 lowercase hex digits, unlike the GUIDs used elsewhere. Anything else
 * fails validation before a payment is looked up.
 */
const pageParams = Type.Object({ id: Type.String({ pattern: '^[0-9a-f]{48}$' }) });

/**
 * Only the action is required, since a cancel needs no card details. The lengths are mere upper
 * bounds; what a card field contains is left to submitPayment.
 */
const cardForm = Type.Object({
  action: oneOf(['pay', 'cancel'] as const),
  cardNumber: Type.Optional(Type.String({ maxLength: 30 })),
  expiry: Type.Optional(Type.String({ maxLength: 10 })),
  cvv: Type.Optional(Type.String({ maxLength: 6 })),
  save: Type.Optional(Type.String({ maxLength: 5 })),
});

// The page is shown inside the app's payment window: nothing here may cut the window off from the
// app that opened it, so no opener policy is sent; card fields never go into an address.
const sendPage = (reply: FastifyReply, status: number, html: string) =>
  reply
    .status(status)
    .header('Cache-Control', 'no-store')
    .header('Referrer-Policy', 'no-referrer')
    .header(
      'Content-Security-Policy',
      "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'",
    )
    .type('text/html; charset=utf-8')
    .send(html);

const paymentRoutes: RoutePlugin = async (app, { ctx }) => {
  await app.register(formBody);

  app.get(`${PAGE_PATH}/:id`, { schema: { params: pageParams } }, async (request, reply) => {
    const { payment, orderRef } = paymentView(ctx, request.params.id);
    if (payment.state === 'paid') return reply.redirect(completionOf(payment, true, orderRef), 303);
    if (payment.state !== 'awaiting')
      return sendPage(
        reply,
        410,
        noticePage('Payment closed', 'This payment is no longer open. Return to the app to order again.'),
      );
    return sendPage(reply, 200, paymentPage(payment.amount_pence, orderRef));
  });

  app.post(`${PAGE_PATH}/:id`, { schema: { params: pageParams, body: cardForm } }, async (request, reply) => {
    const outcome = submitPayment(ctx, request.params.id, request.body);
    if ('redirect' in outcome) return reply.redirect(outcome.redirect, 303);
    const { payment, orderRef } = outcome.view;
    return sendPage(
      reply,
      payment.state === 'awaiting' ? 400 : 410,
      paymentPage(payment.amount_pence, orderRef, outcome.error),
    );
  });

  // Device mode closes its window as soon as this starts to load; the page is for anyone who sees it.
  app.get(COMPLETE_PATH, async (_request, reply) =>
    sendPage(reply, 200, noticePage('Payment finished', 'You can close this window and return to the app.')),
  );
};

export default paymentRoutes;
