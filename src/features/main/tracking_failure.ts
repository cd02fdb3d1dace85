/** The failure dialog of a tracking load, loaded on use (the dialogs reach the basket, which reaches the status controller). */
import { dialogService } from '../../widgets/dialog.service';

export const TRACKING_FAILED_TITLE = 'ไม่สามารถรับข้อมูลสถานะการจัดส่งได้ได้';

export function showTrackingFailure(message: string): Promise<void> {
  return dialogService.failResponse(TRACKING_FAILED_TITLE, message);
}
