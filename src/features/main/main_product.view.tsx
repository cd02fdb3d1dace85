/**
 * The product tab (route "/product"): the member card in the title band, the
 * nine category buttons that open the product list of a category, and the
 * two product-tab showcases. Its pull-to-refresh reloads unless the back end
 * reports itself closed; the back key never leaves it but asks whether to
 * leave the app.
 */
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Category from '@mui/icons-material/Category';
import { nav } from '../../platform/nav';
import type { CategoryModel } from '../../core/models/category_model';
import { appColor, appText } from '../../config/theme';
import { utils } from '../../core/util/utils';
import { useScrollController } from '../../widgets/scroll_view';
import { AssetPicture } from '../../widgets/catalogue_parts';
import { MemberDetailCard } from '../../widgets/member_detail_card';
import { PromotionShow2, PromotionShow3 } from './promotion_cards';
import { ShowProductScreen } from '../product/show_product_screen';
import { notiCtr } from '../noti/noti.ctr';
import { CATEGORY_ICONS, categoryCtr } from './category.ctr';
import { mainCtr } from './main.ctr';
import { TabPageFrame } from './tab_page_frame';

export const HILIGHT_PRODUCT1 = 'Hilight Product1';
export const HILIGHT_PRODUCT2 = 'Hilight Product2';

/**
 * The product tab's refresh: nothing starts when the back end is closed (the
 * check has handled that case); otherwise the loads start without being
 * awaited, the two showcases once the promotions are in.
 */
export async function refreshProductTab(): Promise<void> {
  if (await utils.checkSystemCloseAndLogout()) return;
  void notiCtr.getNoti();
  void categoryCtr.getCategory();
  void mainCtr.getProfile();
  void mainCtr.getPromotion(() => {
    void mainCtr.getHilightProduct1();
    void mainCtr.getHilightProduct2();
  });
}

/** Opens the product list of a category. */
export function openCategory(category: CategoryModel): void {
  void nav.push(ShowProductScreen, { category });
}

function CategoryButton({ category, icon }: { category: CategoryModel; icon: string }) {
  const name = category.name ?? '';
  return (
    <ButtonBase
      aria-label={name}
      onClick={() => openCategory(category)}
      sx={{
        width: 100,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        // The circles of a row line up at the top, whether a label takes one line or two.
        justifyContent: 'flex-start',
        gap: '6px',
        borderRadius: '8px',
      }}
    >
      <Box
        sx={{
          width: 72,
          height: 72,
          borderRadius: '50%',
          overflow: 'hidden',
          boxSizing: 'border-box',
          border: `1.5px solid ${appColor.primaryRed}`,
          background: appColor.white,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <AssetPicture
          src={`/${icon}`}
          width="100%"
          height="100%"
          fallback={<Category sx={{ fontSize: 36, color: appColor.primaryRed }} />}
          sx={{ objectFit: 'cover' }}
        />
      </Box>
      <Box
        component="span"
        sx={{ ...appText.fontStyle(13, appColor.textDark), textAlign: 'center', lineHeight: 1.3 }}
      >
        {name}
      </Box>
    </ButtonBase>
  );
}

export interface CategoriesViewProps {
  /** The icons of the nine buttons, in button order. */
  icons: readonly string[];
}

/** Three rows of three category buttons, then the two product-tab showcases. */
export const CategoriesView = observer(function CategoriesView({ icons }: CategoriesViewProps) {
  const buttons = categoryCtr.categories.slice(0, icons.length);
  const rows = [buttons.slice(0, 3), buttons.slice(3, 6), buttons.slice(6, 9)];
  const first = mainCtr.promotionMap.get(HILIGHT_PRODUCT1);
  const second = mainCtr.promotionMap.get(HILIGHT_PRODUCT2);
  return (
    <Box>
      <Box
        component="nav"
        aria-label="ประเภทสินค้า"
        sx={{ display: 'flex', flexDirection: 'column', gap: '14px', py: '14px' }}
      >
        {rows.map((row, r) => (
          <Box key={r} sx={{ display: 'flex', justifyContent: 'space-evenly' }}>
            {row.map((category, i) => (
              <CategoryButton key={category.category ?? i} category={category} icon={icons[r * 3 + i]} />
            ))}
          </Box>
        ))}
      </Box>
      {first && <PromotionShow2 promotionEntry={first} products={mainCtr.hilightProduct1} />}
      {second && <PromotionShow3 promotionEntry={second} products={mainCtr.hilightProduct2} />}
      <Box sx={{ height: 150 }} />
    </Box>
  );
});

function MainProductViewBody() {
  const controller = useScrollController();
  return (
    <TabPageFrame
      title={
        <Box sx={{ pt: '20px', pb: '5px' }}>
          <MemberDetailCard />
        </Box>
      }
      refresh={{ controller, onRefresh: refreshProductTab }}
    >
      <CategoriesView icons={CATEGORY_ICONS} />
    </TabPageFrame>
  );
}

export const MainProductView = Object.assign(observer(MainProductViewBody), { routeName: '/product' });
