// @vitest-environment node
import { describe, expect } from 'vitest';
import { AddressAPI, type AddressValues } from './api.address';
import { SYSTEM_ERROR_2 } from '../services/rest';
import { json, ok } from './testing/stub_back_end';
import {
  plainOutcomes,
  restClientTable,
  TEST_LOGIN,
  type FaultCase,
  type SuccessCase,
  withTestSession,
} from './testing/fault_table';
import { SendingModel } from '../models/address_model';

// The "1001" expected as cusID in BODY comes from the stored login, not from the form values, so
// the calls below depend on this session being in place.
withTestSession();

/**
 * The key holds a space, a slash and a Thai letter so that the path tests show whether it gets
 * encoded. The flag active is a boolean here while statusDefault is text.
 */
const address = {
  idAuto: 1,
  deliveryLocationKey: 'DLK 1/ก',
  addressView: '99/9 ถนนสุขุมวิท',
  id: 7,
  cusID: 1001,
  address: '99/9',
  district: 'คลองเตย',
  subDistrict: 'คลองเตย',
  province: 'กรุงเทพมหานคร',
  postCode: '10110',
  active: true,
  statusDefault: 'true',
  deliveryName: 'บ้าน',
};

/**
 * District and amphure differ in text, so a swap of the two shows up in the body, where the
 * amphure travels as subDistrict. The single isDefault sets both active and statusDefault.
 */
const values: AddressValues = {
  address: '99/9',
  districtKey: 'DI',
  amphureKey: 'AM',
  provinceKey: 'PR',
  district: 'คลองเตย',
  amphure: 'เขตคลองเตย',
  province: 'กรุงเทพมหานคร',
  postCode: '10110',
  telephone: '0812345678',
  isDefault: true,
  deliveryName: 'บ้าน',
};

/**
 * Written as text because key order and number-or-text matter: createBy is the number 0,
 * locationType the text "0". Adding and updating send this same body.
 */
const BODY =
  '{"cusID":"1001","address":"99/9","pK_SyDi":"DI","pK_SyAm":"AM","pK_SyPr":"PR","district":"คลองเตย",' +
  '"subDistrict":"เขตคลองเตย","province":"กรุงเทพมหานคร","postCode":"10110","active":"true","createBy":0,' +
  '"updateBy":0,"locationType":"0","telephone":"0812345678","statusDefault":"true","deliveryName":"บ้าน"}';

// Every call reads the body first: a 401 or 404 that is not JSON is a failure, without leaving the screen.
const cases: FaultCase[] = [
  {
    name: 'getSendingAddress',
    // The wrong reply carries active as text instead of a boolean. The call sets no on404, so 404
    // keeps the plain outcome and only 401 is overridden.
    run: () => AddressAPI.getSendingAddress(),
    wrong: ok([{ ...address, active: 'true' }]),
    expect: { ...plainOutcomes(SYSTEM_ERROR_2), '401': { err: 'error.', signOut: 'login' } },
  },
  ...(['saveAddress', 'updateAddress'] as const).map((name): FaultCase => ({
    name,
    // One entry serves both calls, since they differ only in method and URL; their on404 text is
    // why 404 is overridden here.
    run: () =>
      name === 'saveAddress' ? AddressAPI.saveAddress(values) : AddressAPI.updateAddress('DLK 1/ก', values),
    wrong: json({ status: false, message: 5 }),
    expect: {
      ...plainOutcomes(SYSTEM_ERROR_2),
      '401': { err: 'error.', signOut: 'login' },
      '404': { err: 'error.' },
    },
  })),
  {
    name: 'delAddress',
    run: () => AddressAPI.delAddress('DLK 1/ก'),
    wrong: json({ status: false, message: 5 }),
    expect: { ...plainOutcomes(SYSTEM_ERROR_2), '401': { err: 'error.', signOut: 'login' } },
  },
];

const successes: SuccessCase[] = [
  {
    name: 'getSendingAddress',
    // The second record has nothing but an id, to show that missing keys are accepted.
    run: () => AddressAPI.getSendingAddress(),
    answer: ok([address, { id: 8 }]),
    method: 'GET',
    path: `/MobileDeliveryLocation/GetAllByPerPage?textSearch=${TEST_LOGIN.userID}&currentPage=1&limitPerPage=30`,
    headers: 'member',
    check: (r) => {
      const [a, b] = r.res as SendingModel[];
      expect([a.deliveryLocationKey, a.id, a.statusDefault, b.id]).toEqual(['DLK 1/ก', 7, 'true', 8]);
      // The sale order's delivery location: 15 keys in order, the flag as text, no key, view or name.
      expect(JSON.stringify(a.toJson())).toBe(
        '{"id":7,"cusID":1001,"address":"99/9","pK_SyDi":null,"pK_SyAm":null,"pK_SyPr":null,' +
          '"district":"คลองเตย","subDistrict":"คลองเตย","province":"กรุงเทพมหานคร","postCode":"10110",' +
          '"active":"true","createDate":null,"updateDate":null,"telephone":null,"statusDefault":"true"}',
      );
      // A missing flag becomes the text 'null', unlike other missing values, which are written as
      // a JSON null.
      expect(b.toJson().active).toBe('null');
    },
  },
  {
    name: 'saveAddress',
    run: () => AddressAPI.saveAddress(values),
    answer: ok(null),
    method: 'POST',
    path: '/MobileDeliveryLocation/Add',
    headers: 'member',
    body: BODY,
    check: (r) => expect(r.res).toBe('success'),
  },
  {
    name: 'updateAddress',
    // The key must arrive as DLK%201%2F%E0%B8%81; left raw, its slash would split it into two path
    // segments.
    run: () => AddressAPI.updateAddress('DLK 1/ก', values),
    answer: ok(null),
    method: 'PUT',
    path: `/MobileDeliveryLocation/Update/${encodeURIComponent('DLK 1/ก')}`,
    headers: 'member',
    body: BODY,
    check: (r) => expect(r.res).toBe('success'),
  },
  {
    name: 'delAddress',
    run: () => AddressAPI.delAddress('DLK 1/ก'),
    answer: ok(null),
    method: 'DELETE',
    path: `/MobileDeliveryLocation/Delete/${encodeURIComponent('DLK 1/ก')}`,
    headers: 'member',
    check: (r) => expect(r.res).toBe('success'),
  },
];

describe('AddressAPI', () => {
  restClientTable(cases, successes);
});
