/**
 * The basket screen (route "/basket"): app bar, the title band with the basket
 * count, the list of lines in its four states and, fixed at the bottom, the
 * go-to-top button and the checkout panel. It is always a pushed screen:
 * back returns to the page it was opened from (a tab, or the product page
 * whose snackbar opened it).
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import { nav } from '../../platform/nav';
import { appColor, appText } from '../../core/util/locator';
import { utils } from '../../core/util/utils';
import { ActionsAppbar, MainAppbar } from '../../widgets/appbar';
import { GoToTopButton } from '../../widgets/page_custom_widget';
import { Shimmer } from '../../widgets/catalogue_parts';
import { LOAD_FAILED_TEXT } from '../../widgets/load_error_panel';
import { useScrollController } from '../../widgets/scroll_view';
import { BASKET_TAB_TEXT, TitlePage } from '../../utils/title_page';
import { notiCtr } from '../noti/noti.ctr';
import { basketCtr } from './basket.ctr';
import { mainCtr } from './main.ctr';
import { OrderBasket, _DisableOrder } from './basket_cards';
import { _CartClearing } from './cart_clearing';
import { TabPageFrame } from './tab_page_frame';

/** Past this offset the app bar shows its back arrow. */
const BACK_ARROW_OFFSET = 400;
/** A next page is asked for this close to the end. */
const LOAD_MORE_PX = 300;

/**
 * Leaves the basket: back to the page under it when there is one; the basket
 * opened alone (its own address) shows the tab the customer came from.
 */
export function closeBasket(): void {
  const pages = nav.stack.filter((e) => e.kind === 'page');
  if (pages.length > 1 && pages[pages.length - 1].name === '/basket') nav.pop();
  else mainCtr.indexPage = mainCtr.beforeIndex;
}

/** The load-error block with its retry button. */
export function RetryLoadingWidget({ onPressed }: { onPressed: () => void }) {
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '12px',
        py: '24px',
      }}
    >
      <p
        style={{
          margin: 0,
          whiteSpace: 'pre-wrap',
          textAlign: 'center',
          ...appText.fontStyle(15, appColor.textDark),
        }}
      >
        {LOAD_FAILED_TEXT}
      </p>
      <Box
        component="button"
        type="button"
        onClick={onPressed}
        sx={{ border: 0, borderRadius: '14px', bgcolor: appColor.primaryRed, px: '24px', py: '8px' }}
        style={appText.fontStyle(16, appColor.white)}
      >
        ลองใหม่
      </Box>
    </Box>
  );
}

/** The placeholder of one basket line. */
export function OrderLoading() {
  return (
    <Box data-testid="order-loading" sx={{ display: 'flex', gap: '8px', p: '12px', minHeight: 100 }}>
      <Shimmer width={18} height={18} radius={3} />
      <Shimmer width={90} height={90} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
        <Shimmer width={180} height={12} />
        <Shimmer width={125} height={12} />
        <Shimmer width={125} height={12} />
      </Box>
    </Box>
  );
}

/** The list of lines: loading, error, empty, or the available lines then the unavailable ones. */
export const BasketView = observer(function BasketView() {
  const lazy = basketCtr.lazyload;
  if (lazy.isLoading)
    return (
      <Box sx={{ maxWidth: 500 }}>
        <OrderLoading />
        <OrderLoading />
        <OrderLoading />
        <Box sx={{ height: 300 }} />
      </Box>
    );
  if (lazy.isError)
    return (
      <Box sx={{ minHeight: '50dvh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <RetryLoadingWidget onPressed={() => void basketCtr.getOrders()} />
      </Box>
    );
  if (basketCtr.listOrder.length === 0)
    return (
      <Box sx={{ pt: '80px', pb: '30dvh', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <img src="/assets/images/shop_cart.png" alt="" style={{ width: 120, height: 'auto' }} />
        <p style={{ margin: '20px 0 0', ...appText.fontStyle(16, appColor.grey) }}>ไม่มีสินค้าในตะกร้า</p>
      </Box>
    );
  const disabled = basketCtr.listOrderDisable;
  return (
    <Box data-testid="basket-lines">
      {basketCtr.listOrderEnable.map((o, i) => (
        <OrderBasket key={`${o.cartKey ?? ''}-${i}`} order={o} />
      ))}
      {disabled.length > 0 && (
        <Box sx={{ bgcolor: appColor.dividerGrey, px: '12px', py: '6px' }}>
          <span style={appText.fontStyle(14, appColor.textGrey)}>{`ไม่มีสินค้าในระบบ (${disabled.length})`}</span>
        </Box>
      )}
      {disabled.map((o, i) => (
        <_DisableOrder key={`${o.cartKey ?? ''}-${i}`} order={o} />
      ))}
      {lazy.isLoadingMore ? (
        <Box>
          <OrderLoading />
          <OrderLoading />
          <Box sx={{ height: 200 }} />
        </Box>
      ) : lazy.isLoadMoreError ? (
        <Box>
          <RetryLoadingWidget onPressed={() => void basketCtr.getMoreOrder()} />
          <Box sx={{ height: 300 }} />
        </Box>
      ) : (
        <Box sx={{ height: 400 }} />
      )}
    </Box>
  );
});

/** Pull-to-refresh: nothing while the back end is closed, else the notifications, the level rules and the basket. */
export async function refreshBasket(): Promise<void> {
  if (await utils.checkSystemCloseAndLogout()) return;
  void notiCtr.getNoti();
  void mainCtr.getPointUpLevel();
  void basketCtr.getOrders();
}

function MainBasketViewBody() {
  const controller = useScrollController();
  const [pastTitle, setPastTitle] = useState(false);
  useEffect(
    () =>
      controller.addListener(() => {
        setPastTitle(controller.offset > BACK_ARROW_OFFSET);
        const el = controller.element;
        const lazy = basketCtr.lazyload;
        if (!el || lazy.isLoadingMore || lazy.isLastPage) return;
        if (controller.offset >= el.scrollHeight - el.clientHeight - LOAD_MORE_PX)
          void basketCtr.getMoreOrder();
      }),
    [controller],
  );

  return (
    <TabPageFrame
      appbar={
        <MainAppbar
          actions={[<ActionsAppbar key="actions" showCart={false} />]}
          showBack={pastTitle}
          onBack={closeBasket}
        />
      }
      title={<TitlePage title={BASKET_TAB_TEXT} tab1Text={BASKET_TAB_TEXT} mode={1} onBack={closeBasket} />}
      refresh={{ controller, onRefresh: refreshBasket }}
      onBack={closeBasket}
      foot={
        <>
          <Box
            sx={{ display: 'flex', justifyContent: 'flex-end', mr: '20px', mb: '8px', pointerEvents: 'none' }}
          >
            <GoToTopButton controller={controller} />
          </Box>
          <_CartClearing />
        </>
      }
    >
      <BasketView />
    </TabPageFrame>
  );
}

export const MainBasketView = Object.assign(observer(MainBasketViewBody), { routeName: '/basket' });
