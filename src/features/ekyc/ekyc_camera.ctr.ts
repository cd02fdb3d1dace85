/**
 * The controller of the two eKYC camera screens. For the ID card it opens the
 * back camera, takes a photo on the shutter and sends it to OCR; the form then
 * replaces the camera screen. For the face it opens the front camera, feeds
 * the preview frames one at a time to the face detector and shows a hint until
 * the face is centred, near enough and straight; it then captures the face,
 * compares it with the card, runs the two liveness stages, compares their
 * frames and uploads the identity.
 *
 * Leaving the screen (`onClose`) ends all of it: every step after an await
 * first checks that the screen is still open and ends silently if not, the
 * requests in flight are aborted and the camera is released.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { EkycAPI, bytesToBase64, base64ToBytes } from '../../core/resources/api.ekyc';
import { LivenessModel, type IDcardModel } from '../../core/models/ekyc_model';
import type { ApiResult } from '../../core/models/api_result';
import { SYSTEM_ERROR_2 } from '../../core/services/rest';
import { camera, type CaptureArea, type CameraSession } from '../../platform/camera';
import { imageCodec } from '../../platform/image_codec';
import {
  loadFaceDetector,
  type DetectedFace,
  type FaceDetector,
  type Point,
} from '../../platform/face_detector';
import { nav, type NavEntry } from '../../platform/nav';
import { dialogService } from '../../widgets/dialog.service';
import { mainCtr } from '../main/main.ctr';
import { EkycController } from './ekyc.ctr';
import { Ekyc1ViewScreen, EkycSuccessViewScreen } from './ekyc_screens';

export const CameraScanType = { idCard: 'idCard', face: 'face' } as const;
export type CameraScanType = (typeof CameraScanType)[keyof typeof CameraScanType];

export const ScanStatus = {
  start: 'start',
  inProcess: 'inProcess',
  success: 'success',
  restart: 'restart',
  complete: 'complete',
} as const;
export type ScanStatus = (typeof ScanStatus)[keyof typeof ScanStatus];

export const LIGHT_GREY = '#EEEDEC';
export const GREEN_ACCENT = '#69F0AE';

export const HINT_ENTER = 'นำใบหน้าของคุณเข้ามาอยู่ในกรอบของกล้อง';
export const HINT_ALONE = 'กรุณาอยู่คนเดียว';
export const HINT_HOLD_STILL = 'มองตรง ถือกล้องนิ่ง ๆ สักครู่';

const ERROR_TITLE = 'เกิดข้อผิดพลาด';
const RETRY = '\nกรุณาทำรายการใหม่อีกครั้ง';
export const FACE_MISMATCH_CARD = 'ใบหน้าของคุณไม่ตรงกับบัตร';
export const FACES_MISMATCH = 'ใบหน้าของคุณไม่ตรงกัน\nกรุณาทำรายการใหม่อีกครั้ง';
export const TOO_LONG = 'เกินเวลาที่กำหนด \nกรุณาทำรายการใหม่อีกครั้ง';
export const STAGE_FAILED = 'เกิดข้อผิดพลาดของระบบ\nกรุณาทำรายการใหม่อีกครั้ง';
export const CAMERA_FAILED = 'เกิดข้อผิดพลาดทางระบบ\nกรุณาทำรายการใหม่อีกครั้ง';

/** Frames of a liveness stage and the least time each takes. */
export const STAGE_FRAMES = 20;
export const FRAME_MS = 300;
/** Threshold of a comparison whose reply has none. */
export const DEFAULT_THRESHOLD = 52;
/** Width of the face circle (and of the captured preview) in CSS pixels. */
export const FACE_CIRCLE = 250;

/** The positioning hint for one face, in the order its tests are asked; undefined without a nose base. */
export function faceHint(face: DetectedFace, center: Point): string | undefined {
  if (!face.noseBase) return undefined;
  const X = face.angleX ?? 0;
  const Y = face.angleY ?? 0;
  const Z = face.angleZ ?? 0;
  const distance = Math.hypot(face.noseBase.x - center.x, face.noseBase.y - center.y);
  if (distance > 75) return 'จัดใบหน้าให้อยู่กึ่งกลาง';
  if (face.width < 220) return 'ขยับกล้องเข้าหาตัวเล็กน้อย';
  if (face.width > 300) return 'ขยับกล้องออกไปเล็กน้อย';
  if (X < -0.5) return 'เงยหน้าขึ้นเล็กน้อย';
  if (X > 6) return 'ก้มหน้าลงเล็กน้อย';
  if (Y < -4) return 'หันไปทางซ้ายเล็กน้อย';
  if (Y > 6) return 'หันไปทางขวาเล็กน้อย';
  if (Z < -1.8) return 'เอียงหัวทางขวาเล็กน้อย';
  if (Z > 6) return 'เอียงหัวทางซ้ายเล็กน้อย';
  return HINT_HOLD_STILL;
}

/** Whether a comparison passes: its confidence is not below its threshold (52 without one). */
export function comparisonPasses(confidence: number, threshold: number | undefined): boolean {
  return confidence >= (threshold ?? DEFAULT_THRESHOLD);
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

type Stage = { image?: string; passed: boolean };
const NOT_PASSED: Stage = { passed: false };

export class EkycCameraCtr {
  static readonly tag = 'EkycCameraCtr';

  readonly scanType: CameraScanType;
  cameraCtr?: CameraSession = undefined;
  centerPoint: Point = { x: 1, y: 1 };
  readonly ekycCtr: EkycController;
  isCameraReady = false;
  feedText = HINT_ENTER;
  livenessModel = new LivenessModel();
  challengeText = '';
  private _scanStatus: ScanStatus = ScanStatus.start;
  ringColor = LIGHT_GREY;
  isBusy = false;
  livenessImage1 = '';
  livenessImage2 = '';
  ekycAPI = new EkycAPI();
  isFaceMatched = false;
  isDetecting = true;
  isFrameBusy = false;
  faceDetector?: FaceDetector = undefined;
  /** The captured face (PNG, as the preview showed it). */
  faceImage?: Uint8Array<ArrayBuffer> = undefined;
  /** The face as compared with the card and uploaded (JPEG). */
  private faceJpeg?: Uint8Array<ArrayBuffer> = undefined;
  /** The page this controller's screen is drawn in: "go back" removes exactly it. */
  screenEntry?: NavEntry = undefined;
  /** The preview area on screen, for captures. */
  captureArea: CaptureArea = { width: FACE_CIRCLE, height: FACE_CIRCLE, mirrored: true, circle: FACE_CIRCLE };
  private takingPicture = false;
  private closed = false;
  private readonly uploadAbort = new AbortController();

  constructor(scanType: CameraScanType) {
    this.scanType = scanType;
    const ekyc = EkycController.find();
    if (!ekyc) throw new Error('the eKYC form is not open');
    this.ekycCtr = ekyc;
    makeAutoObservable<EkycCameraCtr, 'takingPicture' | 'closed' | 'uploadAbort' | 'faceJpeg'>(
      this,
      {
        ekycCtr: false,
        cameraCtr: false,
        ekycAPI: false,
        faceDetector: false,
        faceImage: false,
        faceJpeg: false,
        screenEntry: false,
        captureArea: false,
        takingPicture: false,
        closed: false,
        uploadAbort: false,
        scanType: false,
      },
      { autoBind: true },
    );
  }

  /** True once the screen has gone: every step checks it after each await. */
  get isClosed(): boolean {
    return this.closed;
  }

  onInit(): void {
    if (this.scanType === CameraScanType.idCard) void this._initCameraIDcard();
    else void this._initCameraLiveness();
  }

  onClose(): void {
    this.closed = true;
    this.livenessImage1 = '';
    this.livenessImage2 = '';
    this.faceImage = undefined;
    this.faceJpeg = undefined;
    this.isDetecting = false;
    this.ekycAPI.dispose();
    this.uploadAbort.abort();
    this.cameraCtr?.release();
    this.faceDetector?.close();
  }

  get scanStatus(): ScanStatus {
    return this._scanStatus;
  }

  set scanStatus(status: ScanStatus) {
    this._scanStatus = status;
    if (status === ScanStatus.success) {
      this.challengeText = '';
      this.ringColor = GREEN_ACCENT;
    } else if (status === ScanStatus.restart) {
      this.challengeText = '';
      this.ringColor = LIGHT_GREY;
    } else this.ringColor = LIGHT_GREY;
  }

  private set(
    patch: Partial<Pick<EkycCameraCtr, 'feedText' | 'ringColor' | 'isBusy' | 'challengeText'>>,
  ): void {
    Object.assign(this, patch);
  }

  /** Removes this camera screen, and only it (never a page or dialog that came later). */
  goBack(): void {
    if (this.closed || !this.screenEntry) return;
    nav.remove(this.screenEntry);
  }

  private warn(message: string): Promise<void> {
    return this.closed ? Promise.resolve() : dialogService.waringResponse(ERROR_TITLE, message);
  }

  // ---------------------------------------------------------------------------
  // Camera start

  private async openCamera(lens: 'front' | 'back'): Promise<CameraSession | undefined> {
    const session = await camera().open(lens);
    if (this.closed) {
      session?.release();
      return undefined;
    }
    return session;
  }

  async _initCameraIDcard(): Promise<void> {
    const session = await this.openCamera('back');
    if (!session) return;
    this.cameraCtr = session;
    runInAction(() => (this.isCameraReady = true));
  }

  async _initCameraLiveness(): Promise<void> {
    // The detector loads and warms up while the camera starts.
    const detector = loadFaceDetector().then(async (d) => {
      if (this.closed) d.close();
      else {
        this.faceDetector = d;
        await d.warmUp();
      }
      return d;
    });
    detector.catch(() => undefined);
    const session = await this.openCamera('front');
    if (!session) return;
    this.cameraCtr = session;
    const size = session.frameSize;
    this.centerPoint = { x: Math.floor((size?.width ?? 1) / 2), y: Math.floor((size?.height ?? 1) / 2) };
    if (size)
      this.captureArea = {
        ...this.captureArea,
        height: Math.round((FACE_CIRCLE * size.height) / size.width),
      };
    runInAction(() => (this.isCameraReady = true));
    session.startImageStream((frame) => this._processCameraImage(frame));
  }

  // ---------------------------------------------------------------------------
  // ID card

  /** The shutter: a photo, then OCR; a tap while one runs does nothing. */
  async takePicture(): Promise<void> {
    const cam = this.cameraCtr;
    if (!cam || !this.isCameraReady || this.takingPicture) return;
    this.takingPicture = true;
    try {
      let file: File;
      try {
        file = await cam.takePicture();
      } catch {
        await this.warn(CAMERA_FAILED);
        return;
      }
      if (this.closed) return;
      const bytes = new Uint8Array(await file.arrayBuffer());
      cam.pause();
      const r = await this.sendIDCardToOcr(bytes);
      if (this.closed) return;
      if (r.err !== undefined || !r.res) {
        await this.warn(`${r.err ?? SYSTEM_ERROR_2}${RETRY}`);
        if (!this.closed) cam.resume();
        return;
      }
      void this.ekycCtr.fillInputField(r.res);
      this.ekycCtr.idCardFile = file;
      void nav.off(Ekyc1ViewScreen);
      cam.release();
    } finally {
      this.takingPicture = false;
    }
  }

  async sendIDCardToOcr(bytes: Uint8Array<ArrayBuffer>): Promise<ApiResult<IDcardModel>> {
    dialogService.isLoading();
    const r = await this.ekycAPI.idCardScan(bytes);
    dialogService.notLoading();
    return r;
  }

  // ---------------------------------------------------------------------------
  // Face positioning

  _processCameraImage(frame: TexImageSource): void {
    if (!this.isDetecting) return;
    void this._processImage(frame);
  }

  async _processImage(frame: TexImageSource): Promise<void> {
    if (!this.isDetecting || this.isFaceMatched || this.isFrameBusy) return;
    const detector = this.faceDetector;
    if (!detector) return;
    this.isFrameBusy = true;
    try {
      const faces = await detector.detect(frame);
      if (this.closed) return;
      if (faces.length === 0) await this.setFeedText(HINT_ENTER);
      else if (faces.length > 1) await this.setFeedText(HINT_ALONE);
      else {
        const hint = faceHint(faces[0], this.centerPoint);
        if (hint !== undefined) await this.setFeedText(hint);
      }
    } catch {
      // A frame the detector could not read is dropped; the next one is tried.
    } finally {
      runInAction(() => (this.isFrameBusy = false));
    }
  }

  _calDistance(point: Point): number {
    return Math.hypot(point.x - this.centerPoint.x, point.y - this.centerPoint.y);
  }

  /** Shows a hint (a changed one after 1 s); the hold-still hint captures the face and compares it with the card. */
  async setFeedText(text: string): Promise<void> {
    if (text !== this.feedText && this.feedText !== '') {
      await sleep(1000);
      if (this.closed) return;
    }
    this.set({ feedText: text });
    if (text !== HINT_HOLD_STILL) {
      this.set({ ringColor: LIGHT_GREY });
      return;
    }
    const cam = this.cameraCtr;
    await sleep(500);
    if (this.closed || !cam) return;
    cam.pause();
    this.set({ isBusy: true });
    const face = await this.captureScreen();
    if (this.closed) return;
    this.faceImage = face;
    await sleep(1000);
    if (this.closed) return;
    this.set({ isBusy: false, ringColor: GREEN_ACCENT });
    await sleep(300);
    if (this.closed) return;
    this.set({ ringColor: LIGHT_GREY, feedText: '', isBusy: true });
    await sleep(500);
    if (this.closed) return;
    if (!face) {
      // The capture failed: positioning starts over.
      this.set({ isBusy: false, feedText: HINT_ENTER });
      cam.resume();
      return;
    }
    const card = this.ekycCtr.idCardFile;
    const err = card
      ? await this.compareFaceToIDCard(
          bytesToBase64(new Uint8Array(await card.arrayBuffer())),
          bytesToBase64(face),
        )
      : SYSTEM_ERROR_2;
    if (this.closed) return;
    this.set({ isBusy: false, ringColor: GREEN_ACCENT });
    cam.resume();
    if (err === undefined) {
      runInAction(() => (this.isFaceMatched = true));
      this.set({ feedText: '' });
      void this.startLiveness();
      return;
    }
    runInAction(() => (this.isFaceMatched = false));
    this.set({ ringColor: LIGHT_GREY });
    cam.pause();
    await this.warn(`${err} ${RETRY}`);
  }

  /** The preview area as a PNG, 20 ms from now; undefined when it cannot be captured. */
  async captureScreen(): Promise<Uint8Array<ArrayBuffer> | undefined> {
    await sleep(20);
    if (this.closed || !this.cameraCtr) return undefined;
    try {
      return await this.cameraCtr.capture(this.captureArea);
    } catch {
      return undefined;
    }
  }

  // ---------------------------------------------------------------------------
  // Comparisons and liveness

  /** JPEG bytes at `quality`, through the re-compressor. */
  comporessList(bytes: Uint8Array<ArrayBuffer>, { quality = 50 }: { quality?: number } = {}) {
    return imageCodec().toJpeg(bytes, quality);
  }

  /** An error text, or undefined when the face matches the card. */
  async compareFaceToIDCard(card: string, face: string): Promise<string | undefined> {
    let jpeg: Uint8Array<ArrayBuffer>;
    try {
      jpeg = await this.comporessList(base64ToBytes(face), { quality: 95 });
    } catch {
      return SYSTEM_ERROR_2;
    }
    this.faceJpeg = jpeg;
    const r = await this.ekycAPI.faceCompare(bytesToBase64(jpeg), card);
    if (r.err !== undefined || !r.res) return r.err ?? SYSTEM_ERROR_2;
    if (!comparisonPasses(r.res.confidence, r.res.thresholds?.err01)) return FACE_MISMATCH_CARD;
    return undefined;
  }

  /** Whether two faces match; a failure or a mismatch shows its dialog and goes back. */
  async compareFaceToFace(first: string, second: string): Promise<boolean> {
    let a: Uint8Array<ArrayBuffer>;
    let b: Uint8Array<ArrayBuffer>;
    try {
      a = await this.comporessList(base64ToBytes(first), { quality: 90 });
      b = await this.comporessList(base64ToBytes(second), { quality: 90 });
    } catch {
      await this.warn(STAGE_FAILED);
      this.goBack();
      return false;
    }
    if (this.closed) return false;
    const r = await this.ekycAPI.faceCompare(bytesToBase64(b), bytesToBase64(a));
    if (this.closed) return false;
    if (r.err !== undefined || !r.res) {
      await this.warn(`${r.err ?? SYSTEM_ERROR_2}${RETRY}`);
      this.goBack();
      return false;
    }
    if (!comparisonPasses(r.res.confidence, r.res.thresholds?.err01)) {
      this.scanStatus = ScanStatus.restart;
      await this.warn(FACES_MISMATCH);
      this.goBack();
      return false;
    }
    return true;
  }

  /** Everything after the card comparison: two stages, their comparisons and the upload. */
  async startLiveness(): Promise<void> {
    const r = await this.ekycAPI.getLivenessChoice();
    if (this.closed) return;
    if (r.err !== undefined) {
      await dialogService.failResponse('ไม่สามารถทำรายการได้', r.err);
      this.goBack();
      return;
    }
    runInAction(() => (this.livenessModel = r.res ?? new LivenessModel()));
    this.cameraCtr?.resume();

    const stage1 = await this.livenessProcess();
    if (!stage1.passed || this.closed) return;
    this.scanStatus = ScanStatus.success;
    this.livenessImage1 = stage1.image ?? '';
    this.set({ ringColor: LIGHT_GREY, isBusy: true });
    const ok1 = await this.compareFaceToFace(
      bytesToBase64(this.faceImage ?? new Uint8Array()),
      this.livenessImage1,
    );
    if (this.closed) return;
    await sleep(500);
    if (this.closed) return;
    this.set({ isBusy: false });
    this.scanStatus = ScanStatus.inProcess;
    if (!ok1) {
      this.scanStatus = ScanStatus.restart;
      return;
    }

    const stage2 = await this.livenessProcess();
    if (!stage2.passed || this.closed) return;
    this.livenessImage2 = stage2.image ?? '';
    this.scanStatus = ScanStatus.success;
    this.set({ ringColor: LIGHT_GREY, isBusy: true });
    const ok2 = await this.compareFaceToFace(this.livenessImage1, this.livenessImage2);
    if (this.closed) return;
    this.set({ isBusy: false });
    if (!ok2) {
      this.scanStatus = ScanStatus.restart;
      return;
    }

    this.set({ ringColor: LIGHT_GREY, isBusy: true });
    const answer = await this.ekycCtr.putProfileEKYC(
      this.faceJpeg ?? new Uint8Array(),
      this.uploadAbort.signal,
    );
    if (this.closed) return;
    this.set({ isBusy: false });
    if (answer !== 'success') {
      await this.warn(`${answer}${RETRY}`);
      this.goBack();
      return;
    }
    this.set({ ringColor: LIGHT_GREY, isBusy: true });
    await sleep(500);
    if (this.closed) return;
    this.set({ isBusy: false });
    void mainCtr.getProfile();
    void nav.offAll(EkycSuccessViewScreen);
    this.cameraCtr?.release();
  }

  /** One stage: frames go to the back end until it accepts the challenge, at most 20, each at least 300 ms apart. */
  async livenessProcess(): Promise<Stage> {
    this.scanStatus = ScanStatus.inProcess;
    await sleep(500);
    if (this.closed) return NOT_PASSED;
    if (this.livenessModel.textChoice) this.set({ challengeText: this.livenessModel.textChoice });
    let framesLeft = STAGE_FRAMES;
    while (this.scanStatus === ScanStatus.inProcess && framesLeft > 0) {
      try {
        const t0 = Date.now();
        const frame = await this.captureScreen();
        if (this.closed || !frame) return NOT_PASSED;
        const image = bytesToBase64(await this.comporessList(frame));
        if (this.closed) return NOT_PASSED;
        const r = await this.ekycAPI.livenessChecking(image, this.livenessModel.requestId ?? '');
        if (this.closed) return NOT_PASSED;
        const model = r.res ?? new LivenessModel();
        runInAction(() => (this.livenessModel = model));
        if (this.scanStatus === ScanStatus.inProcess && model.textChoice)
          this.set({ challengeText: model.textChoice });
        if (r.err !== undefined) {
          await this.warn(`${r.err}${RETRY}`);
          this.goBack();
          return NOT_PASSED;
        }
        if (model.result === 'Yes' && model.status === 'processing') {
          this.scanStatus = ScanStatus.success;
          return { image, passed: true };
        }
        if (model.result === 'Yes' && model.status === 'completed') {
          this.scanStatus = ScanStatus.complete;
          return { image, passed: true };
        }
        const spent = Date.now() - t0;
        if (spent < FRAME_MS) await sleep(FRAME_MS - spent);
        if (this.closed) return NOT_PASSED;
        framesLeft--;
      } catch {
        if (this.closed) return NOT_PASSED;
        this.scanStatus = ScanStatus.restart;
        await this.warn(STAGE_FAILED);
        this.goBack();
        return NOT_PASSED;
      }
    }
    if (framesLeft === 0) {
      this.set({ challengeText: '' });
      await this.warn(TOO_LONG);
      this.goBack();
    }
    return NOT_PASSED;
  }
}
