/**
 * JSON with whole numbers and reals kept apart.
 *
 * Replies are decoded with lossless-json, so every number arrives as a
 * `LosslessNumber` holding its source text: `5` is a whole number, `5.0` or
 * `5e0` a real. Records read their keys through the typed readers of `J`;
 * a reader that meets a value of another JSON type throws `JsonTypeError`,
 * which the REST convention turns into the client's system-error text.
 */
import { LosslessNumber, isLosslessNumber, parse, stringify } from 'lossless-json';

export type JsonObject = Record<string, unknown>;

export class JsonTypeError extends Error {
  constructor(key: string, expected: string) {
    super(`JSON key "${key}" is not ${expected}`);
    this.name = 'JsonTypeError';
  }
}

/** Decodes a JSON text; throws on text that is not JSON. */
export function parseJson(text: string): unknown {
  return parse(text);
}

/** Encodes a value as JSON text; `LosslessNumber`s (see `jsonReal`) keep their written form. */
export function toJsonText(value: unknown): string {
  return stringify(value) ?? 'null';
}

/**
 * A real that also survives plain `JSON.stringify` (as an ordinary number,
 * losing only the written fraction), so a record's JSON stays usable by code
 * that does not encode with `toJsonText`.
 */
class RealNumber extends LosslessNumber {
  toJSON(): number {
    return Number(this.value);
  }
}

/** A real number that is written with a fraction even when whole (1500 → 1500.0). */
export function jsonReal(n: number): LosslessNumber {
  return new RealNumber(realText(n));
}

/** Shortest decimal text of `n` that reads back as the same value, a whole value keeping ".0". */
export function realText(n: number): string {
  if (!Number.isFinite(n)) return '0.0';
  const s = String(n);
  if (/[.eE]/.test(s)) return s;
  return `${s}.0`;
}

const INT_RE = /^-?\d+$/;

function numText(v: unknown): string | undefined {
  if (isLosslessNumber(v)) return (v as LosslessNumber).value;
  if (typeof v === 'number') return Number.isInteger(v) ? String(v) : realText(v);
  return undefined;
}

/** True for a JSON number written without fraction or exponent. */
export function isJsonInt(v: unknown): boolean {
  const t = numText(v);
  return t !== undefined && INT_RE.test(t);
}

/** True for a JSON number written with a fraction or an exponent. */
export function isJsonReal(v: unknown): boolean {
  const t = numText(v);
  return t !== undefined && !INT_RE.test(t);
}

export function isJsonNumber(v: unknown): boolean {
  return numText(v) !== undefined;
}

/** The numeric value of a JSON number (either kind). */
export function jsonNumberValue(v: unknown): number {
  const t = numText(v);
  return t === undefined ? NaN : Number(t);
}

export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !isLosslessNumber(v);
}

/** The value itself as an object; throws for anything else. */
export function asObject(v: unknown, what = 'value'): JsonObject {
  if (!isJsonObject(v)) throw new JsonTypeError(what, 'an object');
  return v;
}

/** The value itself as a list; throws for anything else. */
export function asList(v: unknown, what = 'value'): unknown[] {
  if (!Array.isArray(v)) throw new JsonTypeError(what, 'a list');
  return v;
}

/**
 * Loose number: an integer or real gives its value, a text is read as a real
 * (0 when it does not read as one), anything else 0. Never fails.
 */
export function converAnyToDouble(value: unknown): number {
  if (isJsonNumber(value)) {
    const n = jsonNumberValue(value);
    return Number.isFinite(n) ? n : 0;
  }
  if (typeof value === 'string') {
    const t = value.trim();
    if (t === '' || !/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return 0;
    const n = Number(t);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

/**
 * Loose truth value: a truth value stays, "true"/"false" in any case, a
 * non-zero integer true and 0 false; anything else absent.
 */
export function convertStringToBoolean(value: unknown): boolean | undefined {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'string') {
    const t = value.toLowerCase();
    if (t === 'true') return true;
    if (t === 'false') return false;
    return undefined;
  }
  if (isJsonInt(value)) return jsonNumberValue(value) !== 0;
  return undefined;
}

function present(o: JsonObject, key: string): unknown {
  const v = o[key];
  return v === null ? undefined : v;
}

/** Typed readers of one key of a JSON object. Missing and null read as absent. */
export const J = {
  /** Strict whole number. */
  int(o: JsonObject, key: string): number | undefined {
    const v = present(o, key);
    if (v === undefined) return undefined;
    if (!isJsonInt(v)) throw new JsonTypeError(key, 'a whole number');
    return jsonNumberValue(v);
  },
  /** Strict real number (written with a fraction or exponent). */
  real(o: JsonObject, key: string): number | undefined {
    const v = present(o, key);
    if (v === undefined) return undefined;
    if (!isJsonReal(v)) throw new JsonTypeError(key, 'a real number');
    return jsonNumberValue(v);
  },
  /** Either kind of number (for keys declared as "a number" of either form). */
  num(o: JsonObject, key: string): number | undefined {
    const v = present(o, key);
    if (v === undefined) return undefined;
    if (!isJsonNumber(v)) throw new JsonTypeError(key, 'a number');
    return jsonNumberValue(v);
  },
  text(o: JsonObject, key: string): string | undefined {
    const v = present(o, key);
    if (v === undefined) return undefined;
    if (typeof v !== 'string') throw new JsonTypeError(key, 'a text');
    return v;
  },
  bool(o: JsonObject, key: string): boolean | undefined {
    const v = present(o, key);
    if (v === undefined) return undefined;
    if (typeof v !== 'boolean') throw new JsonTypeError(key, 'a truth value');
    return v;
  },
  obj(o: JsonObject, key: string): JsonObject | undefined {
    const v = present(o, key);
    if (v === undefined) return undefined;
    return asObject(v, key);
  },
  list(o: JsonObject, key: string): unknown[] | undefined {
    const v = present(o, key);
    if (v === undefined) return undefined;
    return asList(v, key);
  },
  /** A list of objects, each turned into a record. */
  objList<T>(o: JsonObject, key: string, fromJson: (json: JsonObject) => T): T[] | undefined {
    const list = J.list(o, key);
    return list?.map((e) => fromJson(asObject(e, key)));
  },
  /** Strict list of texts. */
  textList(o: JsonObject, key: string): string[] | undefined {
    const list = J.list(o, key);
    return list?.map((e) => {
      if (typeof e !== 'string') throw new JsonTypeError(key, 'a list of texts');
      return e;
    });
  },
  /** Loose number through `converAnyToDouble`; never absent, never fails. */
  loose(o: JsonObject, key: string): number {
    return converAnyToDouble(o[key]);
  },
  /** Any JSON value written as text, as "null" when absent (identifiers sent as numbers). */
  asText(o: JsonObject, key: string): string {
    const v = o[key];
    if (v === undefined || v === null) return 'null';
    if (typeof v === 'string') return v;
    const t = numText(v);
    if (t !== undefined) return t;
    return String(toJsonText(v));
  },
};
