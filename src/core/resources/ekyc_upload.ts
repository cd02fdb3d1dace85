/**
 * The identity upload: the identity form's values, the ID-card photo and the
 * face image in one multipart PUT, with or without the customer key. Loaded
 * with the eKYC screens; `ApiService.putProfileEKYC` and
 * `ApiService.putProfileEKYCNoKey` call it.
 */
import type { ApiResult } from '../models/api_result';
import { restCall, SYSTEM_ERROR_2 } from '../services/rest';
import { settings } from '../../config/settings';

/** The identity form's values, the card photo and the face image (JPEG) of the identity upload. */
export interface EkycProfile {
  address: string;
  /** "yyyy-MM-dd". */
  birthDate: string;
  /** The amphure's name. */
  district: string;
  /** The card photo as the camera took it (its name is the camera's file name). */
  idCardPhoto: File;
  faceImage: Uint8Array<ArrayBuffer>;
  fullName: string;
  /** "M" or "F". */
  gender: string;
  idCard: string;
  postCode: string;
  province: string;
  /** The district's name. */
  subDistrict: string;
  /** Aborts the upload (the camera screen closed). */
  signal?: AbortSignal;
}

export function uploadEkyc(
  name: string,
  url: string,
  headers: Record<string, string> | undefined,
  p: EkycProfile,
  login?: { email: string; password: string; telephone: string },
): Promise<ApiResult<string>> {
  const photoName = p.idCardPhoto.name.split('/').pop() ?? '';
  const faceName = 'faceImage.jpg';
  const type = 'image/jpg';
  const form = new FormData();
  const fields: [string, string][] = [
    ['gender', p.gender],
    ['iDCard', p.idCard],
    ['postCode', p.postCode],
    ['subDistrict', p.subDistrict],
    ['district', p.district],
    ['province', p.province],
    ['address', p.address],
    ['dOB', p.birthDate],
    ['fullName', p.fullName],
    ['taxID', '-'],
  ];
  if (login)
    fields.push(['password', login.password], ['email', login.email], ['telephone', login.telephone]);
  fields.push(
    ['filePicture', `@${photoName};type=${type}`],
    ['filePicturePair', `@${faceName};type=${type}`],
  );
  for (const [k, v] of fields) form.append(k, v);
  form.append('filePicture', new Blob([p.idCardPhoto], { type }), photoName);
  form.append('filePicturePair', new Blob([p.faceImage], { type }), faceName);
  return restCall({
    name,
    method: 'PUT',
    url,
    headers,
    body: form,
    timeoutMs: settings.timeouts.long,
    timeoutUntilReply: true,
    silent: true,
    signal: p.signal,
    systemError: SYSTEM_ERROR_2,
    build: () => 'successs',
  });
}
