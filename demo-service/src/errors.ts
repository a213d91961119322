import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify';
import type { ErrorReply } from '../../contract/records.js';
import { validationError } from './validation.js';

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

const CLIENT_ERRORS: Record<string, [number, string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'The request took too long to arrive.'],
  HPE_HEADER_OVERFLOW: [431, 'The headers of the request are too large.'],
};

/**
 * Requests the HTTP parser refuses (bad framing, oversized headers) never reach Fastify's error
 * handler; they are answered on the socket, in the app's form too.
 */
export function answerClientError(err: NodeJS.ErrnoException, socket: Socket) {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, detail] = CLIENT_ERRORS[err.code ?? ''] ?? [400, 'The request could not be read.'];
  const body = JSON.stringify({ Message: 'The request is invalid.', MessageDetail: detail });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
        `Content-Type: application/json; charset=utf-8\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(err);
}

/** Every failure leaves in the app's forms; nothing leaks a stack trace. */
export function installErrorHandling(app: FastifyInstance) {
  app.setErrorHandler((err: FastifyError | ServiceError, request, reply) => {
    if (err instanceof ServiceError) return sendError(reply, err);
    if (err.validation) return sendError(reply, validationError(err.validation, err.validationContext));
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
