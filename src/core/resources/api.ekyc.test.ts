// @vitest-environment node
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { EkycAPI, OCR_FAILED, OCR_NO_CONNECTION, bytesToBase64 } from './api.ekyc';
import { ApiService, type EkycProfile } from './api.service';
import { SYSTEM_ERROR_2, TIMEOUT_TEXT } from '../services/rest';
import { settings } from '../../config/settings';
import { StubBackEnd, json, jsonReal, ok, type Answer } from './testing/stub_back_end';
import {
  plainOutcomes,
  restClientTable,
  withTestSession,
  type FaultCase,
  type Outcome,
} from './testing/fault_table';
import type { Fault } from './testing/stub_back_end';
import { FaceCompareModel, IDcardModel, LivenessModel } from '../models/ekyc_model';

withTestSession();

const ekyc = new EkycAPI();
const service = new ApiService();
/**
 * The same few bytes stand for the card photo and for the faces. Their content does not matter to
 * the checks, since `parts` leaves the value of a file part undefined.
 */
const PIXELS = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
const B64 = bytesToBase64(PIXELS);

/**
 * A function, so each upload gets its own record and `File`. The address ends in a space on
 * purpose: the upload test expects that space to reach the server untrimmed.
 */
const profile = (): EkycProfile => ({
  address: 'บ้านเลขที่ 12/3 ',
  birthDate: '1990-01-05',
  district: 'เมืองขอนแก่น',
  idCardPhoto: new File([PIXELS], 'IMG_20261226_203512.jpg', { type: 'image/jpeg' }),
  faceImage: PIXELS,
  fullName: 'สมชาย ใจดี',
  gender: 'M',
  idCard: '1101700203451',
  postCode: '40000',
  province: 'ขอนแก่น',
  subDistrict: 'ในเมือง',
});

/**
 * Expected outcomes of the calls that use the second HTTP client. There a hang normally ends in
 * the call's system error, so that entry replaces the plain one; `overrides` is spread last and
 * wins over both, as `idCardScan` needs for its own timeout text.
 */
const second = (overrides: Partial<Record<Fault, Outcome>>, systemError = SYSTEM_ERROR_2) => ({
  ...plainOutcomes(systemError),
  hang: { err: systemError },
  ...overrides,
});

/**
 * `error_message` is 'success', so the reply passes the code check and reaches
 * `IDcardModel.fromJson`, where the number 5 stands in place of a text. The failure therefore
 * arises while reading the card, not from an error code.
 */
const wrongOcr: Answer = ok({ error_message: 'success', result: { field: { id_number: { value: 5 } } } });

const cases: FaultCase[] = [
  {
    name: 'idCardScan',
    // `failureText` separates three cases: a failed connection has a fixed text, another transport
    // failure is shown as name and message, and the rest, such as an unreadable card, gives
    // OCR_FAILED. That is why the hang expects the raw Axios wording.
    run: () => ekyc.idCardScan(PIXELS),
    wrong: wrongOcr,
    expect: second(
      {
        hang: { err: 'AxiosError: timeout of 400ms exceeded' },
        'no network': { err: OCR_NO_CONNECTION },
      },
      OCR_FAILED,
    ),
  },
  {
    name: 'faceCompare',
    run: () => ekyc.faceCompare(B64, B64),
    // err_01 must be a real: 60 fails the reply.
    wrong: ok({ confidence: jsonReal(80), thresholds: { err_01: 60 } }),
    expect: second({}),
  },
  {
    name: 'getLivenessChoice',
    // `special` answers every reply that is not a success itself, so the status codes below never
    // reach the general 401 and 404 handling. A `next_choice` of 5 does count as a success first
    // and fails later, in `LivenessModel.fromJson`.
    run: () => ekyc.getLivenessChoice(),
    wrong: ok({ request_id: 'r-1', next_choice: 5 }),
    // Failures give the top-level error_message, which none of these carries.
    expect: second({
      '401': { err: 'error' },
      '404': { err: 'error' },
      '400': { err: 'error' },
      '500': { err: 'error' },
      hang: { err: TIMEOUT_TEXT },
    }),
  },
  {
    name: 'livenessChecking',
    // `time_used` is sent as the whole number 3 and fails the reply; the liveness test further
    // down sends it as a real, 0.2, and is read.
    run: () => ekyc.livenessChecking(B64, 'r-1'),
    wrong: ok({ request_id: 'r-1', time_used: 3 }),
    expect: second({}),
  },
  {
    name: 'putProfileEKYC',
    run: () => service.putProfileEKYC(profile(), 'tok-9', 'CUS 9/ก'),
    wrong: json({ status: false, message: 5 }),
    // A 401 is reported like any status; nobody is signed out.
    expect: { ...plainOutcomes(SYSTEM_ERROR_2), hang: { err: TIMEOUT_TEXT } },
  },
  {
    name: 'putProfileEKYCNoKey',
    run: () =>
      service.putProfileEKYCNoKey(profile(), { email: 'a@b.co', password: 'pw', telephone: '0812345678' }),
    wrong: json({ status: false, message: 5 }),
    expect: { ...plainOutcomes(SYSTEM_ERROR_2), hang: { err: TIMEOUT_TEXT } },
  },
];

const savedLiveness = settings.timeouts.liveness;
// `getLivenessChoice` passes its own limit, read from the settings at call time, so its hang row
// ends after 200 ms. The hook sits outside the describe blocks and holds for both of them.
beforeAll(() => {
  settings.timeouts.liveness = 200;
});
afterAll(() => {
  settings.timeouts.liveness = savedLiveness;
});

// The success list is empty because these calls send multipart bodies and have their own reply
// rules; the next block checks them one by one.
describe('eKYC calls against each failure', () => {
  restClientTable(cases, []);
});

/** The multipart parts of a request body, in order: name, file name and value. */
function parts(req: { headers: http.IncomingHttpHeaders; body: string }) {
  // The boundary is chosen anew for each form, so it has to be read from the request's own header.
  const boundary = /boundary=(.+)$/.exec(String(req.headers['content-type']))?.[1] ?? '';
  // Splitting leaves an empty piece before the first boundary and the closing dashes after the
  // last. A form with two parts gives four pieces, and the slice keeps the middle two.
  return req.body
    .split(`--${boundary}`)
    .slice(1, -1)
    .map((chunk) => {
      // The first blank line ends the part's headers. The remaining pieces are joined again, so a
      // value that itself holds a blank line comes back whole.
      const [head, ...rest] = chunk.split('\r\n\r\n');
      // This finds the field name because `name` stands before `filename` in the header; the
      // pattern would also match inside `filename="..."`.
      const name = /name="([^"]*)"/.exec(head)?.[1];
      const filename = /filename="([^"]*)"/.exec(head)?.[1];
      const type = /Content-Type: ([^\r\n]*)/i.exec(head)?.[1];
      // A file's value is left undefined, since image bytes do not survive being read as a string.
      // For a text, one trailing line break is removed because it belongs to the boundary, while
      // other trailing spaces stay.
      return {
        name,
        filename,
        type,
        value: filename ? undefined : rest.join('\r\n\r\n').replace(/\r\n$/, ''),
      };
    });
}

// The tests here share one server that holds one answer at a time. Each sets `server.answer`
// before its call and reads `server.last` after it, so the calls must be awaited in turn.
describe('eKYC calls: requests and replies', () => {
  const server = new StubBackEnd();
  const saved = settings.baseUrl;
  beforeAll(async () => {
    await server.start();
    settings.baseUrl = server.baseUrl;
  });
  afterAll(async () => {
    settings.baseUrl = saved;
    await server.close();
  });

  const field = (value: string) => ({ bbox: [[1, 2]], value, confidence: jsonReal(0.9) });
  // A field with the extra validation keys. The OCR test sends `id_number` in this form and
  // `address_1` in the plain one, so the model has to accept both.
  const validated = (value: string) => ({
    ...field(value),
    valid: true,
    error_message: [],
    standard_datetime: '1990-01-05T00:00:00',
  });

  it('OCR: sends the photo without headers and reads the card, or gives the texts of its error codes', async () => {
    server.answer = ok({
      error_message: 'success',
      result: {
        field: { id_number: validated('1 1017 00203 45 1'), address_1: field('ที่อยู่ 12/3') },
        face: { bbox: [[0, 0]], image_b64: 'x' },
        gender: { value: 'M', confidence: 98 },
      },
    });
    const r = await ekyc.idCardScan(PIXELS);
    const seen = server.last!;
    expect([seen.method, seen.path, seen.headers.authorization]).toEqual([
      'POST',
      '/api/EKYC/IDCardORC',
      undefined,
    ]);
    expect(parts(seen)).toEqual([{ name: 'filePicture', filename: 'idCard.jpg', type: 'image/jpg' }]);
    expect(r.res).toBeInstanceOf(IDcardModel);
    expect(r.res?.field?.idNumber?.value).toBe('1 1017 00203 45 1');
    expect(r.res?.field?.address1?.value).toBe('ที่อยู่ 12/3');

    // The first two rows are answered by the error code: '001' has its own text, any other code
    // the general one. The last two say 'success' but fail in reading, one for want of a `result`,
    // the other because 31 February is no date. Both end in the same general text through
    // `failureText`.
    const table: [unknown, string][] = [
      [{ error_message: 'fail', error_code: '001' }, 'ไม่พบรูปบัตรประชาชน'],
      [{ error_message: 'fail', error_code: '200' }, 'เกิดข้อผิดพลาด'],
      [{ error_message: 'success' }, 'เกิดข้อผิดพลาด'],
      [
        { error_message: 'success', result: { field: { dob_en: { standard_datetime: '1990-02-31' } } } },
        OCR_FAILED,
      ],
    ];
    for (const [data, err] of table) {
      server.answer = ok(data);
      expect((await ekyc.idCardScan(PIXELS)).err).toBe(err);
    }
  });

  it('face comparison: parts in order, its error table, loose confidence and a missing threshold', async () => {
    server.answer = ok({ confidence: '73.5', thresholds: { err_01: jsonReal(70), err_001: jsonReal(80) } });
    // The argument order is the reverse of the form order: `faceCompare(second, first)` sends its
    // last argument as `filePicture` and its first as `filePicturePair`.
    const r = await ekyc.faceCompare(B64, bytesToBase64(new Uint8Array([9])));
    const seen = parts(server.last!);
    expect(seen.map((p) => [p.name, p.filename, p.type])).toEqual([
      ['filePicture', 'idCard.jpg', 'image/jpg'],
      ['filePicturePair', 'face.jpg', 'image/jpg'],
    ]);
    expect(r.res).toBeInstanceOf(FaceCompareModel);
    // The text '73.5' is read as the number 73.5. The threshold is 70, from `err_01`, and not the
    // 80 of the similarly named `err_001`.
    expect([r.res?.confidence, r.res?.thresholds?.err01]).toEqual([73.5, 70]);

    const table: [unknown, { err?: string; confidence?: number }][] = [
      [{ error_message: 'CAN_NOT_DETECT_FACE: image2' }, { err: 'ไม่พบใบหน้า' }],
      [{ error_message: 'BAD_FACE_POSITION: image1' }, { err: 'กรุณาให้ใบหน้าของคุณอยู่ตรงกลาง' }],
      [{ error_message: 'IMAGE_BLURED: image2' }, { err: 'รูปภาพของคุณไม่ชัด' }],
      [{ error_message: 'CAN_NOT_DETECT_IDCARD: image2' }, { err: 'ไม่พบรูปบัตรประชาชน' }],
      // Not in the table: read as a comparison, whose missing confidence counts as 0.
      [{ error_message: 'CAN_NOT_DETECT_IDCARD: image1' }, { confidence: 0 }],
      [{ confidence: true }, { confidence: 0 }],
      [{ confidence: jsonReal(61.25) }, { confidence: 61.25 }],
    ];
    for (const [data, want] of table) {
      server.answer = ok(data);
      const got = await ekyc.faceCompare(B64, B64);
      // `confidence: undefined` is the default that a row may override. An error row thus also
      // demands that no comparison came back, and a row with a confidence demands that there is no
      // error.
      expect({ err: got.err, confidence: got.res?.confidence }).toEqual({ confidence: undefined, ...want });
    }
  });

  it('liveness: the request id goes first as a text part; choices get their Thai text', async () => {
    server.answer = ok({ request_id: 'r-2', result: 'No', status: 'processing', next_choice: 'Turn_right' });
    const r = await ekyc.livenessChecking(B64, 'r-1');
    const seen = parts(server.last!);
    expect(seen.map((p) => [p.name, p.filename ?? p.value])).toEqual([
      ['request_id', 'r-1'],
      ['filePicture', 'face.jpg'],
    ]);
    expect(r.res).toMatchObject({ requestId: 'r-2', result: 'No', status: 'processing' });
    // 'Turn_right' gives the Thai text for turning left.
    expect(r.res?.textChoice).toBe('หันหน้าไปทางซ้าย ค้างไว้สักครู่');

    // `status: false` is enough to make this a failure, and the text is taken from the top level
    // of the body, not from `data`.
    server.answer = json({ status: false, error_message: 'หมดเวลา' });
    expect((await ekyc.getLivenessChoice()).err).toBe('หมดเวลา');
    server.answer = ok({ request_id: 'r-0', time_used: jsonReal(0.2) });
    const first = await ekyc.getLivenessChoice();
    expect([server.last!.method, server.last!.path]).toEqual(['GET', '/api/EKYC/GetLivenessDetection']);
    expect([first.res?.requestId, first.res?.textChoice]).toEqual(['r-0', undefined]);
  });

  // 'smile' shows that case matters. 'toString' is a name every plain object inherits, so a lookup
  // that did not check for own keys would return a function instead of undefined.
  it('setTextChoice: exact codes only, the left/right swap kept', () => {
    const table: [string | undefined, string | undefined][] = [
      ['Turn_right', 'หันหน้าไปทางซ้าย ค้างไว้สักครู่'],
      ['Turn_left', 'หันหน้าไปทางขวา ค้างไว้สักครู่'],
      ['Open_mouth', 'อ้าปาก'],
      ['Look_up', 'เงยหน้าขึ้น ช้าๆ'],
      ['Look_down', 'ก้มหน้าลง ช้าๆ'],
      ['Smile', 'ยิ้ม'],
      ['smile', undefined],
      ['toString', undefined],
      [undefined, undefined],
    ];
    for (const [code, text] of table) expect(LivenessModel.setTextChoice(code)).toBe(text);
  });

  it('a disposed client aborts what is in flight and fails at once afterwards', async () => {
    // An aborted controller cannot be used again, so this test needs a client of its own;
    // disposing the shared `ekyc` would fail each later call made through it.
    const own = new EkycAPI();
    server.answer = { kind: 'hang' };
    // Asked for before the call starts, so the arrival cannot be missed. Waiting for it makes sure
    // the abort hits a request already in flight and not one still to be sent.
    const arrived = server.nextArrival();
    const pending = own.faceCompare(B64, B64);
    await arrived;
    own.dispose();
    expect((await pending).err).toBe(SYSTEM_ERROR_2);
    expect((await own.getLivenessChoice()).err).toBe(SYSTEM_ERROR_2);
    server.dropWaiting();
  });

  it('bad Base64 is a failure of the call, not a throw', async () => {
    // `atob` throws on '***' while the form is being filled, before `restCall` is reached. The
    // catch in `withForm` turns that into the ordinary error result.
    expect((await ekyc.faceCompare('***', B64)).err).toBe(SYSTEM_ERROR_2);
  });

  it('identity upload with a key: the text fields then the two files, in order, with the bearer token', async () => {
    server.answer = ok(null);
    // The key holds a space, a slash and a Thai letter. Unless it is encoded, the slash would
    // split it into two path segments.
    const r = await service.putProfileEKYC(profile(), 'tok-9', 'CUS 9/ก');
    const seen = server.last!;
    expect([seen.method, seen.path, seen.headers.authorization]).toEqual([
      'PUT',
      `/MobileCustomer/UpdateEKYC/${encodeURIComponent('CUS 9/ก')}`,
      'Bearer tok-9',
    ]);
    expect(r).toEqual({ res: 'successs' });
    // `filePicture` and `filePicturePair` occur twice each, first as a text naming the file and
    // then as the file itself. A text has no file name, so `??` falls back to its value. The texts
    // say image/jpg even though the `File` was made as image/jpeg.
    expect(parts(seen).map((p) => [p.name, p.filename ?? p.value])).toEqual([
      ['gender', 'M'],
      ['iDCard', '1101700203451'],
      ['postCode', '40000'],
      ['subDistrict', 'ในเมือง'],
      ['district', 'เมืองขอนแก่น'],
      ['province', 'ขอนแก่น'],
      ['address', 'บ้านเลขที่ 12/3 '],
      ['dOB', '1990-01-05'],
      ['fullName', 'สมชาย ใจดี'],
      ['taxID', '-'],
      ['filePicture', '@IMG_20261226_203512.jpg;type=image/jpg'],
      ['filePicturePair', '@faceImage.jpg;type=image/jpg'],
      ['filePicture', 'IMG_20261226_203512.jpg'],
      ['filePicturePair', 'faceImage.jpg'],
    ]);
  });

  it('identity upload without a key: the login data, no token', async () => {
    // The status is 500, yet the message in the body is what the caller gets, not the system error
    // text.
    server.answer = json({ status: false, message: 'อีเมลซ้ำ' }, 500);
    const r = await service.putProfileEKYCNoKey(profile(), {
      email: 'a@b.co',
      password: 'pw',
      telephone: '081',
    });
    const seen = server.last!;
    expect([seen.path, seen.headers.authorization]).toEqual(['/MobileCustomer/UpdateEKYCNoID', undefined]);
    // The same ten text fields as with a key, then the three login fields, then the four picture
    // parts: 17 in all. The login fields must come before the pictures.
    expect(parts(seen).map((p) => p.name)).toEqual([
      'gender',
      'iDCard',
      'postCode',
      'subDistrict',
      'district',
      'province',
      'address',
      'dOB',
      'fullName',
      'taxID',
      'password',
      'email',
      'telephone',
      'filePicture',
      'filePicturePair',
      'filePicture',
      'filePicturePair',
    ]);
    expect(r.err).toBe('อีเมลซ้ำ');
  });

  it('identity upload: the 30 s limit ends once the reply has begun', async () => {
    // The headers and half of the JSON go out at once and the rest after 300 ms, against a limit
    // of 100 ms. The call can succeed only if the limit stops counting when the reply begins.
    const slow = http.createServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"status":true,');
      setTimeout(() => res.end('"data":null}'), 300);
    });
    await new Promise<void>((resolve) => slow.listen(0, '127.0.0.1', resolve));
    const savedLong = settings.timeouts.long;
    settings.timeouts.long = 100;
    settings.baseUrl = `http://127.0.0.1:${(slow.address() as AddressInfo).port}/VYRCRM_API`;
    try {
      expect(await service.putProfileEKYC(profile(), 't', 'k')).toEqual({ res: 'successs' });
    } finally {
      settings.timeouts.long = savedLong;
      // Back to the stub's address, not to `saved`: the block's own `afterAll` restores that one
      // once its tests are done.
      settings.baseUrl = server.baseUrl;
      // `close` waits for open connections to end, so a connection kept alive by the client could
      // hold up the test.
      slow.closeAllConnections();
      await new Promise<void>((resolve) => slow.close(() => resolve()));
    }
  });
});
