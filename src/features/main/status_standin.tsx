/**
 * A stand-in for the status tab until its own screen comes: the tab shell with
 * the open sale orders (header, date and total; a tap opens the order's
 * detail), and the ways into the payment page that checkout and the member
 * tab will offer: paying the first open order, or the pending renewal.
 */
import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { nav } from '../../platform/nav';
import { appColor, appText } from '../../core/util/locator';
import { formatMoney, utils } from '../../core/util/utils';
import { HistoryLoadType, type StatusSaleModel } from '../../core/models/status_model';
import { btnRedBorder } from '../../utils/buttons';
import { PaymentOptionView } from '../payment/payment_screens';
import { PaymentType } from '../payment/payment.ctr';
import { mainCtr } from './main.ctr';
import { statusCtr } from './status.ctr';
import { statusHeader } from './status_header';
import { StatusOrderDetailView } from './status_screens';
import { TitlePageStatus } from './title_page_status';
import { TabPageFrame } from './tab_page_frame';

/**
 * Draws one order of the list and opens its detail page on a tap. The header sits outside the
 * button, so a tap on it does not run `open`. The detail page loads the order again by `sid`, so
 * the payload sent along serves one purpose there: when it is defined, `_getOrder` skips asking
 * for a QR code.
 */
function OrderEntry({ order }: { order: StatusSaleModel }) {
  // An order without an id is opened as `sid` 0, because the detail page needs a number.
  const open = () =>
    void nav.push(StatusOrderDetailView, {
      sid: order.sid ?? 0,
      qrRawData: order.qrRawData,
      amount: order.totalAmountSaleOrder,
    });
  return (
    <Box
      data-status-order={order.sid ?? ''}
      sx={{ py: '12px', borderBottom: `5px solid ${appColor.dividerGrey}` }}
    >
      {statusHeader(order)}
      <ButtonBase
        onClick={open}
        sx={{ display: 'block', width: '100%', textAlign: 'left', px: '20px', mt: '6px' }}
      >
        <Box sx={appText.fontStyle(14, appColor.textDark)}>
          วันที่ทำรายการ {utils.getBuddhistYearTime(order.orderDateTime ?? '', true)}
        </Box>
        <Box sx={appText.fontStyle(16, appColor.textDark)}>
          รวมรายการจัดซื้อ{'  '}
          <Box component="span" sx={{ color: appColor.primaryRed, fontWeight: 700 }}>
            {formatMoney(order.totalAmountSaleOrder)} ฿
          </Box>
        </Box>
        <Box sx={{ ...appText.fontStyle(14, appColor.brightBlue), mt: '4px' }}>ดูรายละเอียด</Box>
      </ButtonBase>
    </Box>
  );
}

/**
 * Being an observer, it draws the list and both payment buttons from what the two controllers
 * hold, and keeps no state of its own.
 */
export const StatusStandIn = observer(function StatusStandIn() {
  useEffect(() => {
    // Page 0 is taken to mean that nothing has been loaded yet. Once the page count has moved on,
    // mounting this tab again keeps the list as it stands instead of asking for it once more.
    if (statusCtr.lazyBuyStatus.page === 0) void statusCtr.getLazyBuyStatus(HistoryLoadType.status);
  }, []);
  // Looks at the first entry alone. With an empty list the optional chain gives undefined, which
  // is not 0, so the button stays away.
  const unpaid = statusCtr.buyStatusList[0]?.paymentStatus === 0;
  // Presence is tested against undefined, so a renewal with id 0 would still show its button.
  const renewal = mainCtr.renewPayment.id !== undefined;
  return (
    <TabPageFrame title={<TitlePageStatus />}>
      <Box sx={{ px: '20px', py: '10px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
        {unpaid &&
          btnRedBorder(
            () => void nav.push(PaymentOptionView, { paymentType: PaymentType.buyGold }),
            'ชำระเงินรายการล่าสุด',
            '100%',
          )}
        {renewal &&
          btnRedBorder(
            () => void nav.push(PaymentOptionView, { paymentType: PaymentType.renew }),
            'ชำระค่าต่ออายุสมาชิก',
            '100%',
          )}
      </Box>
      {statusCtr.buyStatusList.map((o, i) => (
        <OrderEntry key={o.sid ?? `i${i}`} order={o} />
      ))}
      <Box sx={{ height: 120 }} />
    </TabPageFrame>
  );
});
