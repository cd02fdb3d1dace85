/**
 * The form on which a member adds a delivery address or edits one: the
 * delivery name and detail, the province → amphure → district pickers, the
 * postcode they give, the default switch and the save button. Opened by the
 * delivery screens; its state lives in the form's own `AddEditAddressCtr`.
 */
import { useEffect, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Switch from '@mui/material/Switch';
import { nav } from '../../platform/nav';
import { useScreenController } from '../../platform/use_screen_controller';
import type { SendingModel } from '../../core/models/address_model';
import { appColor, appText } from '../../core/util/locator';
import { ActionsAppbar } from '../../widgets/appbar';
import { DialogFrame, DialogIcons, DlgButton, IconImage, dialogService } from '../../widgets/dialog.service';
import { ReadOnlyBox } from '../../widgets/form_parts';
import { AppForm, InputBoxField } from '../../widgets/input_field';
import { PageCustomWidget } from '../../widgets/page_custom_widget';
import { TitlePage } from '../../utils/title_page';
import { AddEditAddressCtr, sameArea, type AreaRecord } from './add_edit_address.ctr';
import { sendingCtr } from './sending.ctr';

/**
 * Handed to the name field as its maxLength. The name's validator looks only for blank text, so
 * the length limit rests on the field and is not tested again on save.
 */
export const NAME_MAX = 18;
export const NAME_MISSING = 'กรุณากรอกชื่อเรียกที่อยู่';
export const ADDRESS_MISSING = 'กรุณากรอกที่อยู่';
export const DEFAULT_TAKEN = 'คุณมีที่อยู่ตั้งต้นแล้ว';

/** A text of spaces only is as good as none: an address that says nothing cannot be delivered to. */
const required = (error: string) => (v: string) => (v.trim() === '' ? error : undefined);
/**
 * Both validators are built once when the module loads, so the fields get the same function on
 * each render. For a text such as three spaces, trim leaves the empty text and the message is
 * returned; undefined means the text is accepted.
 */
const validateName = required(NAME_MISSING);
const validateAddress = required(ADDRESS_MISSING);

function InputHeader({ text }: { text: string }) {
  return (
    <Box
      component="p"
      sx={{ m: '16px 0 8px' }}
      style={appText.fontStyle(18, appColor.textDark, 'normal', 700)}
    >
      {text}
    </Box>
  );
}

/**
 * T ties the list, the chosen record and onPick together, so a picker fed with one level's records
 * hands back that same level's type. The cast that closes AreaPicker keeps T open for callers
 * after the observer wrapping.
 */
interface AreaPickerProps<T extends AreaRecord> {
  label: string;
  hint: string;
  error: string;
  list: readonly T[];
  /**
   * Undefined shows the hint in grey. A record shows its own name, even when the list does not
   * contain it.
   */
  chosen: T | undefined;
  /**
   * Drives display only: false turns the border red and puts the error text under the picker.
   * Picking stays possible either way.
   */
  valid: boolean;
  /** Width of the opened list, as a share of the screen. */
  menuWidth: string;
  onPick: (record: T) => void;
}

/** A picker of one area level: the names in the order received, the chosen one shown; no search. */
const AreaPicker = observer(function AreaPicker<T extends AreaRecord>(props: AreaPickerProps<T>) {
  const { list, chosen } = props;
  // The select works with list positions written as text, not with records. The position is found
  // through sameArea, so the chosen record may be a different object from the one in the list. A
  // match at position 2 gives the value '2'; no choice, or a choice absent from the list, gives -1
  // and so the empty value, which marks no option.
  const index = chosen === undefined ? -1 : list.findIndex((r) => sameArea(chosen, r));
  const border = props.valid ? appColor.grey : appColor.primaryRed;
  return (
    <Box data-testid={`picker-${props.label}`} data-options={list.length}>
      <Select
        fullWidth
        displayEmpty
        value={index < 0 ? '' : String(index)}
        onChange={(e) => {
          // Turns the option's text back into a position: '2' reads list[2]. A position outside
          // the list yields undefined, and then onPick is not called.
          const picked = list[Number(e.target.value)];
          if (picked) props.onPick(picked);
        }}
        renderValue={() => (
          <span style={appText.fontStyle(16, chosen ? appColor.textDark : appColor.grey)}>
            {chosen ? (chosen.name_Th ?? '') : props.hint}
          </span>
        )}
        inputProps={{ 'aria-label': props.label }}
        MenuProps={{
          slotProps: {
            paper: { style: { maxHeight: 200, width: props.menuWidth, overflowY: 'scroll' } },
          },
        }}
        sx={{
          bgcolor: appColor.white,
          borderRadius: '10px',
          height: 50,
          '& .MuiOutlinedInput-notchedOutline, &:hover .MuiOutlinedInput-notchedOutline, &.Mui-focused .MuiOutlinedInput-notchedOutline':
            { borderColor: border },
        }}
      >
        {list.map((r, i) => (
          <MenuItem key={i} value={String(i)} style={appText.fontStyle(16, appColor.textDark)}>
            {r.name_Th ?? ''}
          </MenuItem>
        ))}
      </Select>
      {!props.valid && (
        <Box
          component="p"
          role="alert"
          sx={{ m: '4px 0 0' }}
          style={appText.fontStyle(14, appColor.primaryRed)}
        >
          {props.error}
        </Box>
      )}
    </Box>
  );
}) as <T extends AreaRecord>(props: AreaPickerProps<T>) => ReactElement;

const ChooseProvince = observer(function ChooseProvince({ ctr }: { ctr: AddEditAddressCtr }) {
  return (
    <AreaPicker
      label="จังหวัด"
      hint="เลือกจังหวัด"
      error="กรุณาเลือกจังหวัด"
      list={ctr.listProvince}
      chosen={ctr.selectProvince}
      valid={ctr.validProvince}
      menuWidth="90vw"
      onPick={(p) => {
        // The mark is lifted before setProvince is called, so the red border and the message do
        // not wait for that promise to settle. The write sits in runInAction because the event
        // handler itself is not a MobX action.
        runInAction(() => (ctr.validProvince = true));
        // The promise is not awaited, so the handler returns at once and nothing here reacts to
        // its outcome.
        void ctr.setProvince(p);
      }}
    />
  );
});

/**
 * Shares a row with the district picker. Each sits in a column 40vw wide, and the opened list is
 * held to 39vw to fit its column, where the province list may take 90vw.
 */
const InputAmphor = observer(function InputAmphor({ ctr }: { ctr: AddEditAddressCtr }) {
  return (
    <AreaPicker
      label="เขต / อำเภอ"
      hint="เลือกอำเภอ"
      error="กรุณาเลือกเขต / อำเภอ"
      list={ctr.listAmphure}
      chosen={ctr.selectAmphure}
      valid={ctr.validAmphure}
      menuWidth="39vw"
      onPick={(a) => {
        // Lifts the amphure's own mark only; this handler does not touch the province and district
        // marks.
        runInAction(() => (ctr.validAmphure = true));
        void ctr.setAmphure(a);
      }}
    />
  );
});

const InputDistrict = observer(function InputDistrict({ ctr }: { ctr: AddEditAddressCtr }) {
  return (
    <AreaPicker
      label="แขวง / ตำบล"
      hint="เลือกตำบล"
      error="กรุณาเลือกแขวง / ตำบล"
      list={ctr.listDistrict}
      chosen={ctr.selectDistrict}
      valid={ctr.validDistrict}
      menuWidth="39vw"
      onPick={(d) => {
        // Same order as in the other two pickers: mark first, then the controller call, which
        // receives the whole district record and not just its name.
        runInAction(() => (ctr.validDistrict = true));
        void ctr.setDistrict(d);
      }}
    />
  );
});

/**
 * Turning the switch on is refused while the member has a default address,
 * the one being edited included; turning it off always goes through.
 */
export function toggleDefault(ctr: AddEditAddressCtr, on: boolean): void {
  // The status is text, so it is compared with 'true' and not used as a boolean; the text 'false'
  // would count as true in a bare condition. The test covers the addresses sendingCtr holds at
  // this moment, so with an empty list nothing is refused.
  if (on && sendingCtr.listAddress.some((a) => a.statusDefault === 'true')) {
    void dialogService.waringResponse('ผิดพลาด', DEFAULT_TAKEN);
    // Leaving before changeToggleSwitch keeps ctr.isDefault as it was. The switch takes its
    // position from that field, so a refused tap leaves it showing off.
    return;
  }
  ctr.changeToggleSwitch(on);
}

/**
 * The switch keeps no position of its own: a tap goes through toggleDefault, and the new position
 * appears only once ctr.isDefault has changed.
 */
const BaseAddress = observer(function BaseAddress({ ctr }: { ctr: AddEditAddressCtr }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      <span style={appText.fontStyle(16, appColor.textDark)}>เลือกเป็นที่อยู่ตั้งต้น</span>
      <Switch
        checked={ctr.isDefault}
        onChange={(_e, on) => toggleDefault(ctr, on)}
        slotProps={{ input: { 'aria-label': 'เลือกเป็นที่อยู่ตั้งต้น' } }}
        sx={{
          '& .MuiSwitch-thumb': { bgcolor: appColor.white },
          '& .MuiSwitch-switchBase, & .MuiSwitch-track': { transitionDuration: '200ms' },
          '& .MuiSwitch-track': { bgcolor: appColor.lightGrey, opacity: 1 },
          '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': {
            bgcolor: appColor.primaryRed,
            opacity: 1,
          },
        }}
      />
    </Box>
  );
});

/**
 * Lays out two kinds of input that are checked separately. The text fields sit in the AppForm tied
 * to ctr.formKey and carry validators; the area pickers have none and show the controller's valid
 * flags instead. The postcode is a read-only box fed from ctr.postCode, so it cannot be typed in.
 */
const Content = observer(function Content({ ctr }: { ctr: AddEditAddressCtr }) {
  return (
    <Box sx={{ px: '20px' }}>
      <AppForm form={ctr.formKey}>
        <Box sx={{ height: 15 }} />
        <Box component="h2" sx={{ m: 0 }} style={appText.fontStyle(22, appColor.brightBlue, 'normal', 700)}>
          ที่อยู่
        </Box>
        <InputHeader text="ชื่อเรียกที่อยู่จัดส่ง" />
        <InputBoxField
          controller={ctr.nameController}
          hint="กรอกชื่อเรียกที่อยู่"
          label="ชื่อเรียกที่อยู่จัดส่ง"
          maxLength={NAME_MAX}
          validator={validateName}
          live={false}
          onChanged={() => undefined}
        />
        <InputHeader text="รายละเอียดที่อยู่" />
        <InputBoxField
          controller={ctr.addressController}
          hint="กรอกที่อยู่"
          label="รายละเอียดที่อยู่"
          validator={validateAddress}
          live={false}
          onChanged={() => undefined}
        />
        <InputHeader text="จังหวัด" />
        <ChooseProvince ctr={ctr} />
        <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
          <Box sx={{ width: '40vw' }}>
            <InputHeader text="เขต / อำเภอ" />
            <InputAmphor ctr={ctr} />
          </Box>
          <Box sx={{ width: '40vw' }}>
            <InputHeader text="แขวง / ตำบล" />
            <InputDistrict ctr={ctr} />
          </Box>
        </Box>
        <InputHeader text="รหัสไปรษณีย์" />
        <Box sx={{ display: 'flex' }}>
          <ReadOnlyBox label="รหัสไปรษณีย์">{ctr.postCode}</ReadOnlyBox>
        </Box>
        <InputHeader text="ตั้งค่า" />
        <BaseAddress ctr={ctr} />
        <Box sx={{ height: 200 }} />
      </AppForm>
    </Box>
  );
});

/** The modal after a save: its button closes it and then the form. */
export function successAddress(): Promise<unknown> {
  // The barrier is not dismissible, so a tap beside the dialog does not close it and skip the two
  // steps back made by the button.
  return nav.dialog(
    () => (
      <DialogFrame>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '12px' }}>
          <IconImage src={DialogIcons.success} width={100} />
          <span style={appText.fontStyle(25, appColor.textDark, 'normal', 600)}>ทำรายการสำเร็จ</span>
          <DlgButton
            label="ยืนยัน"
            color={appColor.green}
            textColor={appColor.white}
            fontSize={16}
            onClick={() => {
              // The order matters: the first call takes away the dialog on top, the second the
              // form under it. This counts on the dialog having been opened directly over the
              // form.
              nav.back();
              nav.back();
            }}
          />
        </Box>
      </DialogFrame>
    ),
    { barrierDismissible: false, name: 'successAddress' },
  );
}

/**
 * Save: the two text fields first (the pickers are not checked while either
 * is wrong), then the pickers, then the add or the update. A failure leaves
 * every input as it was.
 */
export async function confimBtn(ctr: AddEditAddressCtr): Promise<void> {
  // Either check returning false ends the save before updateSendingAddress or saveSendingAddress
  // is called.
  if (!ctr.formKey.validate()) return;
  if (!ctr.validateInput()) return;
  const result = ctr.isEdit ? await ctr.updateSendingAddress() : await ctr.saveSendingAddress();
  // Only the exact text 'success' opens the modal; with another result the form simply stays open.
  // The modal is not awaited, so this function finishes while it is still showing.
  if (result === 'success') void successAddress();
}

/**
 * Needs no observer wrapping, since it reads nothing from the controller while rendering and uses
 * it only on a click.
 */
function SaveBar({ ctr }: { ctr: AddEditAddressCtr }) {
  return (
    <Box
      sx={{
        bgcolor: appColor.white,
        boxShadow: '0 -2px 8px rgba(0,0,0,0.08)',
        p: '12px 20px calc(env(safe-area-inset-bottom, 0px) + 10px)',
      }}
    >
      <Button
        fullWidth
        variant="contained"
        onClick={() => void confimBtn(ctr)}
        sx={{
          height: 45,
          borderRadius: '45px',
          bgcolor: appColor.primaryRed,
          '&:hover': { bgcolor: appColor.primaryRed },
          ...appText.fontStyle(18, appColor.white, 'normal', 600),
        }}
      >
        บันทึก
      </Button>
    </Box>
  );
}

export function AddOrEditAddressView({ address }: { address?: SendingModel }) {
  // Without an address the controller is built for adding, with one for editing that record. The
  // address reaches it only through this factory, so a changed prop has no effect unless the
  // factory runs again.
  const ctr = useScreenController(AddEditAddressCtr.tag, () => new AddEditAddressCtr(address));
  useEffect(() => {
    // Runs after the first render and again if the controller is replaced. The form is therefore
    // drawn before the provinces have arrived.
    void ctr.getProvices();
  }, [ctr]);
  return (
    <PageCustomWidget
      title={<TitlePage title="ที่อยู่จัดส่งสินค้า" tab1Text="ที่อยู่จัดส่งสินค้า" mode={1} />}
      actAppbar={<ActionsAppbar showCart={false} />}
      onRefresh={() => {
        // An address being edited keeps what was filled in.
        if (ctr.isEdit) return;
        // Reached only when adding. The reset is called before the provinces are requested again,
        // so it cannot wipe what the new load brings.
        ctr.resetAddress();
        void ctr.getProvices();
      }}
      content={<Content ctr={ctr} />}
      bottomNavBar={<SaveBar ctr={ctr} />}
    />
  );
}
