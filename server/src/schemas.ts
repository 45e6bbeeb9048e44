import type { FastifyError, FastifyRequest } from 'fastify';
import { ApiError, TEXTS } from './envelope';
import { parseConvenientTime } from './time';

/**
 * The body schemas of the form routes, and how a body that fails one is answered: with the
 * message a person can read, for the first field (in the form's order) that is wrong. Values
 * arrive as text and are read trimmed, so the patterns allow blanks around them.
 */

/** One field of a form: its JSON schema, with the refusal of a value that is there but wrong. */
export interface FieldSchema {
  /** Null as well for a field that may be left out: a JSON null is taken as no value. */
  type: 'string' | ['string', 'null'];
  pattern?: string;
  minLength?: number;
  format?: string;
  /** The message for a value given but malformed; a missing or blank one is "required". */
  refusal?: string;
}

export interface FormSchema {
  type: 'object';
  properties: Record<string, FieldSchema>;
  required: string[];
  /** Any other field may be given, as text. */
  additionalProperties: { type: ['string', 'null'] };
}

/** "convenient_time" reads as "convenient time" in a message. */
export const label = (name: string) => name.replace(/_/g, ' ');

/** Not blank. */
export const text = (): FieldSchema => ({ type: 'string', pattern: '\\S' });

export const id = (name: string): FieldSchema => ({
  type: 'string',
  pattern: '^\\s*\\d{1,15}\\s*$',
  refusal: `The ${label(name)} field must be a number.`,
});

/** Between `min` and `max` characters once trimmed. */
export const sized = (name: string, min: number, max: number): FieldSchema => ({
  type: 'string',
  pattern: `^\\s*(?=\\S)[\\s\\S]{${min},${max}}(?<=\\S)\\s*$`,
  refusal: `The ${label(name)} must be between ${min} and ${max} characters.`,
});

export const choice = (name: string, allowed: string[]): FieldSchema => ({
  type: 'string',
  pattern: `^\\s*(?:${allowed.join('|')})\\s*$`,
  refusal: `The ${label(name)} field must be one of ${allowed.join(', ')}.`,
});

/** At most `max` characters once trimmed; may be blank. */
export const upTo = (name: string, max: number): FieldSchema => ({
  type: 'string',
  pattern: `^\\s*(?:\\S(?:[\\s\\S]{0,${Math.max(0, max - 2)}}\\S)?)?\\s*$`,
  refusal: `The ${label(name)} field is too long.`,
});

export const CONVENIENT_TIME = 'convenient-time';

export const convenientTime = (): FieldSchema => ({
  type: 'string',
  format: CONVENIENT_TIME,
  refusal: 'The convenient time must be a date and time such as 25/12/2021 09:05:00.',
});

/** Any text at all, blank too. */
export const anyText = (): FieldSchema => ({ type: 'string' });

/** Not empty; blanks count as a value (a password is taken as typed). */
export const filled = (): FieldSchema => ({ type: 'string', minLength: 1 });

/**
 * A form's schema: `fields` in the order they are checked; those in `optional` may be left out.
 */
export function form(fields: Record<string, FieldSchema>, optional: string[] = []): FormSchema {
  const properties: Record<string, FieldSchema> = {};
  for (const [name, field] of Object.entries(fields)) {
    properties[name] = optional.includes(name) ? { ...field, type: ['string', 'null'] } : field;
  }
  return {
    type: 'object',
    properties,
    required: Object.keys(fields).filter((name) => !optional.includes(name)),
    additionalProperties: { type: ['string', 'null'] },
  };
}

interface AjvLike {
  addKeyword(definition: { keyword: string; schemaType: string }): unknown;
  addFormat(name: string, validate: (value: string) => boolean): unknown;
}

/** Teaches the service's schema compiler the keyword and format above. */
export function schemaVocabulary(ajv: AjvLike): AjvLike {
  ajv.addKeyword({ keyword: 'refusal', schemaType: 'string' });
  ajv.addFormat(CONVENIENT_TIME, (value) => parseConvenientTime(value) !== null);
  return ajv;
}

/** Options of the service's schema compiler: every error is wanted, and no value is converted. */
export const AJV_OPTIONS = {
  customOptions: {
    allErrors: true,
    coerceTypes: false,
    unicodeRegExp: false,
    allowUnionTypes: true,
  },
  plugins: [schemaVocabulary as never],
};

interface SchemaError {
  keyword: string;
  instancePath: string;
  params: { missingProperty?: string };
}

/**
 * The refusal of a body that failed its schema, as the field readers always gave it: the first
 * field that is not text, in the body's order; else the first field wrong, in the form's order,
 * as "required" when it is missing or blank, or with its own message.
 */
export function schemaRefusal(errors: unknown[], schema: unknown, body: unknown): ApiError {
  const form = schema as FormSchema | undefined;
  if (!form?.properties || body === null || typeof body !== 'object' || Array.isArray(body)) {
    return new ApiError(422, TEXTS.notAnObject);
  }
  const values = body as Record<string, unknown>;
  for (const [key, value] of Object.entries(values)) {
    if (typeof value !== 'string' && value !== null) {
      return new ApiError(422, `The ${key} field must be text.`);
    }
  }
  const wrong = new Set(
    (errors as SchemaError[]).map(
      (e) => e.params.missingProperty ?? e.instancePath.slice(1).split('/')[0],
    ),
  );
  for (const [name, field] of Object.entries(form.properties)) {
    if (!wrong.has(name)) continue;
    const value = values[name];
    if (typeof value !== 'string' || value.trim() === '' || !field.refusal) {
      return new ApiError(422, `The ${label(name)} field is required.`);
    }
    return new ApiError(422, field.refusal);
  }
  return new ApiError(422, TEXTS.notAnObject);
}

/** The error handler's part for a body that failed its route's schema. */
export function validationRefusal(error: FastifyError, request: FastifyRequest): ApiError {
  return schemaRefusal(error.validation ?? [], request.routeOptions.schema?.body, request.body);
}
