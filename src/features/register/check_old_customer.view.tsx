/**
 * The former-customer check ("สมาชิกเดิม VYR"): the ID-card number, checked
 * against the back end before the privacy page and the registration form.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import { registry } from '../../platform/registry';
import { appColor, appText } from '../../core/util/locator';
import { AppForm, digitsOnly, inputField, validateIdCard } from '../../widgets/input_field';
import { ActionButton } from '../../widgets/form_parts';
import { PageCustomWidget } from '../../widgets/page_custom_widget';
import { TitlePage } from '../../utils/title_page';
import { OldCusCtr } from './old_cus.ctr';

export const HEADING = 'สมาชิกd้udavurevureี';

/**
 * Reads isValid inside an observer, so a change made by validateOldCus re-renders this button.
 * CheckOldCustumer is no observer itself, and the read would not be followed there.
 */
const Proceed = observer(function Proceed({ ctr }: { ctr: OldCusCtr }) {
  return (
    <Box sx={{ bgcolor: appColor.white, pt: '10px' }}>
      <ActionButton label="ดำเนินการ" enabled={ctr.isValid} onTap={() => void ctr.proceed()} />
    </Box>
  );
});

/**
 * Owns the controller for as long as the screen is mounted and shares it with the form, the button
 * and the registry.
 */
export function CheckOldCustumer() {
  // The initialiser runs once per mount, so later renders keep the same controller and with it the
  // typed number.
  const [oldCusCtr] = useState(() => new OldCusCtr());
  // Registered after mounting and taken out again on unmount; the controller never changes, so the
  // effect is not repeated by re-renders.
  useEffect(() => {
    registry.put('OldCusCtr', () => oldCusCtr);
    return () => {
      // Deletes the entry only while it still holds this screen's controller. If another instance
      // has taken the name meanwhile, that one stays registered.
      if (registry.find('OldCusCtr') === oldCusCtr) registry.delete('OldCusCtr');
    };
  }, [oldCusCtr]);
  return (
    <PageCustomWidget
      title={<TitlePage title="สมาชิกเดิม VYR" mode={0} />}
      content={
        <Box sx={{ px: '20px', pt: '16px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
          <Box component="h2" sx={{ m: 0 }} style={appText.fontStyle(20, appColor.textDark, 'normal', 700)}>
            {HEADING}
          </Box>
          <Box component="p" sx={{ m: 0 }} style={appText.fontStyle(16, appColor.textDark)}>
            กรุณากรอกเลขบัตรประชาชนของคุณ เพื่อตรวจสอบการเป็นสมาชิก
          </Box>
          <AppForm form={oldCusCtr.formKey}>
            {inputField.inputBox(
              oldCusCtr.idCardController,
              'เลขบัตรประจำตัวประชาชน',
              oldCusCtr.validateOldCus,
              {
                keyboardType: 'number',
                inputFormatters: [digitsOnly],
                maxLength: 13,
                validator: validateIdCard,
              },
            )}
          </AppForm>
        </Box>
      }
      bottomNavBar={<Proceed ctr={oldCusCtr} />}
    />
  );
}
