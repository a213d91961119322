// Pieces of the routes' input schemas: each schema validates a request and types it in the handler.
import { type TProperties, Type } from 'typebox';

// Identifiers in paths and queries are GUIDs, accepted in either case.
export const GUID_PATTERN = '^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$';

export const guid = Type.String({ pattern: GUID_PATTERN });

/** A params schema whose named fields are all GUIDs; anything else is a bad request, not an unknown record. */
export const guidParams = <const K extends string>(...names: K[]) =>
  Type.Object(Object.fromEntries(names.map((n) => [n, guid])) as { [N in K]: typeof guid });

export const idParams = guidParams('id');

/** A point on the globe, in degrees. */
export const position = Type.Object({
  lat: Type.Number({ minimum: -90, maximum: 90 }),
  lng: Type.Number({ minimum: -180, maximum: 180 }),
});

export const postcode = Type.String({ minLength: 1, maxLength: 16 });

/** The key of a content page: a name, never a path. */
export const contentKey = Type.String({ minLength: 1, maxLength: 64, pattern: '^[A-Za-z0-9_-]+$' });

/** A text field that some screens send as null; every text has a bound. */
export const nullableText = (limits: { maxLength: number }) =>
  Type.Unsafe<string | null>({ type: ['string', 'null'], ...limits });

export const nullableFlag = Type.Unsafe<boolean | null>({ type: ['boolean', 'null'] });

/** A record the app sends, any of whose fields may be left out. */
export const sentRecord = <T extends TProperties>(fields: T) => Type.Partial(Type.Object(fields));

/** One of a few texts. */
export const oneOf = <const T extends readonly string[]>(values: T) =>
  Type.Unsafe<T[number]>({ type: 'string', enum: values });
