/**
 * Passwords (scrypt hashes, never stored plain) and bearer tokens of members.
 * A password is hashed on libuv's thread pool (the asynchronous scrypt), so a
 * sign-in never holds up the other requests; tokens expire after a set number
 * of days and are deleted once expired.
 */
import crypto, { randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Db } from './db';
import { ApiError } from './reply';
import { dateTimeText } from './clock';

const KEY_LENGTH = 32;
/** The cost of new hashes; a stored hash of another cost is replaced at the next sign-in. */
export const SCRYPT_COST = { N: 2 ** 17, r: 8, p: 1 } as const;
export type ScryptCost = { N: number; r: number; p: number };

/** Room for scrypt's 128 * N * r bytes (the default limit of 32 MiB is below N = 2^17). */
function maxmem(c: ScryptCost): number {
  return 128 * c.N * c.r + 16 * 1024 * 1024;
}

function scrypt(password: string, salt: Buffer, length: number, c: ScryptCost): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    // Called through the module object so that a test can watch the hash start.
    crypto.scrypt(password.normalize('NFC'), salt, length, { ...c, maxmem: maxmem(c) }, (err, key) =>
      err ? reject(err) : resolve(key),
    ),
  );
}

function hashText(c: ScryptCost, salt: Buffer, hash: Buffer): string {
  return ['scrypt', c.N, c.r, c.p, salt.toString('base64'), hash.toString('base64')].join('$');
}

/** "scrypt$N$r$p$salt$hash", salt and hash in base64. */
export async function hashPassword(
  password: string,
  salt = randomBytes(16),
  cost: ScryptCost = SCRYPT_COST,
): Promise<string> {
  return hashText(cost, salt, await scrypt(password, salt, KEY_LENGTH, cost));
}

interface StoredHash {
  cost: ScryptCost;
  salt: Buffer;
  hash: Buffer;
}

function parseHash(stored: string): StoredHash | undefined {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return undefined;
  const [, n, r, p, saltText, hashBase64] = parts;
  const cost = { N: Number(n), r: Number(r), p: Number(p) };
  if (![cost.N, cost.r, cost.p].every((x) => Number.isInteger(x) && x > 0)) return undefined;
  return { cost, salt: Buffer.from(saltText, 'base64'), hash: Buffer.from(hashBase64, 'base64') };
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const h = parseHash(stored);
  if (!h || h.hash.length === 0) return false;
  const actual = await scrypt(password, h.salt, h.hash.length, h.cost);
  return actual.length === h.hash.length && timingSafeEqual(actual, h.hash);
}

/** Whether a stored hash was made with another cost than that of new hashes. */
export function needsRehash(stored: string): boolean {
  const c = parseHash(stored)?.cost;
  return !c || c.N !== SCRYPT_COST.N || c.r !== SCRYPT_COST.r || c.p !== SCRYPT_COST.p;
}

let stand: Promise<string> | undefined;

/** The hash that stands in for an unknown e-mail's, made once per process (started by the sign-in route). */
export function standInHash(): Promise<string> {
  stand ??= hashPassword(randomBytes(16).toString('base64'));
  return stand;
}

/**
 * Checks a password against a hash that matches nothing, at the cost of a real
 * one: a sign-in with an unknown e-mail takes as long as a wrong password.
 */
export async function verifyNothing(password: string): Promise<false> {
  await verifyPassword(password, await standInHash());
  return false;
}

const hashCache = new Map<string, string>();

/**
 * A hash of a seeded password, computed once per process (reseeding stays
 * fast). Seeding is synchronous, so this one hash is made on the event loop.
 */
export function seededHash(password: string): string {
  let h = hashCache.get(password);
  if (!h) {
    const salt = randomBytes(16);
    const c = SCRYPT_COST;
    h = hashText(
      c,
      salt,
      crypto.scryptSync(password.normalize('NFC'), salt, KEY_LENGTH, { ...c, maxmem: maxmem(c) }),
    );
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

/** How long a token is accepted when no other lifetime is set. */
export const DEFAULT_TOKEN_DAYS = 30;
const DAY_MS = 24 * 60 * 60 * 1000;

/** Deletes every token whose time is up. */
export function pruneTokens(db: Db, now = new Date()): void {
  db.prepare('DELETE FROM tokens WHERE expires_at <= ?').run(now.getTime());
}

/** Issues a new token pair for a member, valid for `days`; expired tokens are deleted on the way. */
export function issueTokens(
  db: Db,
  memberId: number,
  now = new Date(),
  days = DEFAULT_TOKEN_DAYS,
): { token: string; refreshToken: string } {
  const token = randomBytes(32).toString('base64url');
  const refreshToken = randomBytes(32).toString('base64url');
  pruneTokens(db, now);
  db.prepare(
    'INSERT INTO tokens (token, refresh_token, member_id, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
  ).run(token, refreshToken, memberId, dateTimeText(now), now.getTime() + Math.round(days * DAY_MS));
  return { token, refreshToken };
}

/** The member a token belongs to, or undefined for an unknown or expired token (which is deleted). */
export function memberOfToken(db: Db, token: string | undefined, now = new Date()): MemberRow | undefined {
  if (!token) return undefined;
  db.prepare('DELETE FROM tokens WHERE token = ? AND expires_at <= ?').run(token, now.getTime());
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
