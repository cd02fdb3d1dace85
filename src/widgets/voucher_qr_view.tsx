/**
 * The voucher code sheet: a redeemed voucher's code as text, as a Code 128
 * barcode or as a QR code, with the countdown of its 15 minutes. This module
 * carries both painters, so it is loaded only when a sheet opens.
 */
import { useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Close from '@mui/icons-material/Close';
import JsBarcode from 'jsbarcode';
import { QRCodeSVG } from 'qrcode.react';
import { nav } from '../platform/nav';
import { appColor, appText } from '../core/util/locator';
import type { VoucherCountDown } from '../features/reward/reward.ctr';
import { CountdownTimerWidget } from './countdown_timer';
import { DialogIcons, DlgButton, IconImage } from './dialog.service';

/** The code every redeemed voucher shows (the order reply carries none of its own). */
export const VOUCHER_CODE = '#TKV-RV-27093481-35724WXYZ';

/** Height of the code box per tab: code text, barcode, QR code. */
export const CODE_BOX_HEIGHTS = [80, 200, 300] as const;
/** The sheet is this much taller than its code box. */
const SHEET_EXTRA = 420;
/**
 * Starts fast and slows towards the end; used for the height change of the code box.
 */
const DECELERATE = 'cubic-bezier(0, 0, 0.2, 1)';

/**
 * An index outside the table gets the QR height: 1 gives 200, while 5 finds nothing and gives 300.
 * `CodeContent` falls back to the QR code in the same way, so box and content stay matched.
 */
export const codeBoxHeight = (tabIndex: number): number => CODE_BOX_HEIGHTS[tabIndex] ?? CODE_BOX_HEIGHTS[2];
/**
 * Gives 500, 620 and 720 px for the three tabs. The sheet's `maxHeight` can cut this down: in a
 * window 667 px high the limit is 647, so the QR tab's 720 does not fit and the sheet scrolls.
 */
export const sheetHeight = (tabIndex: number): number => SHEET_EXTRA + codeBoxHeight(tabIndex);

/**
 * JsBarcode draws straight into the SVG element, outside React. React therefore renders the `svg`
 * without children and leaves what is inside it to the library.
 */
function Barcode({ text }: { text: string }) {
  const ref = useRef<SVGSVGElement>(null);
  // Drawing has to wait for an effect, because the element does not exist during the first render.
  // It runs again only when the text changes.
  useEffect(() => {
    if (!ref.current) return;
    try {
      // The library's own caption is off since the component puts the text below the bars itself,
      // in the app's font.
      JsBarcode(ref.current, text, {
        format: 'CODE128',
        displayValue: false,
        lineColor: '#000000',
        background: 'transparent',
        margin: 0,
        height: 100,
      });
    } catch {
      // A text Code 128 cannot carry leaves the box empty; the text line below still shows it.
    }
  }, [text]);
  return (
    <Box sx={{ width: '100%', py: '20px' }}>
      <svg ref={ref} data-testid="voucher-barcode" style={{ width: '100%', height: 100, display: 'block' }} />
      <Box sx={{ mt: '5px', textAlign: 'center', ...appText.fontStyle(14, appColor.textGrey) }}>{text}</Box>
    </Box>
  );
}

/**
 * Only the chosen tab's content is mounted, so the barcode is drawn afresh each time its tab is
 * opened.
 */
function CodeContent({ tabIndex }: { tabIndex: number }) {
  if (tabIndex === 0) {
    // The code may break at any character, so a narrow box wraps it instead of letting it run over
    // the edge.
    return (
      <Box
        data-testid="voucher-code"
        sx={{ textAlign: 'center', ...appText.fontStyle(16, appColor.textDark), overflowWrap: 'anywhere' }}
      >
        {VOUCHER_CODE}
      </Box>
    );
  }
  if (tabIndex === 1) return <Barcode text={VOUCHER_CODE} />;
  // Every index other than 0 and 1 ends here.
  return (
    <Box data-testid="voucher-qr" sx={{ display: 'flex', justifyContent: 'center' }}>
      <QRCodeSVG value={VOUCHER_CODE} />
    </Box>
  );
}

export interface VoucherQRViewProps {
  /**
   * The same object goes on to the countdown widget, and the close icon writes to it, so the
   * caller must pass its live instance and not a copy.
   */
  voucher: VoucherCountDown;
}

/**
 * `tabIndex` decides three things together: the content, the height of the code box and the height
 * of the sheet. Only the code box has a transition (200 ms); the sheet takes its new height at
 * once.
 */
export const VoucherQRView = observer(function VoucherQRView({ voucher }: VoucherQRViewProps) {
  const [tabIndex, setTabIndex] = useState(0);
  // Shared by the close icon and the green button, so the two together can close only once. As a
  // ref it takes effect before the next render.
  const closed = useRef(false);

  /** Closes `steps` routes once, however often the button is pressed. */
  const closeOnce = (steps: number, then?: () => void) => {
    if (closed.current) return;
    closed.current = true;
    // The close icon goes back one step, the sheet itself; the green button goes back two, the
    // sheet and the route beneath it. A second run would close screens the user still needs.
    for (let i = 0; i < steps; i++) nav.back();
    // Runs in the same call, right after the routes were closed, and is skipped along with them on
    // a repeated press.
    then?.();
  };

  // One style for the label and the running time, so they read as a single line.
  const blue = appText.fontStyle(16, appColor.blue);
  return (
    <Box
      role="dialog"
      aria-label="รหัสบัตรกำนัล"
      data-testid="voucher-sheet"
      data-tab={tabIndex}
      sx={{
        mx: '15px',
        width: 'calc(100vw - 30px)',
        maxWidth: 560,
        height: sheetHeight(tabIndex),
        maxHeight: 'calc(100dvh - 20px)',
        bgcolor: appColor.white,
        borderRadius: '20px',
        overflowY: 'auto',
        boxSizing: 'border-box',
        p: '10px 15px 20px',
      }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <IconButton
          aria-label="ปิด"
          onClick={() =>
            closeOnce(1, () =>
              runInAction(() => {
                // The write is wrapped in `runInAction` because a click handler is not a MobX
                // action by itself, and MobX by default warns about observed state changed outside
                // one.
                voucher.closeOnExpire = false;
              }),
            )
          }
        >
          <Close />
        </IconButton>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <IconImage src={DialogIcons.success} width={80} />
        <Box sx={{ mt: '8px', ...appText.fontStyle(20, appColor.textDark, 'normal', 700) }}>สำเร็จ !</Box>
      </Box>
      <Tabs
        value={tabIndex}
        onChange={(_e, v: number) => setTabIndex(v)}
        variant="scrollable"
        scrollButtons={false}
        sx={{
          minHeight: 40,
          '& .MuiTabs-indicator': { backgroundColor: appColor.primaryRed, height: '1px' },
        }}
      >
        {['รหัส', 'Barcode', 'QR code'].map((label) => (
          <Tab
            key={label}
            label={label}
            disableRipple
            sx={{
              minHeight: 40,
              textTransform: 'none',
              ...appText.fontStyle(16, appColor.warmGrey),
              '&.Mui-selected': { color: appColor.warmGrey },
            }}
          />
        ))}
      </Tabs>
      <Box
        data-testid="voucher-code-box"
        sx={{
          m: '10px',
          p: '20px',
          height: codeBoxHeight(tabIndex),
          transition: `height 200ms ${DECELERATE}`,
          border: `1px solid ${appColor.warmGrey}`,
          borderRadius: '10px',
          overflowY: 'auto',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <CodeContent tabIndex={tabIndex} />
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'baseline' }}>
        <span style={{ ...blue, whiteSpace: 'pre' }}>{'นับเวลาถอยหลัง '}</span>
        <CountdownTimerWidget voucher={voucher} style={blue} prefix="" />
      </Box>
      <Box
        component="p"
        sx={{ whiteSpace: 'pre-wrap', textAlign: 'center', ...appText.fontStyle(16, appColor.textGrey) }}
      >
        {'*หมายเหตุ : รหัสนี้มีอายุการใช้งาน 15 นาที\nกรุณากดรับรหัสบริเวณหน้าเคาท์เตอร์ เพื่อใช้สิทธิ์'}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <DlgButton
          label="ใช้สิทธิ์สำเร็จ"
          color={appColor.green}
          textColor={appColor.white}
          fontSize={19}
          radius={20}
          onClick={() => closeOnce(2)}
        />
      </Box>
    </Box>
  );
});
