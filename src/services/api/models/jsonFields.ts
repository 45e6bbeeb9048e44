/**
 * The one typed reader and writer behind every reply class. A reply is declared once, as its
 * fields in key order with their kinds (`declareModel`); the class made from that reads a JSON
 * object into a fresh instance (`fromJson`, checking every kind) and writes an instance back into
 * a JSON object with the same keys in the same order (`toJson`).
 */

export type JsonValue =
  null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };
/** A present JSON value of any type (null reads as absent). */
export type AnyJson = Exclude<JsonValue, null>;

/** A reply that does not have the shape its class expects. */
export class ReplyFormatError extends Error {
  constructor(
    readonly path: string,
    readonly problem: string,
  ) {
    super(`${path}: ${problem}`);
    this.name = 'ReplyFormatError';
  }

  /** The same problem seen from the enclosing object, for a readable path. */
  within(prefix: string): ReplyFormatError {
    return new ReplyFormatError(`${prefix}.${this.path}`, this.problem);
  }
}

/** A model class as the readers see it: an empty construction, fromJson and toJson. */
export interface ModelClass<T extends { toJson(): JsonObject }> {
  new (): T;
  fromJson(json: unknown): T;
}

export interface Field<T> {
  /** Converts a present, non-null JSON value or throws a ReplyFormatError for `path`. */
  read(value: unknown, path: string): T;
  /** The JSON to write, or undefined to leave the key out. */
  write(value: T | undefined): JsonValue | undefined;
}

/** The fields of a reply: each JSON key with the kind of value it holds. */
export type FieldSpec = Record<string, Field<any>>;

/** An instance of a declared reply: every field optional (absent in the empty reply). */
export type ModelOf<S extends FieldSpec> = {
  -readonly [K in keyof S]?: S[K] extends Field<infer T> ? T : never;
} & { toJson(): JsonObject };

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a fraction';
  if (typeof value === 'string') return 'a text';
  if (typeof value === 'boolean') return 'a boolean';
  if (typeof value === 'object') return 'an object';
  return typeof value;
}

function scalar<T>(name: string, accepts: (value: unknown) => value is T): Field<T> {
  return {
    read(value, path) {
      if (!accepts(value))
        throw new ReplyFormatError(path, `expected ${name}, got ${describe(value)}`);
      return value;
    },
    write: (value) => (value === undefined ? null : (value as JsonValue)),
  };
}

function readObject<T extends { toJson(): JsonObject }>(
  cls: ModelClass<T>,
  value: unknown,
  path: string,
): T {
  if (!isJsonObject(value))
    throw new ReplyFormatError(path, `expected an object, got ${describe(value)}`);
  try {
    return cls.fromJson(value);
  } catch (e) {
    if (e instanceof ReplyFormatError) throw e.within(path);
    throw e;
  }
}

export const F = {
  text: scalar<string>('a text', (v): v is string => typeof v === 'string'),
  int: scalar<number>(
    'an integer',
    (v): v is number => typeof v === 'number' && Number.isInteger(v),
  ),
  bool: scalar<boolean>('a boolean', (v): v is boolean => typeof v === 'boolean'),
  /** Whatever JSON value stands there (paging addresses that may be null or a text). */
  any: {
    read: (value: unknown) => value as AnyJson,
    write: (value: AnyJson | undefined) => (value === undefined ? null : value),
  } as Field<AnyJson>,
  /** A nested object; the class is given lazily so classes may refer to ones defined later. */
  object<T extends { toJson(): JsonObject }>(cls: () => ModelClass<T>): Field<T> {
    return {
      read: (value, path) => readObject(cls(), value, path),
      write: (value) => (value === undefined ? undefined : value.toJson()),
    };
  },
  /** An array of objects, each converted by the item class, in order. */
  list<T extends { toJson(): JsonObject }>(cls: () => ModelClass<T>): Field<T[]> {
    return {
      read(value, path) {
        if (!Array.isArray(value))
          throw new ReplyFormatError(path, `expected an array, got ${describe(value)}`);
        const items: T[] = [];
        value.forEach((item, i) => items.push(readObject(cls(), item, `${path}[${i}]`)));
        return items;
      },
      write: (value) => (value === undefined ? undefined : value.map((item) => item.toJson())),
    };
  },
};

/** Fills `target` from `json` by `fields`; absent and null keys stay absent, unknown keys are ignored. */
function readFields<T extends object>(
  target: T,
  fields: FieldSpec,
  json: unknown,
  name: string,
): T {
  if (!isJsonObject(json))
    throw new ReplyFormatError(name, `expected an object, got ${describe(json)}`);
  const out = target as Record<string, unknown>;
  for (const [key, field] of Object.entries(fields) as [string, Field<unknown>][]) {
    const value = json[key];
    if (value === undefined || value === null) continue;
    out[key] = field.read(value, key);
  }
  return target;
}

/** Writes every listed key in order: absent scalars as null, absent objects and lists left out. */
function writeFields(source: object, fields: FieldSpec): JsonObject {
  const out: JsonObject = {};
  const values = source as Record<string, unknown>;
  for (const [key, field] of Object.entries(fields) as [string, Field<unknown>][]) {
    const json = field.write(values[key] ?? undefined);
    if (json !== undefined) out[key] = json;
  }
  return out;
}

/**
 * Makes the class of one reply (or item) from its fields: `new` gives the empty reply, `fromJson`
 * reads and checks, `toJson` writes. `name` is the class name, shown in format errors.
 */
export function declareModel<S extends FieldSpec>(name: string, fields: S): ModelClass<ModelOf<S>> {
  const Model = class {
    static fromJson(json: unknown): ModelOf<S> {
      return readFields(new Model(), fields, json, name) as ModelOf<S>;
    }

    toJson(): JsonObject {
      return writeFields(this, fields);
    }
  };
  Object.defineProperty(Model, 'name', { value: name });
  return Model as unknown as ModelClass<ModelOf<S>>;
}
