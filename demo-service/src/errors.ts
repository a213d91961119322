import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify';
import type { ErrorReply } from '../../app/src/service/types.js';

/** A failure in one of the forms the app reads: `Message` with `MessageDetail`, or `ModelState`. */
export class ServiceError extends Error {
  constructor(
    readonly status: number,
    readonly body: ErrorReply,
  ) {
    super(body.Message ?? body.error_description ?? 'Service error');
  }
}

export const messageError = (status: number, message: string, detail: string) =>
  new ServiceError(status, { Message: message, MessageDetail: detail });

export const notFound = (what: string) => messageError(404, 'Not found', `${what} was not found.`);

export const badRequest = (detail: string) => messageError(400, 'The request is invalid.', detail);

/** Validation failures per input field, in the order the fields are given. */
export const modelStateError = (fields: Record<string, string[]>) =>
  new ServiceError(400, { Message: 'The request is invalid.', ModelState: fields });

export const unauthorized = () =>
  messageError(401, 'Authorization has been denied for this request.', 'Sign in to continue.');

export function sendError(reply: FastifyReply, err: ServiceError) {
  return reply.status(err.status).send(err.body);
}

/** Every failure leaves in the app's forms; nothing leaks a stack trace. */
export function installErrorHandling(app: FastifyInstance) {
  app.setErrorHandler((err: FastifyError | ServiceError, request, reply) => {
    if (err instanceof ServiceError) return sendError(reply, err);
    if (err.validation) {
      const where = err.validationContext ?? 'request';
      const detail = err.validation
        .map((v) => `${where}${v.instancePath} ${v.message ?? 'is invalid'}`)
        .join('; ');
      return reply.status(400).send({ Message: 'The request is invalid.', MessageDetail: detail });
    }
    if (err.statusCode && err.statusCode >= 400 && err.statusCode < 500) {
      return reply
        .status(err.statusCode)
        .send({ Message: 'The request is invalid.', MessageDetail: err.message });
    }
    request.log.error(err);
    return reply.status(500).send({
      Message: 'An error has occurred.',
      MessageDetail: 'The service could not complete the request.',
    });
  });
  app.setNotFoundHandler((request, reply) =>
    reply.status(404).send({
      Message: 'Not found',
      MessageDetail: `No resource matches ${request.method} ${request.url.split('?')[0]}.`,
    }),
  );
}
