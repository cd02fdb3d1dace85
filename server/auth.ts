/**
 * Passwords (scrypt hashes, never stored plain) and bearer tokens of members.
 */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Db } from './db';
import { ApiError } from './reply';
import { dateTimeText } from './clock';

const KEY_LENGTH = 32;
const COST = 16384;
const BLOCK_SIZE = 8;
const PARALLEL = 1;

/** "scrypt$N$r$p$salt$hash", salt and hash in base64. */
export function hashPassword(password: string, salt = randomBytes(16)): string {
  const hash = scryptSync(password.normalize('NFC'), salt, KEY_LENGTH, {
    N: COST,
    r: BLOCK_SIZE,
    p: PARALLEL,
  });
  return ['scrypt', COST, BLOCK_SIZE, PARALLEL, salt.toString('base64'), hash.toString('base64')].join('$');
}

export function verifyPassword(password: string, stored: string): boolean {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [, n, r, p, saltText, hashText] = parts;
  const expected = Buffer.from(hashText, 'base64');
  const actual = scryptSync(password.normalize('NFC'), Buffer.from(saltText, 'base64'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

const hashCache = new Map<string, string>();

/** A hash of a seeded password, computed once per process (reseeding stays fast). */
export function seededHash(password: string): string {
  let h = hashCache.get(password);
  if (!h) {
    h = hashPassword(password);
    hashCache.set(password, h);
  }
  return h;
}

export interface MemberRow {
  id: number;
  user_key: string;
  email: string;
  password_hash: string;
  full_name: string;
  telephone: string | null;
  customer_code: string | null;
  id_card: string | null;
  level: string;
  buy_all: number;
  date_start: string | null;
  date_end: string | null;
  point_reward: number;
  point: number;
  active_ef: number;
  active_ef_date: string | null;
  user_type: string;
  gender: string | null;
  dob: string | null;
  closed: number;
}

export interface Session {
  token: string;
  refreshToken: string;
  member: MemberRow;
}

export function findMemberByEmail(db: Db, email: string): MemberRow | undefined {
  return db.prepare('SELECT * FROM members WHERE email = ? AND closed = 0').get(email.trim()) as
    MemberRow | undefined;
}

export function findMember(db: Db, id: number): MemberRow | undefined {
  return db.prepare('SELECT * FROM members WHERE id = ?').get(id) as MemberRow | undefined;
}

/** Issues a new token pair for a member. */
export function issueTokens(
  db: Db,
  memberId: number,
  now = new Date(),
): { token: string; refreshToken: string } {
  const token = randomBytes(32).toString('base64url');
  const refreshToken = randomBytes(32).toString('base64url');
  db.prepare('INSERT INTO tokens (token, refresh_token, member_id, created_at) VALUES (?, ?, ?, ?)').run(
    token,
    refreshToken,
    memberId,
    dateTimeText(now),
  );
  return { token, refreshToken };
}

/** The member a token belongs to, or undefined for an unknown token. */
export function memberOfToken(db: Db, token: string | undefined): MemberRow | undefined {
  if (!token) return undefined;
  return db
    .prepare('SELECT m.* FROM tokens t JOIN members m ON m.id = t.member_id WHERE t.token = ?')
    .get(token) as MemberRow | undefined;
}

/** The token of an "Authorization: Bearer <token>" header, undefined when there is none. */
export function bearerToken(req: FastifyRequest): string | undefined {
  const h = req.headers.authorization;
  if (typeof h !== 'string') return undefined;
  const m = /^Bearer\s+(\S+)\s*$/i.exec(h);
  return m ? m[1] : undefined;
}

/** The signed-in member of a request; HTTP 401 when the token is missing or unknown. */
export function requireMember(db: Db, req: FastifyRequest): MemberRow {
  const member = memberOfToken(db, bearerToken(req));
  if (!member) throw new ApiError(401, 'Unauthorized');
  return member;
}

/** The LoginResponse data of a member's sign-in. */
export function loginData(
  member: MemberRow,
  tokens: { token: string; refreshToken: string },
): Record<string, unknown> {
  return {
    token: tokens.token,
    refreshToken: tokens.refreshToken,
    clientID: 'vyr-mobile',
    userID: member.id,
    userKey: member.user_key,
    fullName: member.full_name,
    userType: member.user_type,
    ekyc: member.active_ef === 1,
  };
}
