// @vitest-environment node
/// <reference types="vite/client" />
/**
 * The stand-in's delivery addresses and area lists: the JSON types the app
 * reads, the app's own add and update bodies accepted, and refusals of a
 * broken area chain, of names or a postcode that are not the chain's, and of
 * a request naming another customer or another customer's address.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { settings } from '../src/config/settings';
import { getStorage } from '../src/core/util/local_storage';
import { AddressAPI, type AddressValues } from '../src/core/resources/api.address';
import { asList, asObject, J, type JsonObject } from '../src/core/util/json';
import type { StandIn } from './app';
import { AREAS } from './area_data';
import { AREA_CHAIN_BROKEN, AREA_NAME_MISMATCH, POSTCODE_MISMATCH } from './api_address';
import { api, call, json, login, start } from './testing';
import { DEMO, SECOND_MEMBER } from './seed';

/**
 * Besides its URL, the running server exposes its database as `s.db`, which `rows` reads directly.
 */
let s: StandIn;
let token: string;

beforeAll(async () => {
  s = await start();
  // Points the app's own client at this server, so `AddressAPI` sends real requests to it. The URL
  // is known only after the start, hence the order.
  settings.baseUrl = `${s.url}/VYRCRM_API`;
});
afterAll(async () => {
  await s.close();
});
beforeEach(async () => {
  await call(s, '/__test/reset', json('POST'));
  token = await login(s);
  // The client takes token and customer number from storage, so both must belong to the same
  // member before a test begins. The number is stored as text.
  await getStorage.setUserLogin({ token, userID: String(DEMO.id), userKey: DEMO.userKey });
});

/**
 * Reads the table past the API, so neither token nor stored id affects it. Comparing two results
 * notices added or removed rows and changes to the name or the default flag, but not to other
 * columns.
 */
const rows = (memberId: number) =>
  s.db
    .prepare(
      'SELECT location_key, delivery_name, status_default FROM delivery_locations WHERE member_id = ? ORDER BY id',
    )
    .all(memberId) as { location_key: string; delivery_name: string; status_default: number }[];

/** A place of the area lists: `pi`-th province, its `ai`-th amphure, that amphure's `di`-th district. */
function place(pi = 0, ai = 0, di = 0) {
  // Each level is taken from the one above it, so the three always form an unbroken chain.
  const p = AREAS[pi];
  const a = p.amphures[ai];
  const d = a.districts[di];
  return { p, a, d };
}

/**
 * A complete address the server accepts, with keys, names and postcode from one place. `over` is
 * spread last, so a test can spoil a single field and leave the rest valid.
 */
function values(over: Partial<AddressValues> = {}, at = place()): AddressValues {
  return {
    address: '5 ถนนห้า',
    districtKey: at.d.key,
    amphureKey: at.a.key,
    provinceKey: at.p.key,
    district: at.d.name,
    amphure: at.a.name,
    province: at.p.name,
    postCode: String(at.d.code),
    telephone: '0812345678',
    isDefault: false,
    deliveryName: 'คอนโด',
    ...over,
  };
}

/** A province with two amphures: the first amphure's district under the second amphure breaks the chain. */
const twoAmphures = () => AREAS.findIndex((p) => p.amphures.length > 1);

/**
 * Lists addresses as the member holding `t`; `id` goes into `textSearch`, which the server
 * compares with the token's member.
 */
async function listed(t = token, id = DEMO.id): Promise<JsonObject[]> {
  const r = await call(
    s,
    api(`/MobileDeliveryLocation/GetAllByPerPage?textSearch=${id}&currentPage=1&limitPerPage=30`),
    json('GET', undefined, t),
  );
  // Without this check a refused list could be mistaken for a customer without addresses.
  expect(r.body?.status).toBe(true);
  return asList(r.body?.data).map((x) => asObject(x));
}

describe('area lists', () => {
  it('give texts for keys and ids and an integer postcode, without a sign-in', async () => {
    const { p, a } = place();
    // No request options, hence no token: the area lists must answer before any sign-in.
    const provinces = await call(s, api('/Province/GetAll'));
    const first = asObject(asList(provinces.body?.data)[0]);
    // The key and name are compared with the area data, but for `province_id` only the type
    // counts, so its value may change freely.
    expect([J.text(first, 'pK_SyPr'), J.text(first, 'name_Th'), typeof J.text(first, 'province_id')]).toEqual(
      [p.key, p.name, 'string'],
    );
    // The key becomes one segment of the path, so it is encoded to keep characters such as a slash
    // from splitting it.
    const amphures = await call(s, api(`/Amphure/GetByAmphureIdFromProvince/${encodeURIComponent(p.key)}`));
    const am = asObject(asList(amphures.body?.data)[0]);
    expect([
      J.text(am, 'pK_SyAm'),
      typeof J.text(am, 'amphure_id'),
      typeof J.text(am, 'province_id'),
    ]).toEqual([a.key, 'string', 'string']);
    const districts = await call(s, api(`/District/GetByAmphureId/${encodeURIComponent(a.key)}`));
    const di = asObject(asList(districts.body?.data)[0]);
    // An integer here, whereas an address carries its postcode as text; `values` therefore
    // converts it.
    expect(J.int(di, 'code')).toBe(a.districts[0].code);
    expect(typeof J.text(di, 'amphure_id')).toBe('string');
  });
});

describe('delivery addresses', () => {
  it('the app adds and updates with its own bodies; the list gives the exact types, `active` the default flag', async () => {
    expect(await AddressAPI.saveAddress(values({ isDefault: true }))).toEqual({ res: 'success' });
    const list = await listed();
    // Relies on the list running in order of insertion and on the demo customer having few
    // addresses, since the list stops at 30.
    const added = list[list.length - 1];
    expect(J.int(added, 'id')).toEqual(expect.any(Number));
    // The reply gives the customer as an integer, although the app sends it as text.
    expect(J.int(added, 'cusID')).toBe(DEMO.id);
    expect([J.text(added, 'postCode'), J.text(added, 'statusDefault'), J.bool(added, 'active')]).toEqual([
      String(place().d.code),
      'true',
      true,
    ]);
    // The new default is the only one; the others say false in both keys.
    for (const other of list.slice(0, -1))
      expect([J.text(other, 'statusDefault'), J.bool(other, 'active')]).toEqual(['false', false]);

    // The server makes up the key and the add returns no data, so the key has to be read from the
    // list.
    const key = J.text(added, 'deliveryLocationKey')!;
    // The second amphure of a province that has at least two. The update moves keys, names and
    // postcode together; moving only some of them would be refused.
    const second = place(twoAmphures(), 1);
    expect(await AddressAPI.updateAddress(key, values({ deliveryName: 'บ้านใหม่' }, second))).toEqual({
      res: 'success',
    });
    const after = (await listed()).find((l) => J.text(l, 'deliveryLocationKey') === key)!;
    // `subDistrict` carries the name of the amphure, not of the district, which is why it is
    // compared with `second.a.name`.
    expect([J.text(after, 'deliveryName'), J.text(after, 'pK_SyAm'), J.text(after, 'subDistrict')]).toEqual([
      'บ้านใหม่',
      second.a.key,
      second.a.name,
    ]);
  });

  // Each row spoils one field of a valid address. The server checks the chain first, then the
  // names, then the postcode, so the expected message also shows which check refused. The amphure
  // name with a trailing space shows that names are compared exactly, without trimming.
  it.each([
    [
      'a district of another amphure',
      () => ({ amphureKey: place(twoAmphures(), 1).a.key }),
      AREA_CHAIN_BROKEN,
    ],
    ['an unknown province', () => ({ provinceKey: 'ไม่มี' }), AREA_CHAIN_BROKEN],
    ['no district key', () => ({ districtKey: '' }), AREA_CHAIN_BROKEN],
    ['a province name that is not the key’s', () => ({ province: `${place().p.name}x` }), AREA_NAME_MISMATCH],
    ['an amphure name that is not the key’s', () => ({ amphure: `${place().a.name} ` }), AREA_NAME_MISMATCH],
    ['a district name that is not the key’s', () => ({ district: 'ไม่มี' }), AREA_NAME_MISMATCH],
    ['another postcode', () => ({ postCode: String(place().d.code + 1) }), POSTCODE_MISMATCH],
  ])('an add or update with %s is refused and changes nothing', async (_n, over, message) => {
    const before = rows(DEMO.id);
    expect(await AddressAPI.saveAddress(values(over()))).toEqual({ err: message, kind: expect.any(String) });
    // The update needs an existing address of the demo customer, so that the refusal comes from
    // the area check and not from an unknown key.
    const key = before[0].location_key;
    // The delivery name is changed as well, because `rows` includes it: an update that was refused
    // but still written would show.
    expect(await AddressAPI.updateAddress(key, values({ deliveryName: 'เปลี่ยน', ...over() }))).toEqual({
      err: message,
      kind: expect.any(String),
    });
    // One comparison covers both calls, as a stored add would appear as an additional row.
    expect(rows(DEMO.id)).toEqual(before);
  });

  /** The app's calls as `userID` holding `t`: a stored id not the token's makes the app name another customer. */
  const as = (t: string, userID: number) => getStorage.setUserLogin({ token: t, userID: String(userID) });

  it('a request naming another customer, or another customer’s address, is refused and changes nothing', async () => {
    const other = await login(s, SECOND_MEMBER.email);
    await as(other, SECOND_MEMBER.id);
    // The second member starts without addresses, so one is added to give the demo customer a
    // foreign key to try.
    expect(await AddressAPI.saveAddress(values())).toEqual({ res: 'success' });
    const theirKey = rows(SECOND_MEMBER.id)[0].location_key;
    const mine = rows(DEMO.id);
    const theirs = rows(SECOND_MEMBER.id);

    // First round: token and stored id agree, and only the address key belongs to someone else.
    await as(token, DEMO.id);
    const refused: { err?: string }[] = [
      await AddressAPI.updateAddress(theirKey, values()),
      await AddressAPI.delAddress(theirKey),
    ];
    // Second round: the demo customer's token with the other member's id, so the app names the
    // wrong customer in what it sends.
    await as(token, SECOND_MEMBER.id);
    // The update uses the demo customer's own key, which the server does find, so its refusal
    // comes from the customer named in the body.
    refused.push(
      await AddressAPI.saveAddress(values()),
      await AddressAPI.updateAddress(mine[0].location_key, values()),
      await AddressAPI.getSendingAddress(),
    );
    // The customer number as a number, not the text the app sends, names nobody either.
    const numeric = await call(
      s,
      api('/MobileDeliveryLocation/Add'),
      json('POST', { ...(await sentBody()), cusID: DEMO.id }, token),
    );
    // The number is the token's own customer, so only its type is wrong. The server reads a
    // non-text `cusID` as not given and refuses.
    expect(numeric.body?.status).toBe(false);
    // Another's address is not found (404 reads "error." in the app); the rest say why in Thai.
    expect(refused.map((r) => r.err)).toEqual([
      'error.',
      'ไม่พบที่อยู่',
      ...Array(3).fill(expect.stringMatching(/^ไม่มีสิทธิ์/)),
    ]);
    expect(rows(DEMO.id)).toEqual(mine);
    expect(rows(SECOND_MEMBER.id)).toEqual(theirs);
  });

  it('a default address of one customer leaves the other customer’s default alone', async () => {
    await as(await login(s, SECOND_MEMBER.email), SECOND_MEMBER.id);
    await AddressAPI.saveAddress(values({ isDefault: true }));
    await as(token, DEMO.id);
    expect(await AddressAPI.saveAddress(values({ isDefault: true }))).toEqual({ res: 'success' });
    // Exactly one row, still the default. Clearing the old default must be limited to the member
    // who saves; otherwise this flag would be 0.
    expect(rows(SECOND_MEMBER.id).map((r) => r.status_default)).toEqual([1]);
  });
});

/** The body the app sends for an add (taken from its request, not rebuilt here). */
async function sentBody(): Promise<Record<string, unknown>> {
  let body: Record<string, unknown> = {};
  const real = globalThis.fetch;
  // Stands in for the network during one call: it keeps the body and sends nothing on, so no
  // address is stored.
  globalThis.fetch = async (input, init) => {
    body = JSON.parse(String(init?.body)) as Record<string, unknown>;
    return new Response('{}', { status: 500 });
  };
  try {
    await AddressAPI.saveAddress(values());
  } finally {
    // Restored even when the call throws; otherwise all later requests in this file would end in
    // the stub.
    globalThis.fetch = real;
  }
  return body;
}
