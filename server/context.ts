/**
 * What the route modules share: the database, the clock, the sign-in settings
 * and small request helpers.
 */
import type { FastifyRequest } from 'fastify';
import type { AttemptLimiter } from './attempt_limit';
import type { Db } from './db';
import type { MemberRow } from './auth';
import { ApiError } from './reply';

export const API = '/VYRCRM_API';

export interface Ctx {
  db: Db;
  now(): Date;
  /** Failed sign-ins per e-mail and per client address. */
  signInAttempts: AttemptLimiter;
  /** How many days a token is accepted. */
  tokenDays: number;
  /** Ends the live payment sockets of a member (whose sign-ins have all ended). */
  endSockets(memberId: number): void;
}

/** One query value as text (the first when repeated). */
export function query(req: FastifyRequest, name: string): string | undefined {
  const v = (req.query as Record<string, string | string[] | undefined>)[name];
  return Array.isArray(v) ? v[0] : v;
}

export function param(req: FastifyRequest, name: string): string {
  return String((req.params as Record<string, string | undefined>)[name] ?? '');
}

/** A whole number written in decimal, else undefined. */
export function intText(text: string | undefined): number | undefined {
  if (text === undefined || !/^-?\d{1,15}$/.test(text.trim())) return undefined;
  return Number(text.trim());
}

/** The page and page size of a paged list; page 0 or missing reads as 1. */
export function paging(req: FastifyRequest, defaultLimit: number): { page: number; limit: number } {
  const page = intText(query(req, 'currentPage'));
  const limit = intText(query(req, 'limitPerPage'));
  return {
    page: page !== undefined && page > 0 ? page : 1,
    limit: limit !== undefined && limit > 0 ? Math.min(limit, 500) : defaultLimit,
  };
}

/** The customer named by a request must be the signed-in one. */
export function sameCustomer(member: MemberRow, named: string | undefined, by: 'key' | 'id'): void {
  const own = by === 'key' ? member.user_key : String(member.id);
  if (named !== own) throw new ApiError(403, 'ไม่มีสิทธิ์เข้าถึงข้อมูลของลูกค้ารายอื่น');
}

/** The JSON body as an object, {} when there is none. */
export function bodyObject(req: FastifyRequest): Record<string, unknown> {
  const b = req.body;
  if (b === undefined || b === null) return {};
  if (typeof b !== 'object' || Array.isArray(b)) throw new ApiError(400, 'รูปแบบข้อมูลไม่ถูกต้อง');
  return b as Record<string, unknown>;
}
