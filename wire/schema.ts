// The building blocks of the exchange's JSON schemas. Each is a plain JSON schema (TypeBox
// adds only symbol keys, which Ajv and the serialiser do not see) that also carries its type.
import { Type } from '@sinclair/typebox';

export const text = (maxLength: number, minLength = 0) => Type.String({ minLength, maxLength });

/** Any JSON value: records the app sends back as it received them. */
export const anything = Type.Unknown();

export const recordId = text(64, 1);

/**
 * One of `values`. Kept as `enum` (not a union of literals) so that a wrong value is refused
 * as a value that does not do, not as a wrong type.
 */
export const oneOf = <const Values extends readonly string[]>(values: Values) =>
  Type.Unsafe<Values[number]>({ type: 'string', enum: values });
