import { jsonText } from './failures';

/** A decoded JSON object. */
export type JsonObject = Readonly<Record<string, unknown>>;

export function isJsonObject(value: unknown): value is JsonObject {
  const proto: unknown = typeof value === 'object' && value !== null ? Object.getPrototypeOf(value) : undefined;
  return !Array.isArray(value) && (proto === Object.prototype || proto === null);
}

type Expected = 'text' | 'number' | 'integer' | 'boolean' | 'list' | 'object';

function kindOf(value: unknown): string {
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'number';
  if (typeof value === 'boolean') return 'boolean';
  return typeof value;
}

function article(word: string): string {
  return /^[aeiou]/.test(word) ? 'an' : 'a';
}

/** A member present with another JSON type than the reader expects; fails the whole read. */
export class JsonTypeFailure extends Error {
  override readonly name = 'JsonTypeFailure';
  readonly key: string;
  readonly expected: Expected;

  constructor(key: string, expected: Expected, value: unknown) {
    super(`Invalid response: "${key}" must be ${article(expected)} ${expected}, got ${kindOf(value)} ${jsonText(value)}`);
    this.key = key;
    this.expected = expected;
  }

  override toString(): string {
    return this.message;
  }
}

/** Absent and null read alike, as null. */
function member(json: JsonObject, key: string): unknown {
  return Object.hasOwn(json, key) ? (json[key] ?? null) : null;
}

export function readText(json: JsonObject, key: string): string | null {
  const v = member(json, key);
  if (v === null) return null;
  if (typeof v !== 'string') throw new JsonTypeFailure(key, 'text', v);
  return v;
}

/** Integers and reals alike. */
export function readNumber(json: JsonObject, key: string): number | null {
  const v = member(json, key);
  if (v === null) return null;
  if (typeof v !== 'number') throw new JsonTypeFailure(key, 'number', v);
  return v;
}

/** Whole numbers only: 12.5 fails (12.0 and 12 are the same once decoded). */
export function readInt(json: JsonObject, key: string): number | null {
  const v = member(json, key);
  if (v === null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new JsonTypeFailure(key, 'integer', v);
  return v;
}

/** JSON true/false only; 0 and 1 fail. */
export function readBool(json: JsonObject, key: string): boolean | null {
  const v = member(json, key);
  if (v === null) return null;
  if (typeof v !== 'boolean') throw new JsonTypeFailure(key, 'boolean', v);
  return v;
}

export function readList(json: JsonObject, key: string): readonly unknown[] | null {
  const v = member(json, key);
  if (v === null) return null;
  if (!Array.isArray(v)) throw new JsonTypeFailure(key, 'list', v);
  return v;
}

export function readObject(json: JsonObject, key: string): JsonObject | null {
  const v = member(json, key);
  if (v === null) return null;
  if (!isJsonObject(v)) throw new JsonTypeFailure(key, 'object', v);
  return v;
}

/** A list whose items become their text forms (5 becomes "5", null becomes "null"). */
export function readTextList(json: JsonObject, key: string): string[] | null {
  return readList(json, key)?.map(jsonText) ?? null;
}

/** Any JSON value, kept as its text form (the number 12 becomes "12"). */
export function readAnyText(json: JsonObject, key: string): string | null {
  const v = member(json, key);
  return v === null ? null : jsonText(v);
}
