/**
 * The two shared buttons: the wide red confirm button and the red-bordered pill.
 */
import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import { appColor, appText } from '../config/theme';

export interface BtnConfirmProps {
  label: string;
  onTap: () => void;
}

/** A filled red button as wide as the screen, 46 high. */
export function BtnConfirm({ label, onTap }: BtnConfirmProps) {
  return (
    <Button
      variant="contained"
      fullWidth
      onClick={onTap}
      sx={{
        height: 46,
        borderRadius: '13px',
        background: appColor.primaryRed,
        boxShadow: '0 2px 4px rgba(0, 0, 0, 0.5)',
        '&:hover': { background: appColor.primaryRed },
        ...appText.fontStyle(16, appColor.white, 'normal', 600),
      }}
    >
      {label}
    </Button>
  );
}

export interface BtnRedBorderProps {
  onTap: () => void;
  label: string;
  /** Width in logical pixels (or any CSS width). */
  width: number | string;
}

/** An outlined red pill with the label centred in red. */
export function BtnRedBorder({ onTap, label, width }: BtnRedBorderProps) {
  return (
    <Button
      variant="outlined"
      onClick={onTap}
      sx={{
        width,
        borderRadius: '999px',
        borderColor: appColor.primaryRed,
        color: appColor.primaryRed,
        '&:hover': { borderColor: appColor.primaryRed, background: 'transparent' },
      }}
    >
      {label}
    </Button>
  );
}

/** The confirm button, for call sites that build it from its label and tap operation. */
export function btnConfirm(label: string, onTap: () => void): ReactNode {
  return <BtnConfirm label={label} onTap={onTap} />;
}

/** The red-bordered pill, for call sites that build it from its tap operation, label and width. */
export function btnRedBorder(onTap: () => void, label: string, width: number | string): ReactNode {
  return <BtnRedBorder onTap={onTap} label={label} width={width} />;
}
