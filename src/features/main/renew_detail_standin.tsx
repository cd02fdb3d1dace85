/**
 * A stand-in for the renewal order's detail page until its own screen comes:
 * the titled page with its back arrow and, for the customer's pending
 * renewal, the way into its payment page.
 */
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import { nav } from '../../platform/nav';
import { PageCustomWidget } from '../../widgets/page_custom_widget';
import { ActionsAppbar } from '../../widgets/appbar';
import { btnRedBorder } from '../../utils/buttons';
import { TitlePage } from '../../utils/title_page';
import { PaymentOptionView } from '../payment/payment_screens';
import { PaymentType } from '../payment/payment.ctr';
import { mainCtr } from './main.ctr';

function RenewDetailStandInBody({ sid }: { sid: number }) {
  const pending = mainCtr.renewPayment.id !== undefined && mainCtr.renewPayment.id === sid;
  return (
    <PageCustomWidget
      title={<TitlePage title="ต่ออายุสมาชิก" tab1Text="รายละเอียด" mode={1} />}
      actAppbar={<ActionsAppbar showCart />}
      backBtn
      content={
        <Box data-renew-detail={sid} sx={{ px: '20px', py: '20px' }}>
          {pending &&
            btnRedBorder(
              () => void nav.push(PaymentOptionView, { paymentType: PaymentType.renew }),
              'ชำระค่าต่ออายุสมาชิก',
              '100%',
            )}
        </Box>
      }
    />
  );
}

export const RenewDetailStandIn = Object.assign(observer(RenewDetailStandInBody), {
  routeName: '/RenewPaymentDetailView',
});
