import { Type, type TSchema } from 'typebox';
import { ID } from '../api/numbers.ts';

/**
 * A field of one of these JSON types, written as ajv's type list as before: the service's ajv coerces by that list,
 * in its order, which an `anyOf` of the two would not do alike.
 */
export const nullable = <T>(type: 'boolean' | 'integer' | 'string') => Type.Unsafe<T | null>({ type: [type, 'null'] });

/** A text that must be one of the given ones. */
export const oneOf = <const T extends readonly string[]>(values: T) => Type.Unsafe<T[number]>({ type: 'string', enum: [...values] });

/** An object whose fields are kept whatever they are; only its being an object is checked or written. */
export const openObject = Type.Unsafe<Record<string, unknown>>({ type: 'object', additionalProperties: true });

/** The path of a record: its id. */
export const IdParams = Type.Object({ id: ID });

/** A body that may carry more fields than it names, which are kept as they came. */
export const openBody = <P extends Record<string, TSchema>>(properties: P) => Type.Object(properties, { additionalProperties: true });
