/**
 * Parts shared by the order and renewal detail pages: the spinner shown while
 * the page loads, and the bottom summary panel with its optional pay-by band
 * and its rows.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { appColor, appText } from '../../core/util/locator';
import { RoundSpinner } from '../../widgets/dialog.service';

/** One row of a summary panel: the label at the left, the value at the right. */
export function SummaryRow({
  label,
  value,
  color = appColor.textDark,
  size = 16,
  labelWeight = 400,
  valueWeight = 400,
}: {
  label: string;
  value: string;
  color?: string;
  size?: number;
  labelWeight?: number;
  valueWeight?: number;
}) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: '8px', mt: '4px' }}>
      <Box sx={appText.fontStyle(size, color, 'normal', labelWeight)}>{label}</Box>
      <Box
        data-summary={label}
        sx={{ textAlign: 'right', ...appText.fontStyle(size, color, 'normal', valueWeight) }}
      >
        {value}
      </Box>
    </Box>
  );
}

/** The spinner centred in a box half the screen high. */
export function DetailLoading() {
  return (
    <Box
      data-loading
      sx={{ height: '50vh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <RoundSpinner color={appColor.primaryRed} />
    </Box>
  );
}

/** The bottom panel: the red pay-by band when `payByText` is given, then the white card, then the bottom inset. */
export function DetailSummaryPanel({ payByText, children }: { payByText?: string; children: ReactNode }) {
  return (
    <Box data-summary-panel>
      {payByText !== undefined && (
        <Box
          data-pay-by
          sx={{
            height: 30,
            background: appColor.primaryRed,
            display: 'flex',
            alignItems: 'center',
            pl: '25px',
            mb: '3px',
            ...appText.fontStyle(16, appColor.white, 'normal', 700),
          }}
        >
          {payByText}
        </Box>
      )}
      <Box
        sx={{
          mx: '20px',
          p: '10px 14px',
          background: appColor.white,
          boxShadow: '0 4px 7px 5px rgba(210, 210, 210, 0.5)',
          borderRadius: '6px',
        }}
      >
        {children}
      </Box>
      <Box sx={{ height: 'calc(env(safe-area-inset-bottom, 0px) + 15px)', background: appColor.white }} />
    </Box>
  );
}
