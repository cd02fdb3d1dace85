/**
 * Reply envelopes of the stand-in back end.
 *
 * Every REST reply is a JSON object `{status, data, message, pagination}`
 * written with lossless-json: reals go out through `real()` and always carry
 * a fraction (1500.0), whole numbers through `int()` and never do.
 */
import type { FastifyReply } from 'fastify';
import { isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json';
import { jsonReal } from '../src/core/util/json';

export type Json = unknown;
export type JsonRecord = Record<string, unknown>;

/** A real number, written with a fraction even when whole. */
export function real(n: number): LosslessNumber {
  return jsonReal(n);
}

/** Baht rounded to satang. */
export function baht(n: number): number {
  return Math.round(n * 100) / 100;
}

/** A real number or null. */
export function realOrNull(n: number | null | undefined): LosslessNumber | null {
  return n === null || n === undefined ? null : real(n);
}

/** A whole number; anything else is rounded, so an integer key never shows a fraction. */
export function int(n: number): number {
  return Number.isInteger(n) ? n : Math.round(n);
}

export function intOrNull(n: number | null | undefined): number | null {
  return n === null || n === undefined ? null : int(n);
}

/** Money sent as text: one decimal zero for whole values ("1500.0"). */
export function moneyText(n: number): string {
  return real(baht(n)).value;
}

export interface Paging {
  /** Number of items in the whole list. */
  total: number;
  /** Number of pages (the app reads `pageSize` as the page count). */
  pageSize: number;
  /** Items on this page. */
  count: number;
  currentPage: number;
}

export interface Envelope {
  status: boolean;
  data?: Json;
  message?: string;
  pagination?: Paging;
}

/** One page of `items`; `page` counts from 1, values below 1 read as 1. */
export function pageOf<T>(items: T[], page: number, limit: number): { items: T[]; pagination: Paging } {
  const size = Number.isInteger(limit) && limit > 0 ? limit : 10;
  const current = Number.isInteger(page) && page > 0 ? page : 1;
  const slice = items.slice((current - 1) * size, current * size);
  return {
    items: slice,
    pagination: {
      total: items.length,
      pageSize: Math.max(1, Math.ceil(items.length / size)),
      count: slice.length,
      currentPage: current,
    },
  };
}

export function ok(data: Json, message = 'success'): Envelope {
  return { status: true, data, message };
}

export function okPaged(data: Json[], pagination: Paging, message = 'success'): Envelope {
  return { status: true, data, message, pagination };
}

export function fail(message: string, data: Json = null): Envelope {
  return { status: false, data, message };
}

export function jsonText(value: Json): string {
  return stringify(value) ?? 'null';
}

export function sendJson(reply: FastifyReply, httpStatus: number, body: Json): FastifyReply {
  return reply.code(httpStatus).type('application/json; charset=utf-8').send(jsonText(body));
}

/** An error that the REST error handler turns into `{status: false, message}` with its HTTP status. */
export class ApiError extends Error {
  constructor(
    readonly httpStatus: number,
    message: string,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

/** Keys holding values the app reads loosely: changing their type would not make a reply wrong. */
const LOOSE_KEYS = new Set(['userID', 'active']);

function isIntNumber(v: unknown): boolean {
  return isLosslessNumber(v) && /^-?\d+$/.test((v as LosslessNumber).value);
}

function corruptObject(o: JsonRecord): boolean {
  for (const [k, v] of Object.entries(o)) {
    if (!LOOSE_KEYS.has(k) && isIntNumber(v)) {
      o[k] = (v as LosslessNumber).value;
      return true;
    }
  }
  for (const [k, v] of Object.entries(o)) {
    if (!LOOSE_KEYS.has(k) && typeof v === 'boolean') {
      o[k] = String(v);
      return true;
    }
  }
  for (const v of Object.values(o)) {
    if (Array.isArray(v) && v.length > 0 && corruptValue(v)) return true;
    if (
      v !== null &&
      typeof v === 'object' &&
      !Array.isArray(v) &&
      !isLosslessNumber(v) &&
      corruptObject(v as JsonRecord)
    )
      return true;
  }
  for (const [k, v] of Object.entries(o)) {
    if (!LOOSE_KEYS.has(k) && typeof v === 'string') {
      o[k] = 5;
      return true;
    }
  }
  return false;
}

function corruptValue(v: unknown[]): boolean {
  const first = v[0];
  if (first !== null && typeof first === 'object' && !Array.isArray(first) && !isLosslessNumber(first))
    return corruptObject(first as JsonRecord);
  return false;
}

/**
 * The `data` of a success with one strictly read value of the wrong JSON type:
 * the first whole number written as a text (else a truth value as a text, a
 * text as a number); an empty list becomes an object, a missing object a list.
 */
export function withWrongType(data: unknown): unknown {
  if (Array.isArray(data)) {
    if (data.length === 0) return {};
    if (corruptValue(data)) return data;
    return {};
  }
  if (data === null || data === undefined) return [];
  if (typeof data === 'object' && !isLosslessNumber(data)) {
    if (corruptObject(data as JsonRecord)) return data;
    return [];
  }
  return { value: data };
}

/** Rewrites a serialised success envelope with `withWrongType` applied to its `data`. */
export function corruptEnvelopeText(text: string): string {
  let body: unknown;
  try {
    body = parse(text);
  } catch {
    return text;
  }
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return text;
  const env = body as JsonRecord;
  if (env.status !== true) return text;
  env.data = withWrongType(env.data);
  return jsonText(env);
}
