/**
 * The identity check's REST client: ID-card OCR, face comparison, the
 * liveness challenge and the check of one liveness frame. It goes through the
 * second HTTP client with no headers of its own (no bearer token) and keeps
 * nothing between calls; `dispose` aborts whatever is still in flight when the
 * camera screen that owns it closes.
 */
import type { ApiResult } from '../models/api_result';
import { FaceCompareModel, IDcardModel, LivenessModel } from '../models/ekyc_model';
import { api, restCall, SYSTEM_ERROR_2, type Reply } from '../services/rest';
import { isConnectionFailure, isTransportFailure } from '../services/http.client.axios';
import { J, asObject } from '../util/json';
import { settings } from '../../config/settings';

/** Texts of the OCR call. */
export const OCR_NO_CARD = 'ไม่พบรูปบัตรประชาชน';
export const OCR_FAILED = 'เกิดข้อผิดพลาด';
export const OCR_NO_CONNECTION = 'Connection  Timeout Exception';

/** Comparison replies that end the call with their own text. */
const COMPARE_ERRORS: Record<string, string> = {
  'CAN_NOT_DETECT_FACE: image1': 'ไม่พบใบหน้า',
  'CAN_NOT_DETECT_FACE: image2': 'ไม่พบใบหน้า',
  'BAD_FACE_POSITION: image1': 'กรุณาให้ใบหน้าของคุณอยู่ตรงกลาง',
  'BAD_FACE_POSITION: image2': 'กรุณาให้ใบหน้าของคุณอยู่ตรงกลาง',
  'IMAGE_BLURED: image1': 'รูปภาพของคุณไม่ชัด',
  'IMAGE_BLURED: image2': 'รูปภาพของคุณไม่ชัด',
  'CAN_NOT_DETECT_IDCARD: image2': OCR_NO_CARD,
};

/** The bytes of a Base64 text (standard alphabet). */
export function base64ToBytes(b64: string): Uint8Array<ArrayBuffer> {
  const bin = atob(b64);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

/** The Base64 text (standard alphabet) of some bytes. */
export function bytesToBase64(bytes: Uint8Array): string {
  let bin = '';
  const step = 0x8000;
  for (let i = 0; i < bytes.length; i += step) bin += String.fromCharCode(...bytes.subarray(i, i + step));
  return btoa(bin);
}

function jpgPart(bytes: Uint8Array<ArrayBuffer>): Blob {
  return new Blob([bytes], { type: 'image/jpg' });
}

/** The `data` object of a success; anything else makes the reply unreadable. */
function dataOf(reply: Reply) {
  return asObject(reply.body?.data, 'data');
}

const isSuccess = (reply: Reply) => reply.status === 200 && reply.body?.status === true;

export class EkycAPI {
  private readonly ctl = new AbortController();

  /** Aborts every request in flight; later calls fail at once. */
  dispose(): void {
    this.ctl.abort();
  }

  get disposed(): boolean {
    return this.ctl.signal.aborted;
  }

  idCardScan(photo: Uint8Array<ArrayBuffer>): Promise<ApiResult<IDcardModel>> {
    const form = new FormData();
    form.append('filePicture', jpgPart(photo), 'idCard.jpg');
    return restCall({
      name: 'idCardScan',
      method: 'POST',
      url: api('/api/EKYC/IDCardORC'),
      body: form,
      client: 'json',
      signal: this.ctl.signal,
      silent: true,
      systemError: OCR_FAILED,
      failureText: (e) => {
        if (isConnectionFailure(e)) return OCR_NO_CONNECTION;
        if (isTransportFailure(e)) return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
        return OCR_FAILED;
      },
      special: (reply) => {
        if (!isSuccess(reply)) return undefined;
        const data = dataOf(reply);
        if (J.text(data, 'error_message') === 'success') {
          return { res: IDcardModel.fromJson(asObject(J.obj(data, 'result'), 'result')) };
        }
        return { err: J.text(data, 'error_code') === '001' ? OCR_NO_CARD : OCR_FAILED };
      },
      build: () => {
        throw new Error('unreachable');
      },
    });
  }

  /** Compares two face images given as Base64 texts. */
  faceCompare(second: string, first: string): Promise<ApiResult<FaceCompareModel>> {
    return this.withForm((form) => {
      form.append('filePicture', jpgPart(base64ToBytes(first)), 'idCard.jpg');
      form.append('filePicturePair', jpgPart(base64ToBytes(second)), 'face.jpg');
      return restCall({
        name: 'faceCompare',
        method: 'POST',
        url: api('/api/EKYC/FaceCompare'),
        body: form,
        client: 'json',
        signal: this.ctl.signal,
        silent: true,
        systemError: SYSTEM_ERROR_2,
        special: (reply) => {
          if (!isSuccess(reply)) return undefined;
          const data = dataOf(reply);
          const code = J.text(data, 'error_message');
          if (code !== undefined && Object.hasOwn(COMPARE_ERRORS, code)) return { err: COMPARE_ERRORS[code] };
          return { res: FaceCompareModel.fromJson(data) };
        },
        build: () => {
          throw new Error('unreachable');
        },
      });
    });
  }

  getLivenessChoice(): Promise<ApiResult<LivenessModel>> {
    return restCall({
      name: 'getLivenessChoice',
      method: 'GET',
      url: api('/api/EKYC/GetLivenessDetection'),
      client: 'json',
      signal: this.ctl.signal,
      silent: true,
      timeoutMs: settings.timeouts.liveness,
      systemError: SYSTEM_ERROR_2,
      special: (reply) => {
        if (isSuccess(reply)) return { res: LivenessModel.fromJson(dataOf(reply)) };
        return { err: (reply.body && J.text(reply.body, 'error_message')) ?? 'error' };
      },
      build: () => {
        throw new Error('unreachable');
      },
    });
  }

  /** Sends one liveness frame (a Base64 JPEG) of the run `requestId`. */
  livenessChecking(frame: string, requestId: string): Promise<ApiResult<LivenessModel>> {
    return this.withForm((form) => {
      form.append('request_id', requestId);
      form.append('filePicture', jpgPart(base64ToBytes(frame)), 'face.jpg');
      return restCall({
        name: 'livenessChecking',
        method: 'POST',
        url: api('/api/EKYC/PostLivenessDetection'),
        body: form,
        client: 'json',
        signal: this.ctl.signal,
        silent: true,
        systemError: SYSTEM_ERROR_2,
        special: (reply) => (isSuccess(reply) ? { res: LivenessModel.fromJson(dataOf(reply)) } : undefined),
        build: () => {
          throw new Error('unreachable');
        },
      });
    });
  }

  /** Builds a form whose images may be bad Base64: that is a failure of the call, never a throw. */
  private async withForm<T>(send: (form: FormData) => Promise<ApiResult<T>>): Promise<ApiResult<T>> {
    try {
      return await send(new FormData());
    } catch {
      return { err: SYSTEM_ERROR_2 };
    }
  }
}
