/**
 * The identity form: the data read off the ID card, checked and completed by
 * the customer, with the three address pickers. "ต่อไป" checks the form, the
 * address, the age and the ID number with the back end before the face step.
 * The title's back arrow asks before leaving; the back key leaves at once.
 */
import { useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import { nav } from '../../platform/nav';
import { appColor, appText } from '../../core/util/locator';
import { dialogService } from '../../widgets/dialog.service';
import { AppForm, FormState, digitsOnly, inputField, vadidatePID } from '../../widgets/input_field';
import { btnConfirm } from '../../utils/buttons';
import { EkycController } from './ekyc.ctr';
import { Ekyc2ViewScreen } from './ekyc_screens';
import { EkycPage, Heading, Picture } from './ekyc_page_parts';

/**
 * Shared title of the dialogs that stop submitIdentity.
 */
const CANNOT = 'ไม่สามารถทำรายการได้';

function Label({ children }: { children: ReactNode }) {
  return <Box sx={{ mt: 1, mb: 0.5, ...appText.fontStyle(18, appColor.textDark) }}>{children}</Box>;
}

/**
 * Takes no space while hidden. The alert role lets a screen reader announce the text when it
 * appears.
 */
function Missing({ show, text }: { show: boolean; text: string }) {
  if (!show) return null;
  return (
    <Box role="alert" sx={{ mt: 0.5, ...appText.fontStyle(14, appColor.primaryRed) }}>
      {text}
    </Box>
  );
}

/**
 * Widths are shares of the window, not of the parent: the halves take 84vw together and the rest
 * of the row becomes the gap. A width of '100%' inside a half means that half.
 */
function Halves({ left, right }: { left: ReactNode; right: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
      <Box sx={{ width: '42vw' }}>{left}</Box>
      <Box sx={{ width: '42vw' }}>{right}</Box>
    </Box>
  );
}

/**
 * Makes a validator that returns the message for an empty text and undefined, meaning valid, for
 * anything else.
 */
const required = (text: string) => (v: string) => (v === '' ? text : undefined);

/** "ต่อไป": the checks in order; only a form that passes them all reaches the face instructions. */
export async function submitIdentity(c: EkycController, formOk: boolean): Promise<void> {
  // Runs before the condition and not behind formOk in it, so the address is checked even when the
  // text fields have already failed.
  const addressOk = c.addressCtr.validateInput();
  if (!addressOk || !formOk) {
    await dialogService.failResponse(CANNOT, 'กรุณาตรวจสอบข้อมูลอีกครั้ง');
    return;
  }
  // This flag is set along with the birth date and starts as false, so a form where no date was
  // ever set stops here as well.
  if (!c.above18) {
    await dialogService.failResponse(CANNOT, 'อายุของผู้ใช้อย่างน้อย 18 ปีขึ้นไป');
    return;
  }
  // The loading display covers just the request and is taken away before the next page or the
  // warning is shown.
  dialogService.isLoading();
  const message = await c.checkIDcardEKYCyet(c.idCardCtr.text);
  dialogService.notLoading();
  // Undefined is the one result that lets the customer go on; any text is shown as a warning and
  // the form stays open.
  if (message === undefined) void nav.push(Ekyc2ViewScreen);
  else await dialogService.waringResponse(CANNOT, message);
}

/**
 * An observer of its own, so a changed list or choice can redraw the pickers without the whole
 * form. The postal code is display only: it comes from the address controller and cannot be typed.
 */
const AddressPickers = observer(function AddressPickers({ c }: { c: EkycController }) {
  const a = c.addressCtr;
  // The Thai name serves as both text and value, because the change methods take names;
  // fillInputField passes them the card's words in the same way.
  const items = (list: { name_Th?: string }[]) =>
    list.map((x) => ({ text: x.name_Th ?? '', value: x.name_Th ?? '' }));
  // The controller holds '' while nothing is chosen; the drop-down gets undefined for that instead
  // of an empty choice.
  const shown = (name: string) => (name === '' ? undefined : name);
  return (
    <>
      <Label>จังหวัด</Label>
      {inputField.dropDownBox(
        'เลือกจังหวัด',
        items(a.listProvince),
        (v) => void a.changeProvince(v),
        shown(a.provinceName),
        '90vw',
      )}
      <Missing show={!a.validProvince} text="กรุณาเลือกจังหวัด" />
      <Halves
        left={
          <>
            <Label>เขต / อำเภอ</Label>
            {inputField.dropDownBox(
              'เลือกเขต / อำเภอ',
              items(a.listAmphure),
              (v) => void a.changeAmphure(v),
              shown(a.amphureName),
              '100%',
            )}
            <Missing show={!a.validAmphure} text="กรุณาเลือกเขต / อำเภอ" />
          </>
        }
        right={
          <>
            <Label>แขวง / ตำบล</Label>
            {inputField.dropDownBox(
              'เลือกแขวง / ตำบล',
              items(a.listDistrict),
              (v) => void a.changeDistrict(v),
              shown(a.districtName),
              '100%',
            )}
            <Missing show={!a.validDistrict} text="กรุณาเลือกแขวง / ตำบล" />
          </>
        }
      />
      <Label>รหัสไปรษณีย์</Label>
      <Box
        aria-label="รหัสไปรษณีย์"
        sx={{
          border: '1px solid #747171',
          borderRadius: '10px',
          px: 1.75,
          py: 2,
          ...appText.fontStyle(16, a.postCode === '' ? appColor.grey : appColor.textDark),
        }}
      >
        {a.postCode === '' ? 'เลือกแขวง / ตำบล' : a.postCode}
      </Box>
    </>
  );
});

/**
 * Redraws when the gender changes, for example after the card has been read. The fields write into
 * the controller's own text controllers, so what is typed is there for submitIdentity and the
 * upload without being copied.
 */
const Form = observer(function Form({ c, form }: { c: EkycController; form: FormState }) {
  // Change callback for the inputs, with nothing to do since the text controllers already hold the
  // value.
  const none = () => undefined;
  return (
    <AppForm form={form}>
      <Heading>ตรวจสอบรายละเอียดเพื่อยืนยันตัวตน</Heading>
      <Label>ชื่อ - นามสกุล</Label>
      {inputField.inputBox(c.nameCtr, ' ชื่อ - นามสกุล', none, {
        validator: required('กรุณากรอกชื่อ - นามสกุล'),
        label: 'ชื่อ - นามสกุล',
      })}
      <Halves
        left={
          <>
            <Label>เพศ</Label>
            {inputField.dropDownGender((v) => (c.gender = v), c.genderText, '100%')}
          </>
        }
        right={
          <>
            <Label>วัน/เดือน/ปีเกิด</Label>
            {inputField.inputbirthdate(c.birthDateCtr, c.updateRawDate)}
          </>
        }
      />
      <Label>เลขบัตรประชาชน</Label>
      {inputField.inputBox(c.idCardCtr, 'เลขบัตรประจำตัวประชาชน', none, {
        inputFormatters: [digitsOnly],
        keyboardType: 'number',
        maxLength: 13,
        // The empty case comes first so that it gets its own message; a filled number must then
        // pass vadidatePID. This judges the number by itself, while the back end is asked later,
        // in submitIdentity.
        validator: (v) => (v === '' ? 'กรุณากรอกเลขบัตรประชาชน' : vadidatePID(v) ? undefined : 'เลขบัตรไม่ถูกต้อง'),
        label: 'เลขบัตรประชาชน',
      })}
      <Heading>ข้อมูลที่อยู่</Heading>
      <Halves
        left={
          <>
            <Label>เลขที่</Label>
            {inputField.inputBox(c.houseNoCtr, 'เลขที่', none, {
              keyboardType: 'number',
              maxLength: 13,
              validator: required('กรุณากรอกเลขที่'),
            })}
          </>
        }
        right={
          <>
            <Label>หมู่</Label>
            {inputField.inputBox(c.mooCtr, 'หมู่', none)}
          </>
        }
      />
      <Label>อาคาร / หมู่บ้าน</Label>
      {inputField.inputBox(c.buildingCtr, 'อาคาร / หมู่บ้าน', none)}
      <Label>ซอย</Label>
      {inputField.inputBox(c.soiCtr, 'ซอย', none)}
      <AddressPickers c={c} />
    </AppForm>
  );
});

/**
 * Draws nothing when no EkycController is registered. It looks the controller up and does not
 * create one, because a new one would lack the card data and the keys given at the start. Pressing
 * the button validates the text fields first and hands the result to submitIdentity.
 */
export function Ekyc1View() {
  // Created once and kept across renders: AppForm and the button must share the same FormState, or
  // validate would not reach the fields on screen.
  const [form] = useState(() => new FormState());
  const c = EkycController.find();
  if (!c) return null;
  return (
    <EkycPage onBack={() => void dialogService.cancleEkyc()}>
      <Form c={c} form={form} />
      <Box sx={{ ...appText.fontStyle(16, appColor.brightBlue) }}>
        • กรุณาตรวจสอบข้อมูลให้ถูกต้องก่อนทำการยืนยันตัวตน
      </Box>
      <Picture src="/assets/images/page2.png" />
      {btnConfirm('ต่อไป', () => void submitIdentity(c, form.validate()))}
    </EkycPage>
  );
}
