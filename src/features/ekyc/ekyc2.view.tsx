/**
 * The face-recording instructions; "ต่อไป" opens the face camera. Back returns to the form.
 */
import { btnConfirm } from '../../utils/buttons';
import { pushCamera } from './ekyc_screens';
import { Bullets, EkycPage, Heading, Picture, Text } from './ekyc_page_parts';

/**
 * The page holds no state, and the button discards the promise of `pushCamera`, so nothing here
 * reacts when the camera screen closes. The long paragraph is a string expression rather than
 * plain JSX text because JSX trims the whitespace at the start of a line, which would drop the
 * leading spaces of its indent.
 */
export function Ekyc2View() {
  return (
    <EkycPage>
      <Heading>การบันทึกใบหน้า</Heading>
      <Text>
        {
          '    คุณกำลังเข้าสู่ขั้นตอนการยืนยันตัวตนด้วยภาพเคลื่อนไหว ซึ่งเป็นส่วนหนึ่งของกระบวนการยืนยันตัวตนผ่านระบบอิเล็กทรอนิกส์ (Electronic Know Your Customer : e-KYC) '
        }
      </Text>
      <Text weight={600}>ตัวอย่าง</Text>
      <Picture src="/assets/images/kyc.png" width={250} />
      <Text weight={600}>กรุณาเตรียมตัว</Text>
      <Bullets
        lines={[
          'อยู่ในที่มีแสงสว่างมากพอจะให้บันทึกใบหน้าชัดเจน',
          'ถ่ายรูปตามตำแหน่งกรอบที่กำหนดไว้ให้',
          'กรุณา ถอดแมส ถอดแว่น ถอดหมวก สิ่งที่จะสามารถบดบังใบหน้าของคุณได้',
          'ภาพถ่ายต้องชัดเจน',
        ]}
      />
      <Picture src="/assets/images/page3.png" />
      {btnConfirm('ต่อไป', () => void pushCamera('face'))}
    </EkycPage>
  );
}
