import { Type, type TSchema, type ObjectOptions, type TProperties } from '@sinclair/typebox';

/** A value that may also be null. */
export const Nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);

/**
 * A record of which the named fields are known: any further fields the backend keeps in the
 * stored document travel along untouched.
 */
export const Open = <T extends TProperties>(properties: T, options: ObjectOptions = {}) =>
  Type.Object(properties, { ...options, additionalProperties: true });

/** A record of exactly the named fields. */
export const Closed = <T extends TProperties>(properties: T, options: ObjectOptions = {}) =>
  Type.Object(properties, { ...options, additionalProperties: false });
