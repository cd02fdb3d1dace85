/**
 * The switch records of the start-up checks: the system status, the version
 * table and the payment time limit.
 */
import type { JsonRecord } from './reply';

/**
 * `active` is passed through unchanged, null included; the opening hours are fixed texts.
 */
export function systemStatusRecord(active: string | null): JsonRecord {
  return {
    id: 1,
    active,
    startTime: '08:00',
    endTime: '22:00',
    createBy: 1,
    createDate: '2024-01-01T00:00:00',
    updateBy: 1,
    updateDate: '2024-01-01T00:00:00',
  };
}

export function versionRecord(v: {
  minimumVersion?: string | null;
  newestVersion?: string | null;
}): JsonRecord {
  // One pair of versions fills both the general and the IOS fields. A version left out becomes
  // null, because JSON would drop an undefined key; an empty string is kept.
  return {
    versionMoibleKey: 'VER-ANDROID',
    id: 1,
    newestVersion: v.newestVersion ?? null,
    minimumVersion: v.minimumVersion ?? null,
    newestVersionIOS: v.newestVersion ?? null,
    minimumVersionIOS: v.minimumVersion ?? null,
    createDate: '2024-01-01T00:00:00',
    updateDate: '2024-01-01T00:00:00',
    active: true,
  };
}

/**
 * `limitTime` goes out as given, without a range check.
 */
export function timeOutSlipRecord(limitTime: number): JsonRecord {
  return {
    id: 1,
    limitTime,
    active: 'Y',
    createBy: 1,
    createDate: '2024-01-01T00:00:00',
    updateBy: 1,
    updateDate: '2024-01-01T00:00:00',
  };
}
