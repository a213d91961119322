// Pieces of the input schemas of the routes outside the contract (pages, pictures, test controls).
import { Type } from 'typebox';

export { nullableText } from '../../../contract/schemas.js';

/** One of a few texts. */
export const oneOf = <const T extends readonly string[]>(values: T) =>
  Type.Unsafe<T[number]>({ type: 'string', enum: values });
