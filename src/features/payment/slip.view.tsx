/**
 * The payment slip of a sale order that the back end has marked with one: the
 * slip page with the stored picture, and its two
 * detail rows (the slip's date and time, the payment state). The page only
 * shows; nothing here uploads or changes the order.
 */
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import { appColor, appText } from '../../core/util/locator';
import { CacheImage } from '../../utils/cache_image/cache_image';
import { TitlePage } from '../../utils/title_page';
import { PageCustomWidget } from '../../widgets/page_custom_widget';
import { ActionsAppbar } from '../../widgets/appbar';
import { paymentCtr, PaymentCtr, PaymentType, SlipState } from './payment.ctr';

/** The state row's text of a sale order's payment state. */
export function slipStateText(ctr: PaymentCtr): string {
  if (ctr.paymentType !== PaymentType.buyGold) return '';
  const view = ctr.order.paymentStatusView;
  if (view === 'สำเร็จ') return 'ชำระเงินสำเร็จ';
  if (view === 'ไม่สำเร็จ') return 'ชำระเงินไม่สำเร็จ';
  return 'รอการตรวจสอบ';
}

function Row({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: '12px', my: '10px' }}>
      <Box sx={appText.fontStyle(16, appColor.textDark)}>{label}</Box>
      <Box
        data-slip-value={label}
        sx={{ textAlign: 'right', ...appText.fontStyle(16, appColor.textDark, 'normal', 700) }}
      >
        {value}
      </Box>
    </Box>
  );
}

/** The slip page's two detail rows. */
export const NotEditSlip = observer(function NotEditSlip({ controller }: { controller: PaymentCtr }) {
  return (
    <Box>
      <Row label="วันที่แนบสลิป" value={controller.slipDateTimeText} />
      <Row label="สถานะ" value={slipStateText(controller)} />
    </Box>
  );
});

const SlipPicture = observer(function SlipPicture() {
  const local = paymentCtr.slipImagePath;
  return (
    <Box sx={{ minHeight: 300, borderRadius: '10px', overflow: 'hidden', display: 'flex' }}>
      {local === '' ? (
        <Box sx={{ flex: 1, minHeight: 300, display: 'flex' }}>
          <CacheImage path={paymentCtr.slipImageUrl} fit="cover" alt="สลิปการชำระเงิน" />
        </Box>
      ) : (
        <img src={local} alt="สลิปการชำระเงิน" style={{ width: '100%', minHeight: 300, objectFit: 'cover' }} />
      )}
    </Box>
  );
});

export const SlipView = observer(function SlipView() {
  return (
    <PageCustomWidget
      title={<TitlePage title="การชำระเงิน" mode={0} />}
      actAppbar={<ActionsAppbar showCart={false} />}
      backBtn
      content={
        <Box>
          <Box sx={{ mt: '-70px', mx: '25px', position: 'relative', zIndex: 2 }}>
            <Paper elevation={4} sx={{ p: '10px', borderRadius: '10px' }}>
              <SlipPicture />
            </Paper>
          </Box>
          <Box sx={{ px: '30px', py: '40px' }}>
            <Box sx={{ height: 30 }} />
            {paymentCtr.slipState !== SlipState.editing && <NotEditSlip controller={paymentCtr} />}
            <Box sx={{ height: 'calc(110px + env(safe-area-inset-bottom, 0px))' }} />
          </Box>
        </Box>
      }
    />
  );
});
