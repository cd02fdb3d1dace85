/**
 * The first eKYC page: how to photograph the ID card. Its button opens the
 * form controller (kept, with its data, while this page lives) and the card
 * camera; going back from here only asks whether to sign out.
 */
import { useEffect } from 'react';
import { useWillPop } from '../../platform/nav_host';
import { registry } from '../../platform/registry';
import { dialogService } from '../../widgets/dialog.service';
import { btnConfirm } from '../../utils/buttons';
import { EkycController } from './ekyc.ctr';
import { pushCamera } from './ekyc_screens';
import type { EkycStartProps } from '../../widgets/pushed_screens';
import { Bullets, EkycPage, Heading, Picture, Text } from './ekyc_page_parts';

export function EkycStartView({ userKey, token, userRegis }: EkycStartProps) {
  useWillPop(() => {
    void dialogService.logoutDialog();
    return false;
  });
  // The form's controller lives as long as this page.
  useEffect(() => () => registry.delete(EkycController.tag), []);

  const start = () => {
    EkycController.put(userKey, token, userRegis);
    void pushCamera('idCard');
  };

  return (
    <EkycPage onBack={() => void dialogService.logoutDialog()}>
      <Heading>กรุณาถ่ายรูปบัตรประชาชนเพื่อยืนยันตัวตน </Heading>
      <Text>โปรดเตรียมบัตรประจำตัวประชาชนของท่านให้พร้อม สำหรับการยืนยันบัตร</Text>
      <Bullets
        lines={[
          'อยู่ในที่ที่มีแสงสว่างเพียงพอและเห็นข้อมูลบนบัตรครบ ถ้วนชัดเจน',
          'โปรดระวังแสงสะท้อนที่อาจทำให้เห็นข้อมูลบนบัตรไม่ชัดเจน',
          'ถ่ายรูปบัตรให้ตำแหน่งตรงตามกรอบที่กำหนดไว้ให้',
          'ใช้ถ่ายรูปจากบัตรประชาชนตัวจริงเท่านั้น',
        ]}
      />
      <Text center>ด้านหน้า</Text>
      <Picture src="/assets/images/idCard.png" />
      <Picture src="/assets/images/page1.png" />
      {btnConfirm('เริ่มดำเนินการ', start)}
    </EkycPage>
  );
}
