/*
 * Drives the real EkycCameraCtr through both scan types, with a scripted camera, face detector and
 * image codec beneath it and stubbed back-end methods on its API object. `openScreen` builds the
 * page stack and the controller; `toLiveness` goes on from there until the card comparison has
 * passed. Tests then move the fake clock by exact amounts, so their expectations hang on the
 * sleeps inside setFeedText, captureScreen and livenessProcess: change one of those and the sums
 * here must follow. Results are read from the controller's fields, the calls the fakes recorded
 * and the nav stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AddressAPI } from '../../core/resources/api.address';
import { apiService } from '../../core/resources/api.service';
import { FaceCompareModel, IDcardModel, LivenessModel, Thresholds } from '../../core/models/ekyc_model';
import type { ApiResult } from '../../core/models/api_result';
import { ScriptedCamera, setCamera } from '../../platform/camera';
import { FakeImageCodec, setImageCodec } from '../../platform/image_codec';
import {
  ScriptedFaceDetector,
  setFaceDetectorFactory,
  type DetectedFace,
} from '../../platform/face_detector';
import { nav } from '../../platform/nav';
import { registry } from '../../platform/registry';
import { EkycController } from './ekyc.ctr';
import {
  EkycCameraCtr,
  FACES_MISMATCH,
  GREEN_ACCENT,
  HINT_ALONE,
  HINT_ENTER,
  HINT_HOLD_STILL,
  ScanStatus,
  TOO_LONG,
  comparisonPasses,
  faceHint,
} from './ekyc_camera.ctr';

const CENTER = { x: 240, y: 320 };
/**
 * Passes every test of faceHint: the nose is on the centre, the width lies in 220 to 300 and the
 * angles are inside their limits. A patch of one value therefore shows the effect of that value
 * alone.
 */
const good: DetectedFace = { width: 260, noseBase: { ...CENTER }, angleX: 2, angleY: 0, angleZ: 0 };

// The rows sit on both sides of the limits, most of which are inclusive passes. The second row
// also fixes the order: at exactly 75 px the distance test lets the face through, so the width of
// 219 decides the hint.
describe('faceHint', () => {
  it.each<[string, Partial<DetectedFace>, string | undefined]>([
    ['nose 76 px from the centre', { noseBase: { x: 240 + 76, y: 320 } }, 'จัดใบหน้าให้อยู่กึ่งกลาง'],
    [
      'nose exactly 75 px away, too small',
      { noseBase: { x: 240, y: 395 }, width: 219 },
      'ขยับกล้องเข้าหาตัวเล็กน้อย',
    ],
    ['width 220', { width: 220 }, HINT_HOLD_STILL],
    ['width 300', { width: 300 }, HINT_HOLD_STILL],
    ['width 301', { width: 301 }, 'ขยับกล้องออกไปเล็กน้อย'],
    ['X -0.5', { angleX: -0.5 }, HINT_HOLD_STILL],
    ['X -0.6', { angleX: -0.6 }, 'เงยหน้าขึ้นเล็กน้อย'],
    ['X 6', { angleX: 6 }, HINT_HOLD_STILL],
    ['X 6.1', { angleX: 6.1 }, 'ก้มหน้าลงเล็กน้อย'],
    ['Y -4', { angleY: -4 }, HINT_HOLD_STILL],
    ['Y -4.1', { angleY: -4.1 }, 'หันไปทางซ้ายเล็กน้อย'],
    ['Y 6.1', { angleY: 6.1 }, 'หันไปทางขวาเล็กน้อย'],
    ['Z -1.8', { angleZ: -1.8 }, HINT_HOLD_STILL],
    ['Z -1.9', { angleZ: -1.9 }, 'เอียงหัวทางขวาเล็กน้อย'],
    ['Z 6.1', { angleZ: 6.1 }, 'เอียงหัวทางซ้ายเล็กน้อย'],
    [
      'no angles count as 0 (X 0 passes)',
      { angleX: undefined, angleY: undefined, angleZ: undefined },
      HINT_HOLD_STILL,
    ],
    ['no nose base', { noseBase: undefined }, undefined],
  ])('%s', (_label, patch, hint) => {
    // The patch is spread last, so an explicit undefined replaces the good value and really
    // reaches the fallbacks in faceHint.
    expect(faceHint({ ...good, ...patch }, CENTER)).toBe(hint);
  });

  it('comparison threshold: equal passes, below fails, 52 without one', () => {
    expect([comparisonPasses(70, 70), comparisonPasses(69.99, 70), comparisonPasses(52, undefined)]).toEqual([
      true,
      false,
      true,
    ]);
    expect(comparisonPasses(51.9, undefined)).toBe(false);
  });
});

type Fake = {
  idCardScan: ReturnType<typeof vi.fn>;
  faceCompare: ReturnType<typeof vi.fn>;
  getLivenessChoice: ReturnType<typeof vi.fn>;
  livenessChecking: ReturnType<typeof vi.fn>;
  dispose: ReturnType<typeof vi.fn>;
};

/**
 * Without `err01` the reply has no thresholds and the default of 52 applies: compare(80) passes,
 * compare(51) fails, and compare(80, 70) passes on its own threshold.
 */
const compare = (confidence: number, err01?: number): ApiResult<FaceCompareModel> => ({
  res: Object.assign(new FaceCompareModel(), {
    confidence,
    thresholds: err01 === undefined ? undefined : Object.assign(new Thresholds(), { err01 }),
  }),
});
/**
 * The controller replaces its whole model with each reply, so a field left out here is not carried
 * over from the reply before.
 */
const live = (v: Partial<LivenessModel>): ApiResult<LivenessModel> => ({
  res: Object.assign(new LivenessModel(), v),
});

let cam: ScriptedCamera;
let detector: ScriptedFaceDetector;
let codec: FakeImageCodec;

beforeEach(() => {
  // The fake clock comes first, so that the controller's sleeps and its Date.now() readings both
  // run on it.
  vi.useFakeTimers();
  vi.spyOn(AddressAPI, 'getSendingAddress').mockResolvedValue({ res: [] });
  vi.spyOn(AddressAPI, 'getProvinces').mockResolvedValue({ res: [] });
  cam = new ScriptedCamera();
  detector = new ScriptedFaceDetector([[good]]);
  codec = new FakeImageCodec();
  setCamera(cam);
  setImageCodec(codec);
  setFaceDetectorFactory(() => detector);
  // The form controller has to exist before a camera controller is built, whose constructor throws
  // without one. The card file is needed too: with none, the hold-still step reports a system
  // error instead of comparing.
  const ekyc = EkycController.put('CUS-1', 'tok');
  ekyc.idCardFile = new File([new Uint8Array([0xff, 0xd8, 7])], 'IMG_1.jpg');
});

afterEach(() => {
  setCamera(undefined);
  setImageCodec(undefined);
  setFaceDetectorFactory(undefined);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A camera screen on the stack with its controller, whose back end is `fake`. */
async function openScreen(scanType: 'face' | 'idCard', fake: Partial<Fake> = {}) {
  // The instructions page lies under the camera page so that going back has somewhere to land,
  // which the tests check through `nav.currentRoute`.
  void nav.pushPage('/Ekyc2View', () => null);
  void nav.pushPage('/EkycCameraView', () => null);
  const entry = nav.topEntry!;
  const ctr = registry.put(EkycCameraCtr.tag, () => new EkycCameraCtr(scanType));
  // goBack does nothing without this entry, so the tests that expect the screen to go away depend
  // on it.
  ctr.screenEntry = entry;
  const api: Fake = {
    idCardScan: vi.fn(),
    faceCompare: vi.fn(async () => compare(80, 70)),
    getLivenessChoice: vi.fn(async () => live({ requestId: 'r-0', textChoice: 'ยิ้ม' })),
    livenessChecking: vi.fn(async () => live({ requestId: 'r-1', result: 'Yes', status: 'processing' })),
    dispose: vi.fn(),
    ...fake,
  };
  // Own properties shadow the methods of the real API object. This happens before the clock moves,
  // so no scan, comparison or liveness request has started yet.
  Object.assign(ctr.ekycAPI, api);
  // Moving by 0 ms lets pending promises settle, so the camera has opened and the detector has
  // loaded before the session is handed out.
  await vi.advanceTimersByTimeAsync(0);
  return { ctr, api, entry, session: cam.last! };
}

const dialogs = () => nav.stack.filter((e) => e.kind === 'dialog').map((e) => e.name);
/** Presses "ตกลง" of the dialog on top. */
const closeDialog = () => nav.back('OK');

describe('face positioning', () => {
  it('a changed hint waits 1 s; the same one, or the first after an empty one, shows at once', async () => {
    // Frames one and two find no face, which gives the hint already on show, so no wait applies.
    // Frame three finds two faces, a different hint, and starts the 1 s wait.
    detector.script = [[], [], [good, good]];
    const { ctr, session } = await openScreen('face');
    expect(ctr.isCameraReady).toBe(true);
    expect(detector.warmedUp).toBe(true);
    session.pushFrame();
    await vi.advanceTimersByTimeAsync(0);
    expect(ctr.feedText).toBe(HINT_ENTER);
    session.pushFrame();
    await vi.advanceTimersByTimeAsync(0);
    session.pushFrame();
    await vi.advanceTimersByTimeAsync(999);
    expect(ctr.feedText).toBe(HINT_ENTER);
    // Frames that come while the hint waits are dropped.
    expect(session.pushFrame()).toBe(true);
    // The session still delivers the frame, but setFeedText is awaited inside _processImage, so
    // `isFrameBusy` stays set for the whole second and the detector is not asked a fourth time.
    expect(detector.detections).toBe(3);
    await vi.advanceTimersByTimeAsync(1);
    expect(ctr.feedText).toBe(HINT_ALONE);
    // An empty hint switches the wait off, so the next text appears without moving the clock.
    ctr.feedText = '';
    detector.script = [[{ ...good, width: 100 }]];
    detector.detections = 0;
    session.pushFrame();
    await vi.advanceTimersByTimeAsync(0);
    expect(ctr.feedText).toBe('ขยับกล้องเข้าหาตัวเล็กน้อย');
  });

  it('the hold-still hint gives one capture and one comparison with the card (JPEG 95), then liveness', async () => {
    // A choice that never arrives stops the flow right after the card comparison, so no liveness
    // frame adds to the counts below.
    const { ctr, api, session } = await openScreen('face', {
      getLivenessChoice: vi.fn(() => new Promise(() => undefined)),
    });
    session.pushFrame();
    await vi.advanceTimersByTimeAsync(1000);
    expect(ctr.feedText).toBe(HINT_HOLD_STILL);
    // 500 ms of holding still, then the 20 ms that captureScreen waits before it captures.
    await vi.advanceTimersByTimeAsync(520);
    // Paused: no frame reaches the detector.
    expect(session.paused).toBe(true);
    expect(session.pushFrame()).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(ctr.ringColor).toBe(GREEN_ACCENT);
    // 300 ms of green ring and 500 ms more; only then is the comparison sent.
    await vi.advanceTimersByTimeAsync(800);
    expect(session.captures).toBe(1);
    expect(api.faceCompare).toHaveBeenCalledOnce();
    expect(codec.calls).toEqual([{ quality: 95, size: 3 }]);
    expect(ctr.isFaceMatched).toBe(true);
    expect(api.getLivenessChoice).toHaveBeenCalledOnce();
    // Positioning has ended: later frames are not processed.
    session.pushFrame();
    await vi.advanceTimersByTimeAsync(5000);
    // The preview runs again by now, but `isFaceMatched` makes _processImage return before it
    // reaches the detector.
    expect(detector.detections).toBe(1);
    expect(session.captures).toBe(1);
  });

  it('a face that does not match the card keeps the preview paused and tells so', async () => {
    // 51 with no threshold in the reply is measured against 52 and fails. The controller resumes
    // the preview after the comparison and pauses it again before the dialog.
    const { ctr, session } = await openScreen('face', { faceCompare: vi.fn(async () => compare(51)) });
    session.pushFrame();
    await vi.advanceTimersByTimeAsync(4000);
    expect(ctr.isFaceMatched).toBe(false);
    expect(session.paused).toBe(true);
    expect(dialogs()).toEqual(['waringResponse']);
  });

  it('a detector failure releases the frame gate', async () => {
    // The scripted error makes detection reject. If the busy flag were not cleared on that path,
    // the second frame would be ignored and the hint would never change.
    detector.script = [new Error('bad frame'), [good, good]];
    const { ctr, session } = await openScreen('face');
    session.pushFrame();
    await vi.advanceTimersByTimeAsync(0);
    expect(ctr.isFrameBusy).toBe(false);
    session.pushFrame();
    await vi.advanceTimersByTimeAsync(1000);
    expect(ctr.feedText).toBe(HINT_ALONE);
  });
});

/** Runs a face screen up to the first stage. */
async function toLiveness(fake: Partial<Fake>) {
  const s = await openScreen('face', fake);
  s.session.pushFrame();
  // 1 s for the changed hint, then the hold-still sequence (500 + 20 + 1000 + 300 + 500 ms).
  await vi.advanceTimersByTimeAsync(3320);
  // Checked here so that a failure in positioning shows up as such and not as a puzzling liveness
  // result.
  expect(s.ctr.isFaceMatched).toBe(true);
  return s;
}

describe('liveness', () => {
  it('paces frames at 300 ms, gives up after 20 frames and goes back to the instructions', async () => {
    const sent: number[] = [];
    const { ctr, api, entry } = await toLiveness({
      livenessChecking: vi.fn(async () => {
        // A check takes 100 ms and the capture before it 20 ms, so the controller sleeps the
        // remaining 180 ms and the checks start 300 ms apart.
        sent.push(Date.now());
        await new Promise((r) => setTimeout(r, 100));
        return live({
          requestId: `r-${sent.length}`,
          result: 'No',
          status: 'processing',
          textChoice: 'อ้าปาก',
        });
      }),
    });
    // Just past the 500 ms opening wait: the challenge is on show while the first capture is still
    // waiting its 20 ms.
    await vi.advanceTimersByTimeAsync(510);
    expect(ctr.challengeText).toBe('ยิ้ม');
    await vi.advanceTimersByTimeAsync(20 * 300);
    expect(api.livenessChecking).toHaveBeenCalledTimes(20);
    const gaps = sent.slice(1).map((t, i) => t - sent[i]);
    expect(gaps.every((g) => g >= 300 && g < 330)).toBe(true);
    // The request id of each check is the latest reply's.
    expect(api.livenessChecking.mock.calls.map((c) => c[1]).slice(0, 3)).toEqual(['r-0', 'r-1', 'r-2']);
    // Quality 50 is the default of comporessList, which only the stage frames use; this leaves out
    // the JPEG of the card comparison, made at 95.
    expect(codec.calls.filter((c) => c.quality === 50)).toHaveLength(20);
    expect(dialogs()).toEqual(['waringResponse']);
    expect(ctr.challengeText).toBe('');
    const message = nav.topEntry!;
    closeDialog();
    await vi.advanceTimersByTimeAsync(0);
    expect(nav.stack).not.toContain(entry);
    expect(nav.stack.includes(message)).toBe(false);
    expect(nav.currentRoute).toBe('/Ekyc2View');
    expect(TOO_LONG).toContain('เกินเวลาที่กำหนด');
  });

  it('a slow check is followed at once; Yes with another status counts as not passed', async () => {
    const sent: number[] = [];
    const { api } = await toLiveness({
      livenessChecking: vi.fn(async () => {
        sent.push(Date.now());
        await new Promise((r) => setTimeout(r, 500));
        return live({ result: 'Yes', status: 'waiting' });
      }),
    });
    // Each round takes 20 + 500 ms, already over the 300 ms minimum, so no sleep is added. Checks
    // start at 520, 1040 and 1560 ms, all within these 2060 ms.
    await vi.advanceTimersByTimeAsync(500 + 3 * 520);
    expect(api.livenessChecking.mock.calls.length).toBeGreaterThanOrEqual(3);
    expect(sent[1] - sent[0]).toBeLessThan(530);
  });

  it('the whole road: two stages, their comparisons (face with frame 1, frame 1 with frame 2) and the upload', async () => {
    const answers = [
      live({ requestId: 'r-1', result: 'Yes', status: 'processing', textChoice: 'หันหน้าไปทางขวา ค้างไว้สักครู่' }),
      live({ requestId: 'r-2', result: 'Yes', status: 'completed' }),
    ];
    const upload = vi.spyOn(apiService, 'putProfileEKYC').mockResolvedValue({ res: 'successs' });
    const shown: string[] = [];
    // The fake needs the controller, which toLiveness returns only later. The first check comes
    // 520 ms after that, by when the holder is filled.
    const holder: { ctr?: EkycCameraCtr } = {};
    const { ctr, api } = await toLiveness({
      livenessChecking: vi.fn(async () => {
        shown.push(holder.ctr?.challengeText ?? '');
        return answers.shift();
      }),
    });
    holder.ctr = ctr;
    // Stage 1 passes at 520 ms, and its success status lasts through the comparison and the 500 ms
    // pause after it, so 530 ms falls inside that span.
    await vi.advanceTimersByTimeAsync(530);
    expect(ctr.scanStatus).toBe(ScanStatus.success);
    await vi.advanceTimersByTimeAsync(3000);
    // Stage 2 shows the challenge of stage 1's last reply.
    expect(shown).toEqual(['ยิ้ม', 'หันหน้าไปทางขวา ค้างไว้สักครู่']);
    expect(api.faceCompare).toHaveBeenCalledTimes(3);
    const [, first, second] = api.faceCompare.mock.calls;
    expect(first[1]).not.toBe(second[1]);
    // faceCompare receives the newer image first and the older one second. The stage 1 frame is
    // thus the first argument of one call and the second argument of the next.
    expect(second[1]).toBe(first[0]);
    // Two face-to-face comparisons re-compress two images each; the stage 1 frame is compressed
    // once for each of them.
    expect(codec.calls.filter((c) => c.quality === 90)).toHaveLength(4);
    expect(upload).toHaveBeenCalledOnce();
    // The JPEG made for the card comparison is what is uploaded.
    const sentFace = upload.mock.calls[0][0].faceImage;
    // The second byte is the quality the fake codec was asked for; 95 belongs to the card
    // comparison alone, as the other JPEGs use 50 or 90.
    expect([sentFace[0], sentFace[1]]).toEqual([0xff, 95]);
    expect(upload.mock.calls[0].slice(1)).toEqual(['tok', 'CUS-1']);
    expect(nav.currentRoute).toBe('/EkycSuccessView');
    expect(registry.isRegistered(EkycCameraCtr.tag)).toBe(true);
    // Emptying the page stack leaves the controller registered here, so the test deletes it
    // itself, which runs onClose.
    registry.delete(EkycCameraCtr.tag);
    expect(cam.last!.released).toBe(true);
  });

  it('frames that do not match the face: restart, its dialog, back', async () => {
    // The 80 lets the card comparison pass; the 10 is the answer for the stage 1 frame and falls
    // below the default of 52.
    const compares = [compare(80), compare(10)];
    const { ctr, entry } = await toLiveness({
      faceCompare: vi.fn(async () => compares.shift() ?? compare(80)),
    });
    await vi.advanceTimersByTimeAsync(3000);
    expect(ctr.scanStatus).toBe(ScanStatus.restart);
    expect(dialogs()).toEqual(['waringResponse']);
    expect(FACES_MISMATCH).toContain('ใบหน้าของคุณไม่ตรงกัน');
    closeDialog();
    await vi.advanceTimersByTimeAsync(0);
    expect(nav.stack).not.toContain(entry);
  });

  it('leaving mid-stage stops it: no dialog, no more checks, requests aborted, camera released (twice is fine)', async () => {
    // Keeps the pending check in the test's hands, so its reply can be made to arrive after the
    // screen has closed.
    let resolveCheck: (r: ApiResult<LivenessModel>) => void = () => undefined;
    const { ctr, api, entry, session } = await toLiveness({
      livenessChecking: vi.fn(() => new Promise<ApiResult<LivenessModel>>((r) => (resolveCheck = r))),
    });
    await vi.advanceTimersByTimeAsync(600);
    expect(api.livenessChecking).toHaveBeenCalledOnce();
    // A page opened over the camera screen meanwhile must survive the late reply.
    void nav.pushPage('/Other', () => null);
    nav.remove(entry);
    registry.delete(EkycCameraCtr.tag);
    expect(ctr.isClosed).toBe(true);
    expect(api.dispose).toHaveBeenCalled();
    expect(session.released).toBe(true);
    // On an open screen this error would show a dialog and go back. The closed check straight
    // after the await comes before both.
    resolveCheck({ err: 'เกิดข้อผิดพลาดของระบบ' });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(api.livenessChecking).toHaveBeenCalledOnce();
    expect(dialogs()).toEqual([]);
    expect(nav.currentRoute).toBe('/Other');
    session.release();
    // One release came from onClose and one from the line above. The controller needs this
    // tolerance, since it releases the camera on success and again when it closes.
    expect(session.releaseCount).toBe(2);
  });
});

describe('the ID card', () => {
  it('an OCR error resumes the preview; a second photo then goes through and opens the form', async () => {
    const scan = vi
      .fn()
      .mockResolvedValueOnce({ err: 'Connection  Timeout Exception' })
      .mockResolvedValueOnce({ res: new IDcardModel() });
    const { ctr, session } = await openScreen('idCard', { idCardScan: scan });
    expect(session.lens).toBe('back');
    // Not awaited yet: this call stays pending on its error dialog until the test closes it.
    const first = ctr.takePicture();
    // A second tap while the first runs does nothing.
    void ctr.takePicture();
    await vi.advanceTimersByTimeAsync(0);
    expect(session.photos).toBe(1);
    expect(session.paused).toBe(true);
    expect(dialogs()).toEqual(['waringResponse']);
    expect(nav.stack.some((e) => e.kind === 'spinner')).toBe(false);
    closeDialog();
    // Only when the first call has finished is the flag that blocks further photos cleared; a
    // second takePicture before that would return at once.
    await first;
    expect(session.paused).toBe(false);
    await ctr.takePicture();
    expect(nav.currentRoute).toBe('/Ekyc1View');
    // The file set up before the test, IMG_1.jpg, does not fit this pattern, so a match shows that
    // the new photo has replaced it.
    expect(EkycController.find()?.idCardFile?.name).toMatch(/^IMG_\d{8}_\d{6}\.jpg$/);
    expect(session.released).toBe(true);
  });

  it('no back camera (or access refused): the screen never becomes ready', async () => {
    cam.lenses = ['front'];
    const { ctr } = await openScreen('idCard');
    expect(ctr.isCameraReady).toBe(false);
    // Without a session the shutter returns before it tries to take a photo, so no failure dialog
    // appears either.
    await ctr.takePicture();
    expect(dialogs()).toEqual([]);
  });
});
