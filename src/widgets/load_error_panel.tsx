/**
 * The panel a list shows in place of its content after a failed load: the
 * "check the internet" text and a red retry button.
 */
import Box from '@mui/material/Box';
import { appColor, appText } from '../core/util/locator';

export const LOAD_FAILED_TEXT = 'ไม่สามารถโหลดข้อมูลได้ \nตรวจสอบอินเทอร์เน็ตแล้วลองรีเฟรชอีกครั้ง';

export interface LoadErrorPanelProps {
  onRetry: () => void;
  /** Height of the panel, e.g. "40dvh". */
  height: string;
  testId?: string;
}

export function LoadErrorPanel({ onRetry, height, testId }: LoadErrorPanelProps) {
  return (
    <Box
      data-testid={testId}
      sx={{
        height,
        maxWidth: 500,
        mx: 'auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '16px',
        textAlign: 'center',
      }}
    >
      <Box sx={{ whiteSpace: 'pre-wrap', ...appText.fontStyle(16, appColor.textDark) }}>
        {LOAD_FAILED_TEXT}
      </Box>
      <Box
        component="button"
        type="button"
        onClick={onRetry}
        sx={{
          border: 0,
          borderRadius: '8px',
          px: '24px',
          py: '8px',
          bgcolor: appColor.primaryRed,
          cursor: 'pointer',
          ...appText.fontStyle(16, appColor.white, 'normal', 700),
        }}
      >
        ลองใหม่
      </Box>
    </Box>
  );
}
