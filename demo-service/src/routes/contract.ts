// Routes registered from the contract's operation table: the method, path and schemas of each come
// from its entry, and its reply is checked against the reply schema before it is sent.
import type {
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  FastifySchema,
  RouteShorthandOptions,
} from 'fastify';
import type { Static, TSchema } from 'typebox';
import { Compile } from 'typebox/compile';
import { type OperationName, operations } from '../../../contract/operations.js';
import { type Reply, schemas } from '../../../contract/schemas.js';

type SchemasOf<N extends OperationName> = (typeof schemas)[N];
type Part<N extends OperationName, K extends string> =
  SchemasOf<N> extends { [P in K]: infer S extends TSchema } ? Static<S> : unknown;

/** A request to the operation, typed by its schemas. */
export type ContractRequest<N extends OperationName> = FastifyRequest<{
  Params: Part<N, 'params'>;
  Querystring: Part<N, 'query'>;
  // A form-encoded body reaches the handler as its text.
  Body: (typeof operations)[N] extends { body: 'form' } ? string : Part<N, 'body'>;
}>;

/** True when a value of type T carries no field, at any depth, that the record S lacks. */
type NoExtra<T, S> = [T] extends [readonly (infer E)[]]
  ? [NonNullable<S>] extends [readonly (infer F)[]]
    ? NoExtra<E, F>
    : true
  : [T] extends [object]
    ? [Exclude<keyof T, keyof NonNullable<S>>] extends [never]
      ? false extends { [K in keyof T & keyof NonNullable<S>]-?: NoExtra<T[K], NonNullable<S>[K]> }[keyof T &
          keyof NonNullable<S>]
        ? false
        : true
      : false
    : true;

/** The record as a handler may hold it: its lists may be read-only. */
type Held<T> = T extends (infer E)[]
  ? readonly Held<E>[]
  : T extends object
    ? { [K in keyof T]: Held<T[K]> }
    : T;

/** What a handler of the operation may resolve with: its record exactly, or the reply it sent itself. */
export type Replying<T, N extends OperationName> = [T] extends [FastifyReply]
  ? T
  : [T] extends [Held<Reply<N>>]
    ? NoExtra<T, Reply<N>> extends true
      ? T
      : never
    : never;

type Hooks = Pick<RouteShorthandOptions, 'onRequest' | 'preValidation'>;

/** Registers the operation's route with its request schemas and reply schema. */
export function route<N extends OperationName, T>(
  app: FastifyInstance,
  name: N,
  hooks: Hooks,
  handler: (request: ContractRequest<N>, reply: FastifyReply) => Promise<T & Replying<T, N>>,
): void {
  const entry = operations[name];
  const own: { params?: TSchema; query?: TSchema; body?: TSchema; reply: TSchema } = schemas[name];
  const schema: FastifySchema = { response: { 200: own.reply } };
  if (own.params) schema.params = own.params;
  if (own.query) schema.querystring = own.query;
  // A form-encoded body is read by the route itself.
  if (own.body && !('body' in entry && entry.body === 'form')) schema.body = own.body;
  app.route({
    method: entry.method,
    url: entry.path,
    schema,
    ...hooks,
    handler: handler as (request: FastifyRequest, reply: FastifyReply) => Promise<unknown>,
  });
}

/**
 * Serialises a reply as JSON text, exactly as the handler built it, once it is found to be the
 * operation's record: a field the record lacks, or one of the wrong type, is a fault of the service.
 */
export function checkedSerializer({ schema }: { schema: unknown }) {
  const validator = Compile(schema as TSchema);
  return (data: unknown) => {
    if (!validator.Check(data)) {
      const [first] = validator.Errors(data);
      throw new Error(
        `The reply is not the operation's record: ${first?.instancePath ?? ''} ${first?.message ?? ''}`,
      );
    }
    return JSON.stringify(data);
  };
}
