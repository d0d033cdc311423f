import { parse } from 'node:querystring';
import AjvCompiler from '@fastify/ajv-compiler';
import SerializerSelector from '@fastify/fast-json-stringify-compiler';
import type { FastifyInstance, FastifySchemaValidationError, FastifyServerOptions } from 'fastify';
import { badRequest } from './errors';

type Schema = Record<string, unknown>;

const isNull = (s: unknown) => !!s && typeof s === 'object' && (s as Schema).type === 'null' && Object.keys(s).length === 1;
const isTextConstant = (s: Schema) => typeof s.const === 'string' && Object.keys(s).every((k) => k === 'const' || k === 'type');

/**
 * TypeBox writes "T or null" and "one of these texts" as `anyOf`, which the serialiser can only
 * resolve by validating every value against each branch; as `type: [T, 'null']` and `enum` it
 * writes them straight away, and Ajv's errors name the types plainly.
 */
export function plainUnions(schema: unknown): unknown {
  if (Array.isArray(schema)) return schema.map(plainUnions);
  if (!schema || typeof schema !== 'object') return schema;
  const out: Schema = {};
  for (const [key, value] of Object.entries(schema)) out[key] = plainUnions(value);
  if (!Array.isArray(out.anyOf)) return out;
  const { anyOf, ...rest } = out as Schema & { anyOf: Schema[] };
  const others = anyOf.filter((branch) => !isNull(branch));
  const nullable = others.length < anyOf.length;
  if (others.length > 0 && others.every(isTextConstant)) {
    const values = others.map((branch) => branch.const);
    return { ...rest, type: nullable ? ['string', 'null'] : 'string', enum: nullable ? [...values, null] : values };
  }
  if (nullable && others.length === 1 && typeof others[0]!.type === 'string') {
    const { type, ...branch } = others[0]!;
    const merged: Schema = { ...rest, ...branch, type: [type, 'null'] };
    if (Array.isArray(branch.enum)) merged.enum = [...branch.enum, null];
    return merged;
  }
  return out;
}

/** A stored document (or a list of them) that travels with all its fields, not only the named ones. */
function isOpen(schema: unknown): boolean {
  const s = schema as Schema;
  const record = s.type === 'array' ? (s.items as Schema) : s;
  return record?.additionalProperties === true;
}

// strictNumbers: Infinity, -Infinity and 1e400 are no numbers (NaN never was)
type Validator = ReturnType<ReturnType<ReturnType<typeof AjvCompiler>>>;

/**
 * Ajv turns the texts "Infinity" and "1e400" of a query or a path into numbers that pass its type
 * and range checks: a value that came out of the coercion non-finite is refused as no whole number.
 */
function finiteOnly(validate: Validator): Validator {
  const checked = ((data: unknown) => {
    const valid = validate(data);
    checked.errors = validate.errors;
    if (valid !== true || !data || typeof data !== 'object') return valid;
    for (const [key, value] of Object.entries(data)) {
      const values: unknown[] = Array.isArray(value) ? value : [value];
      if (values.some((v) => typeof v === 'number' && !Number.isFinite(v))) {
        checked.errors = [{ keyword: 'type', instancePath: `/${key}`, schemaPath: '', params: { type: 'number' }, message: 'must be a finite number' }];
        return false;
      }
    }
    return true;
  }) as Validator;
  // what Fastify and Ajv read from a validator besides calling it
  Object.assign(checked, { schema: validate.schema, schemaEnv: validate.schemaEnv });
  return checked;
}

const ajvOptions = { allowUnionTypes: true, verbose: true, strictNumbers: true };
const exactOptions = { customOptions: { ...ajvOptions, coerceTypes: false } };

// One pool for the whole process: the routes' bodies and the socket events are checked by the same Ajv.
const pool = AjvCompiler();

/**
 * Query strings and path parameters arrive as text and are coerced to the schema's types; a
 * JSON body is taken as sent, so that a number where a text belongs is refused, not converted.
 * Answers of a closed record are written field by field from their schema, which also keeps any
 * other field from leaving the server; an open document gains nothing from being copied key by
 * key, and goes out through JSON.stringify as it is.
 */
export const compilersFactory: NonNullable<FastifyServerOptions['schemaController']>['compilersFactory'] = {
  buildValidator(externalSchemas) {
    const coercing = pool(externalSchemas, { customOptions: { ...ajvOptions, coerceTypes: 'array' } });
    const exact = pool(externalSchemas, exactOptions);
    return (route) => {
      const schema = plainUnions(route.schema) as typeof route.schema;
      return route.httpPart === 'body' ? exact({ ...route, schema }) : finiteOnly(coercing({ ...route, schema }));
    };
  },
  buildSerializer(externalSchemas, options) {
    const build = SerializerSelector()(externalSchemas, options);
    return (route) => (isOpen(route.schema) ? JSON.stringify : build({ ...route, schema: plainUnions(route.schema) as typeof route.schema }));
  },
};

/**
 * A check of what arrives over a socket, compiled from its contract schema exactly as a JSON
 * body's: taken as sent, nothing coerced.
 */
export function eventValidator<T>(schema: unknown): (value: unknown) => value is T {
  const validate = pool({}, exactOptions)({ schema: plainUnions(schema) as Schema, method: 'POST', url: 'socket', httpPart: 'body' });
  return (value: unknown): value is T => validate(value) === true;
}

const TYPE_NAMES: Record<string, string> = {
  string: 'a text',
  integer: 'a whole number',
  number: 'a number',
  boolean: 'true or false',
  object: 'an object',
  array: 'a list',
  null: 'null',
};

function wording(error: FastifySchemaValidationError & { parentSchema?: Schema }): string {
  const p = error.params as Record<string, unknown>;
  const description = error.parentSchema?.description;
  if (typeof description === 'string' && error.keyword !== 'required') return `must be ${description}`;
  switch (error.keyword) {
    case 'required':
      return 'is required';
    case 'type':
      return `must be ${String(p.type).split(',').map((t) => TYPE_NAMES[t] ?? t).join(' or ')}`;
    case 'minLength':
      return p.limit === 1 ? 'is required' : `must be at least ${String(p.limit)} characters`;
    case 'maxLength':
      return `must be at most ${String(p.limit)} characters`;
    case 'minimum':
      return `must be at least ${String(p.limit)}`;
    case 'maximum':
      return `must be at most ${String(p.limit)}`;
    case 'minItems':
      return `must hold at least ${String(p.limit)} entries`;
    case 'maxItems':
      return `must hold at most ${String(p.limit)} entries`;
    case 'maxProperties':
      return `must have at most ${String(p.limit)} fields`;
    case 'enum':
      return `must be one of ${(p.allowedValues as unknown[]).filter((v) => v !== null).join(', ')}`;
    case 'pattern':
    case 'anyOf':
      return 'is not in an accepted form';
    default:
      return error.message ?? 'is not valid';
  }
}

/** "/jobCareers/0/qualification" as jobCareers[0].qualification */
function fieldName(path: string, dataVar: string): string {
  const name = path
    .split('/')
    .slice(1)
    .map((part) => part.replace(/~1/g, '/').replace(/~0/g, '~'))
    .reduce((all, part) => (/^\d+$/.test(part) ? `${all}[${part}]` : all ? `${all}.${part}` : part), '');
  return name || dataVar;
}

/** A 400's message names the field at fault, as the hand-written checks did. */
export function schemaErrorFormatter(errors: FastifySchemaValidationError[], dataVar: string): Error {
  // an anyOf reports each branch first and itself last
  const error = errors.find((e) => e.keyword === 'anyOf') ?? errors[0]!;
  const missing = error.keyword === 'required' ? String((error.params as { missingProperty: string }).missingProperty) : '';
  const path = missing ? `${error.instancePath}/${missing}` : error.instancePath;
  return new Error(`${fieldName(path, dataVar)} ${wording(error)}`);
}

/** An empty query value counts as not given, as the client sends "&id=" for no category. */
export function parseQuery(text: string): Record<string, string | string[]> {
  const query = parse(text);
  const out: Record<string, string | string[]> = {};
  for (const [key, value] of Object.entries(query)) if (value !== undefined && value !== '') out[key] = value;
  return out;
}

/** Deepest nesting of objects and lists a JSON body may have; the records the client sends need a handful of levels. */
export const MAX_JSON_DEPTH = 16;

/** Whether a JSON text nests objects and lists deeper than `max`, found by reading it once, before it is parsed. */
export function nestsDeeperThan(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x7b || c === 0x5b) {
      if (++depth > max) return true;
    } else if (c === 0x7d || c === 0x5d) {
      depth--;
    }
  }
  return false;
}

/**
 * JSON bodies through Fastify's own parser, after a look at their depth: a body nested deeper
 * than any record gets 400 before anything walks it (writing it back out would overflow the stack).
 */
export function useJsonBodyParser(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body as string;
    if (nestsDeeperThan(text, MAX_JSON_DEPTH)) return done(badRequest(`body must not nest objects or lists more than ${MAX_JSON_DEPTH} deep`), undefined);
    parse(request, text, done);
  });
}
