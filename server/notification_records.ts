/**
 * The member's notifications: their rows and the notification record.
 */
import type { JsonRecord } from './reply';

export interface NotiRow {
  id: number;
  member_id: number;
  header_th: string | null;
  msg_th: string | null;
  header_en: string | null;
  msg_en: string | null;
  msg_type: string | null;
  /**
   * Null stays null in the record, 1 becomes true and other numbers false, such as the 0 that
   * addNotification writes.
   */
  read_status: number | null;
  msg_date: string | null;
  system_type: string | null;
  link_th: string | null;
}

/**
 * Several columns go out twice: msg_th as msgTH and bodyTH, msg_en as msgEN and bodyEN, msg_date
 * also as createDate and system_type also as typeTable. NotiRow has one link, so linkEN repeats
 * link_th.
 */
export function notiRecord(n: NotiRow): JsonRecord {
  return {
    id: n.id,
    headerTH: n.header_th,
    msgTH: n.msg_th,
    msgEN: n.msg_en,
    msgType: n.msg_type,
    readStatus: n.read_status === null ? null : n.read_status === 1,
    msgDate: n.msg_date,
    memberID: n.member_id,
    createBy: 1,
    updateBy: null,
    systemType: n.system_type,
    bodyTH: n.msg_th,
    linkTH: n.link_th,
    headerEN: n.header_en,
    bodyEN: n.msg_en,
    linkEN: n.link_th,
    createDate: n.msg_date,
    updateDate: null,
    notify: 'Y',
    typeTable: n.system_type,
    active: true,
  };
}
