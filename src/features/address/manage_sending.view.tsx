/**
 * The delivery choice screen (post or pick-up, and the address for post) and
 * the address book. Both show the member's addresses held by `SendingCtr` and
 * write every choice straight into it; nothing is handed back on closing.
 */
import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Radio from '@mui/material/Radio';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import AddHomeOutlined from '@mui/icons-material/AddHomeOutlined';
import { nav } from '../../platform/nav';
import { settings } from '../../config/settings';
import type { SendingModel } from '../../core/models/address_model';
import { appColor, appText } from '../../core/util/locator';
import { dialogService } from '../../widgets/dialog.service';
import { ActionsAppbar } from '../../widgets/appbar';
import { PageCustomWidget } from '../../widgets/page_custom_widget';
import { TitlePage } from '../../utils/title_page';
import { notiCtr } from '../noti/noti.ctr';
import { basketCtr } from '../main/basket.ctr';
import { sendingCtr, DeliveryType } from './sending.ctr';
import { AddOrEditAddressView } from './address_screens';

/** Each opening of an address screen refreshes the list. */
function useAddressLoad(): void {
  useEffect(() => {
    // The empty dependency list runs this once per mount. A screen that stays mounted under a
    // pushed one does not load again through this hook when it is uncovered. The result is not
    // awaited; the cards follow sendingCtr.listAddress as it changes.
    void sendingCtr.getSendingAddr();
  }, []);
}

/**
 * Shared by both screens as their refresh handler. The two loads start together and neither waits
 * for the other.
 */
function refresh(): void {
  void notiCtr.getNoti();
  void sendingCtr.getSendingAddr();
}

/**
 * Hands the address over in two ways: as texts in the shared sendingCtr, which AddressCtr reads in
 * edit mode, and as the record itself in the form's props. Missing fields become empty texts
 * because AddressCtr calls includes on editSubDistrict, which would throw on undefined.
 */
function editAddress(a: SendingModel): void {
  sendingCtr.modeType();
  sendingCtr.setEditTexts({
    editAddress: a.address ?? '',
    editProvince: a.province ?? '',
    editDistrict: a.district ?? '',
    editSubDistrict: a.subDistrict ?? '',
    editLocationKey: a.deliveryLocationKey ?? '',
    editStatusDefault: a.statusDefault ?? '',
  });
  // Pushed last, so the mode and the texts are already in place when the form builds its
  // controller.
  void nav.push(AddOrEditAddressView, { address: a });
}

const AddressCard = observer(function AddressCard({ address }: { address: SendingModel }) {
  // Compared by identity, not by key or content. Two addresses with the same texts are never both
  // shown as chosen, and an equal copy of the selected record does not count as selected.
  const chosen = sendingCtr.selectAddress === address;
  // A truth test and not ??, so an empty delivery name also falls back to the district. With
  // neither, the heading is the empty text. The heading also names the card and its radio for
  // screen readers.
  const heading = address.deliveryName ? address.deliveryName : (address.district ?? '');
  return (
    <Box
      data-testid="address-card"
      role="group"
      aria-label={heading}
      onClick={() => sendingCtr.updateSeleteAddress(address)}
      sx={{
        display: 'flex',
        gap: '8px',
        mx: '16px',
        my: '8px',
        p: '12px',
        borderRadius: '10px',
        bgcolor: appColor.white,
        boxShadow: '0 1px 4px rgba(0,0,0,0.15)',
        cursor: 'pointer',
      }}
    >
      <Radio
        checked={chosen}
        onChange={() => sendingCtr.updateSeleteAddress(address)}
        slotProps={{ input: { 'aria-label': `เลือก ${heading}` } }}
        sx={{ p: 0, alignSelf: 'flex-start', '&.Mui-checked': { color: appColor.primaryRed } }}
      />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <p style={{ margin: 0, ...appText.fontStyle(16, appColor.brightBlue, 'normal', 700) }}>{heading}</p>
        <p style={{ margin: '4px 0', ...appText.fontStyle(14, appColor.textDark) }}>
          {address.addressView ?? ''}
        </p>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <span style={appText.fontStyle(13, appColor.green)}>
            {address.statusDefault === 'true' ? 'ที่อยู่ตั้งต้น' : ''}
          </span>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
            <Box
              component="button"
              type="button"
              onClick={(e) => {
                // The button lies inside the clickable card. Without this the click would bubble
                // up and select the address as well as open it for editing.
                e.stopPropagation();
                editAddress(address);
              }}
              sx={{ border: 0, background: 'none', p: 0, textDecoration: 'underline' }}
              style={appText.fontStyle(14, appColor.brightBlue)}
            >
              แก้ไข
            </Box>
            <Box
              component="button"
              type="button"
              aria-label="ลบที่อยู่"
              onClick={(e) => {
                // Keeps a tap on the bin from also selecting the address that is about to be
                // deleted.
                e.stopPropagation();
                // Nothing is removed here: the dialog gets the key and takes it from there. An
                // address without a key passes the empty text.
                void dialogService.deleteAddressDialog(address.deliveryLocationKey ?? '');
              }}
              sx={{ border: 0, background: 'none', p: 0, color: appColor.grey, display: 'flex' }}
            >
              <DeleteOutline />
            </Box>
          </Box>
        </Box>
      </Box>
    </Box>
  );
});

/** The address list: one card per address, in list order. */
export const RadioAdress = observer(function RadioAdress() {
  // The position is part of the React key because the location key may be missing: two addresses
  // without one get '-0' and '-1' instead of colliding.
  return (
    <Box>
      {sendingCtr.listAddress.map((a, i) => (
        <AddressCard key={`${a.deliveryLocationKey ?? ''}-${i}`} address={a} />
      ))}
    </Box>
  );
});

/** The add-address button. */
export function BtnAddnewAddress() {
  // Opens the form with no address in its props, so the form's controller is built with undefined,
  // the case for adding.
  return (
    <Box
      component="button"
      type="button"
      onClick={() => void nav.push(AddOrEditAddressView, {})}
      sx={{
        width: 125,
        mx: '16px',
        my: '8px',
        p: '10px',
        border: 0,
        borderRadius: '10px',
        bgcolor: appColor.white,
        boxShadow: '0 1px 4px rgba(0,0,0,0.15)',
        display: 'flex',
        alignItems: 'center',
        gap: '6px',
      }}
    >
      <AddHomeOutlined sx={{ color: appColor.brightBlue }} />
      <span style={appText.fontStyle(14, appColor.brightBlue)}>เพิ่มที่อยู่</span>
    </Box>
  );
}

/** The shop card of pick-up at the shop. */
export function WalkinAddress() {
  // Renders one paragraph of the card; weight 700 marks the first line as the title, the others
  // use 400.
  const line = (text: string, bold = false) => (
    <p style={{ margin: '2px 0', ...appText.fontStyle(14, appColor.textDark, 'normal', bold ? 700 : 400) }}>
      {text}
    </p>
  );
  return (
    <Box
      data-testid="shop-card"
      sx={{
        mx: '16px',
        my: '8px',
        p: '12px',
        borderRadius: '10px',
        bgcolor: appColor.white,
        boxShadow: '0 1px 4px rgba(0,0,0,0.15)',
      }}
    >
      {line('d้udavurevureี', true)}
      {line(settings.shopBranch)}
      {line(settings.shopAddress)}
      {line(`โทร: ${settings.shopPhone}`)}
    </Box>
  );
}

/**
 * Holds no state: the parent decides which button is selected, and that one flag sets
 * aria-pressed, the colours and the weight. A tap on the selected button still calls onTap.
 */
function TypeButton({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <Box
      component="button"
      type="button"
      aria-pressed={selected}
      onClick={onTap}
      sx={{
        flex: 1,
        height: 44,
        borderRadius: '10px',
        border: `1px solid ${selected ? appColor.primaryRed : appColor.lightGrey}`,
        bgcolor: selected ? appColor.primaryRed : appColor.white,
      }}
      style={appText.fontStyle(15, selected ? appColor.white : appColor.grey, 'normal', selected ? 700 : 400)}
    >
      {label}
    </Box>
  );
}

const Heading = () => (
  <p style={{ margin: '16px 16px 8px', ...appText.fontStyle(16, appColor.textDark, 'normal', 700) }}>
    เลือกที่อยู่จัดส่งของคุณ
  </p>
);

const SendingBody = observer(function SendingBody() {
  // Post shows the address list with the add button; any other type shows the shop card. A tap on
  // a type button writes to sendingCtr at once, so this body and ChooseButton both follow the same
  // value.
  const type = sendingCtr.deliveryType;
  return (
    <Box>
      <Heading />
      <Box sx={{ display: 'flex', gap: '12px', px: '16px' }}>
        <TypeButton
          label="จัดส่งไปรษณีย์"
          selected={type === DeliveryType.delivery}
          onTap={() => sendingCtr.shippingType(DeliveryType.delivery)}
        />
        <TypeButton
          label="รับที่ร้าน"
          selected={type === DeliveryType.walkingIn}
          onTap={() => sendingCtr.shippingType(DeliveryType.walkingIn)}
        />
      </Box>
      {type === DeliveryType.delivery ? (
        <>
          <RadioAdress />
          <BtnAddnewAddress />
          <Box sx={{ height: 145 }} />
        </>
      ) : (
        <WalkinAddress />
      )}
    </Box>
  );
});

const ChooseButton = observer(function ChooseButton() {
  // Pick-up needs no address, so it can be confirmed with an empty list; post needs at least one
  // address in the list. With 0 addresses the button is disabled for delivery and enabled for
  // walkingIn. The same flag picks its colour.
  const enabled = sendingCtr.listAddress.length > 0 || sendingCtr.deliveryType === DeliveryType.walkingIn;
  return (
    <Box sx={{ bgcolor: appColor.white, p: '12px 16px calc(env(safe-area-inset-bottom, 0px) + 12px)' }}>
      <Box
        component="button"
        type="button"
        disabled={!enabled}
        onClick={() => {
          // By now the type and the address are already in sendingCtr, so confirming only closes
          // the screen and has the basket work out its total with getTotal.
          nav.back();
          basketCtr.getTotal();
        }}
        sx={{
          width: '100%',
          height: 48,
          border: 0,
          borderRadius: '10px',
          bgcolor: enabled ? appColor.primaryRed : appColor.lightGrey,
        }}
        style={appText.fontStyle(18, appColor.white, 'normal', 700)}
      >
        เลือก
      </Box>
    </Box>
  );
});

/** The delivery choice screen; leaving by the back arrow undoes a change of delivery type. */
export function ManageSendingView({ deliveryType }: { deliveryType: DeliveryType }) {
  // The deliveryType prop is not what the screen displays; the body reads the live type from
  // sendingCtr. The prop is the value to return to, so the opener must pass the type in force at
  // that moment.
  useAddressLoad();
  return (
    <PageCustomWidget
      title={
        <TitlePage
          title="การจัดส่ง"
          tab1Text="ที่อยู่จัดส่งสินค้า"
          mode={1}
          onBack={() => {
            // Puts the type back before leaving. Opened with delivery and switched to walkingIn,
            // the back arrow restores delivery. Only the type is restored here; an address
            // selected meanwhile stays selected.
            sendingCtr.shippingType(deliveryType);
            nav.back();
          }}
        />
      }
      actAppbar={<ActionsAppbar showCart={false} />}
      onRefresh={refresh}
      content={<SendingBody />}
      bottomNavBar={<ChooseButton />}
    />
  );
}

/**
 * The single type button is fixed as selected and its tap does nothing, so the delivery type
 * cannot be changed from the address book. The message for an empty book depends on the list's
 * length alone, so it can also show while a first load is still running.
 */
const AddressBookBody = observer(function AddressBookBody() {
  return (
    <Box>
      <Box sx={{ display: 'flex', px: '16px', pt: '16px' }}>
        <TypeButton label="จัดส่งไปรษณีย์" selected onTap={() => undefined} />
      </Box>
      {sendingCtr.listAddress.length === 0 ? (
        <Box sx={{ height: '40dvh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <span style={appText.fontStyle(16, appColor.textDark, 'normal', 700)}>คุณยังไม่มีทีอยู่</span>
        </Box>
      ) : (
        <RadioAdress />
      )}
      <Box sx={{ height: 145 }} />
    </Box>
  );
});

/** The address book of the side menu: the same list without the choice of delivery type. */
export function ManageAddressView() {
  // There is no type to undo here, so the title gets no onBack of its own. The add button sits in
  // the bottom bar, outside the list, and stays there however many addresses there are.
  useAddressLoad();
  return (
    <PageCustomWidget
      title={<TitlePage title="การจัดส่ง" tab1Text="ที่อยู่จัดส่งสินค้า" mode={1} />}
      actAppbar={<ActionsAppbar showCart />}
      onRefresh={refresh}
      content={<AddressBookBody />}
      bottomNavBar={
        <Box sx={{ bgcolor: appColor.white, pb: 'env(safe-area-inset-bottom, 0px)' }}>
          <BtnAddnewAddress />
        </Box>
      }
    />
  );
}
