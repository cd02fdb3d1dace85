/**
 * The home tab's content (`HomeView`): the banner carousel, the row of
 * feature entries, the home promotion showcase and the customers' review
 * pictures, or the skeleton while the profile loads. Everything comes from
 * `MainCtr`; the view keeps nothing but the carousel's current slide.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Image from '@mui/icons-material/Image';
import { nav } from '../../platform/nav';
import { appServices } from '../../platform/app_services';
import type { BannerModel } from '../../core/models/home_models';
import { appColor, appText } from '../../config/theme';
import { CacheImage } from '../../utils/cache_image/cache_image';
import { AssetPicture, LazyCarousel, Shimmer } from '../../widgets/catalogue_parts';
import { PromotionShow1 } from './promotion_cards';
import { RewardView } from '../../widgets/pushed_screens';
import { rewardCtr } from '../reward/reward.ctr';
import { mainCtr } from './main.ctr';

export { RewardView };

export const HILIGHT_HOME = 'Hilight Home';
export const BANNER_SLOTS = 5;
const BANNER_HEIGHT = 210;

/** Picture path and link of banner slot n (1 to 5); an empty text for an absent one. */
export function bannerSlot(banner: BannerModel, n: number): { picture: string; link: string } {
  const b = banner as unknown as Record<string, string | undefined>;
  return { picture: b[`picture${n}`] ?? '', link: b[`url_Picture${n}`] ?? '' };
}

/**
 * A banner's link is data of the back end: only a web address (http or https)
 * is handed on; an empty, malformed or other link does nothing.
 */
export function openBannerLink(link: string): void {
  let url: URL;
  try {
    url = new URL(link.trim());
  } catch {
    return;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return;
  void appServices.openUrl(url.href, { external: true });
}

/** The banner carousel: always five slides, one per slot, with its dots. */
export const ImageSlideHome = observer(function ImageSlideHome({ banner }: { banner: BannerModel }) {
  const [current, setCurrent] = useState(0);
  const slide = (i: number) => {
    const { picture, link } = bannerSlot(banner, i + 1);
    return (
      <ButtonBase
        aria-label={`แบนเนอร์ ${i + 1}`}
        data-testid="banner-slide"
        onClick={() => openBannerLink(link)}
        sx={{ display: 'block', width: '100%', height: '100%' }}
      >
        <CacheImage path={picture} fit="cover" />
      </ButtonBase>
    );
  };
  return (
    <Box sx={{ position: 'relative', height: BANNER_HEIGHT }}>
      <LazyCarousel
        count={BANNER_SLOTS}
        height={BANNER_HEIGHT}
        renderSlide={slide}
        onIndexChange={setCurrent}
        label="แบนเนอร์"
      />
      <Box
        aria-hidden="true"
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: '15px',
          display: 'flex',
          justifyContent: 'center',
          gap: '6px',
          pointerEvents: 'none',
        }}
      >
        {Array.from({ length: BANNER_SLOTS }, (_, i) => (
          <Box
            key={i}
            data-testid="banner-dot"
            data-current={i === current || undefined}
            sx={{
              width: 8,
              height: 8,
              borderRadius: '50%',
              background: i === current ? appColor.white : 'rgba(238, 237, 236, 0.3)',
            }}
          />
        ))}
      </Box>
    </Box>
  );
});

interface Feature {
  picture: string;
  label: string;
  /** None: the entry is disabled. */
  onTap?: () => void;
}

export const FEATURES: readonly Feature[] = [
  {
    picture: '01-Buy.png',
    label: 'ซื้อทอง',
    onTap: () => {
      mainCtr.indexPage = 1;
    },
  },
  {
    picture: '02-Bonus.png',
    label: 'ของรางวัล',
    onTap: () => {
      void rewardCtr.getReward();
      void nav.push(RewardView);
    },
  },
  { picture: '03-Sell.png', label: 'ขายทอง' },
  { picture: '04-Pawn.png', label: 'ขายฝาก' },
  { picture: '05-Redemption.png', label: 'ไถ่ถอน/ต่อดอก' },
];

/** A greyscale picture; the CSS filter weighs the channels 0.2126, 0.7152 and 0.0722. */
const GREYSCALE = 'grayscale(1)';

function FeatureEntry({ feature }: { feature: Feature }) {
  const disabled = feature.onTap === undefined;
  return (
    <ButtonBase
      disabled={disabled}
      aria-disabled={disabled || undefined}
      onClick={feature.onTap}
      sx={{
        width: 80,
        flex: '0 0 80px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: '4px',
        opacity: disabled ? 0.6 : 1,
        '&.Mui-disabled': { opacity: 0.6 },
      }}
    >
      <AssetPicture
        src={`/assets/images/${feature.picture}`}
        width={80}
        height={80}
        fallback={<Image sx={{ fontSize: 48, color: appColor.primaryRed }} />}
        sx={disabled ? { filter: GREYSCALE } : undefined}
      />
      <Box component="span" sx={{ ...appText.fontStyle(13, appColor.textDark), textAlign: 'center' }}>
        {feature.label}
      </Box>
    </ButtonBase>
  );
}

/** The raised card with the horizontally scrolling row of feature entries. */
export function FeatureRow() {
  return (
    <Box
      sx={{
        mx: '12px',
        my: '12px',
        background: appColor.white,
        borderRadius: '12px',
        boxShadow: '0 2px 8px rgba(0, 0, 0, 0.15)',
      }}
    >
      <Box sx={{ display: 'flex', gap: '8px', overflowX: 'auto', p: '10px', scrollbarWidth: 'none' }}>
        {FEATURES.map((f) => (
          <FeatureEntry key={f.label} feature={f} />
        ))}
      </Box>
    </Box>
  );
}

/** The review pictures of the active reviews, on a pale pink to white band. */
export const ReviewSection = observer(function ReviewSection() {
  return (
    <Box
      data-testid="reviews"
      sx={{
        background: `linear-gradient(to bottom, ${appColor.pink}, ${appColor.white})`,
        p: '12px',
        display: 'flex',
        flexDirection: 'column',
        gap: '10px',
      }}
    >
      {mainCtr.facebookReviews
        .filter((r) => r.active)
        .map((r, i) => (
          <Box
            key={i}
            data-testid="review-card"
            sx={{
              minHeight: 90,
              borderRadius: '8px',
              overflow: 'hidden',
              background: appColor.white,
              // The picture keeps at least 90 while it loads; once drawn it takes its own height.
              '& > *': { minHeight: 90 },
            }}
          >
            <CacheImage path={r.picture} fit="contain" alignment="left" />
          </Box>
        ))}
    </Box>
  );
});

/** The home's skeleton: carousel, feature row, a showcase title with its link, three cards and a bar. */
export function LoadingHome() {
  return (
    <Box data-testid="home-loading" sx={{ display: 'flex', flexDirection: 'column', gap: '12px', p: '12px' }}>
      <Shimmer height={200} radius={10} />
      <Shimmer height={110} radius={10} />
      <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
        <Shimmer width={140} height={16} />
        <Shimmer width={70} height={16} />
      </Box>
      <Box sx={{ display: 'flex', gap: '10px' }}>
        {[0, 1, 2].map((i) => (
          <Box key={i} sx={{ flex: 1, display: 'flex', flexDirection: 'column', gap: '6px' }}>
            <Shimmer height="auto" sx={{ aspectRatio: '1' }} />
            <Shimmer width="80%" height={12} />
            <Shimmer width="60%" height={12} />
          </Box>
        ))}
      </Box>
      <Shimmer width="70%" height={14} />
    </Box>
  );
}

/** The home content under the member card. */
export const HomeView = observer(function HomeView() {
  if (mainCtr.profileLoading) return <LoadingHome />;
  const entry = mainCtr.promotionMap.get(HILIGHT_HOME);
  return (
    <Box>
      <ImageSlideHome banner={mainCtr.banner} />
      <Box sx={{ height: 4, background: appColor.dividerGrey }} />
      <FeatureRow />
      {entry && <PromotionShow1 promotionEntry={entry} products={mainCtr.hilightHome} />}
      {mainCtr.facebookReviews.length > 0 && <ReviewSection />}
      <Box sx={{ height: 150 }} />
    </Box>
  );
});
