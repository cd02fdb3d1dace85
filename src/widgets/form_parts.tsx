/**
 * Small parts of the account forms: the red action button of a bottom bar,
 * captions, a blue information line, the password rules, an eye toggle and
 * the read-only boxes that show a telephone number or e-mail.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { appColor, appText } from '../core/util/locator';
import { THAI_FLAG } from './input_field';

export interface ActionButtonProps {
  label: string;
  enabled: boolean;
  onTap: () => void;
  /** Corner radius (13 on most screens, 14 on the privacy page). */
  radius?: number;
  /** Padding above the button inside its bar. */
  top?: number;
}

/** The full-width red button of a bottom bar: 50 high, 20 from the sides and 20 above the safe area. */
export function ActionButton({ label, enabled, onTap, radius = 13, top = 0 }: ActionButtonProps) {
  return (
    <Box sx={{ px: '20px', pt: `${top}px`, pb: 'calc(env(safe-area-inset-bottom, 0px) + 20px)' }}>
      <Button
        variant="contained"
        fullWidth
        disabled={!enabled}
        onClick={onTap}
        sx={{
          height: 50,
          borderRadius: `${radius}px`,
          bgcolor: appColor.primaryRed,
          '&:hover': { bgcolor: appColor.primaryRed },
          '&.Mui-disabled': { bgcolor: appColor.lightGrey, color: appColor.white },
          ...appText.fontStyle(19, appColor.white),
        }}
      >
        {label}
      </Button>
    </Box>
  );
}

export function Caption({ text, size = 16 }: { text: string; size?: number }) {
  return (
    <Box
      component="label"
      sx={{ display: 'block', mt: '16px', mb: '6px' }}
      style={appText.fontStyle(size, appColor.darkGrey)}
    >
      {text}
    </Box>
  );
}

export function InfoLine({ text }: { text: string }) {
  return (
    <Box sx={{ display: 'flex', gap: '6px', mt: '6px', alignItems: 'flex-start' }}>
      <InfoOutlined sx={{ color: appColor.brightBlue, fontSize: 18, mt: '2px' }} />
      <Box component="span" sx={{ whiteSpace: 'pre-line' }} style={appText.fontStyle(14, appColor.darkGrey)}>
        {text}
      </Box>
    </Box>
  );
}

export function PasswordRules({ rules }: { rules: readonly string[] }) {
  return (
    <Box sx={{ mt: '12px' }}>
      {rules.map((r) => (
        <Box key={r} component="p" sx={{ m: 0 }} style={appText.fontStyle(16, appColor.darkGrey)}>
          {r}
        </Box>
      ))}
    </Box>
  );
}

export function EyeToggle({ hidden, onTap, color }: { hidden: boolean; onTap: () => void; color?: string }) {
  return (
    <IconButton
      aria-label={hidden ? 'แสดงรหัสผ่าน' : 'ซ่อนรหัสผ่าน'}
      onClick={onTap}
      edge="end"
      sx={{ color: color ?? appColor.grey }}
    >
      {hidden ? <VisibilityOff /> : <Visibility />}
    </IconButton>
  );
}

/** A read-only outlined box, 50 high, with a 16-point text. */
export function ReadOnlyBox({ children, label }: { children: ReactNode; label: string }) {
  return (
    <Box
      role="textbox"
      aria-readonly="true"
      aria-label={label}
      sx={{
        height: 50,
        flex: 1,
        minWidth: 0,
        boxSizing: 'border-box',
        border: `1px solid ${appColor.borderGrey}`,
        borderRadius: '10px',
        display: 'flex',
        alignItems: 'center',
        gap: '10px',
        px: '14px',
        overflow: 'hidden',
      }}
      style={appText.fontStyle(16, appColor.textDark)}
    >
      {children}
    </Box>
  );
}

/** The telephone box: the Thai flag, a thin divider and the number. */
export function PhoneBox({ phone, label = 'เบอร์โทรศัพท์' }: { phone: string; label?: string }) {
  return (
    <ReadOnlyBox label={label}>
      <Box component="img" src={THAI_FLAG} alt="" sx={{ width: 24, height: 16 }} />
      <Box sx={{ width: '1px', height: 24, bgcolor: appColor.lightGrey }} />
      <span>{phone}</span>
    </ReadOnlyBox>
  );
}
