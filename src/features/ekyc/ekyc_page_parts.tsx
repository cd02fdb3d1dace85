/**
 * What the eKYC pages share: the page frame with the "ยืนยันตัวตน" title, the
 * heading and text styles, and pictures that stay blank when missing.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { appColor, appText } from '../../core/util/locator';
import { utils } from '../../core/util/utils';
import { PageCustomWidget } from '../../widgets/page_custom_widget';
import { TitlePage } from '../../utils/title_page';
import { AssetPicture } from '../../widgets/catalogue_parts';

export const EKYC_TITLE = 'ยืนยันตัวตน';

/** A page of the flow: the common frame, the title with its back arrow, one scrolling column. */
export function EkycPage({ onBack, children }: { onBack?: () => void; children: ReactNode }) {
  return (
    <PageCustomWidget
      title={<TitlePage title={EKYC_TITLE} showBack onBack={onBack} mode={0} />}
      content={
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, px: 2.5, pb: 4 }}>{children}</Box>
      }
    />
  );
}

export function Heading({ children }: { children: ReactNode }) {
  return (
    <Box component="h2" sx={{ m: 0, ...appText.fontStyle(18, appColor.brightBlue, 'normal', 600) }}>
      {children}
    </Box>
  );
}

export function Text({
  children,
  weight = 400,
  center,
}: {
  children: ReactNode;
  weight?: number;
  center?: boolean;
}) {
  return (
    <Box
      component="p"
      sx={{
        m: 0,
        whiteSpace: 'pre-wrap',
        textAlign: center ? 'center' : undefined,
        ...appText.fontStyle(16, appColor.textDark, 'normal', weight),
      }}
    >
      {children}
    </Box>
  );
}

export function Bullets({ lines }: { lines: string[] }) {
  return (
    <Box component="ul" sx={{ m: 0, p: 0, listStyle: 'none' }}>
      {lines.map((l) => (
        <li key={l}>{utils.bulletText(l)}</li>
      ))}
    </Box>
  );
}

/** A picture of the app's assets, centred. */
export function Picture({
  src,
  width,
  height = 'auto',
}: {
  src: string;
  width?: number;
  height?: number | string;
}) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center' }}>
      <AssetPicture
        src={src}
        width={width ?? '100%'}
        height={height}
        fallback={null}
        sx={{ maxWidth: '100%' }}
      />
    </Box>
  );
}
