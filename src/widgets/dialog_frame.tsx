/**
 * The shape shared by the app's dialogs: the frame, its buttons, the icons,
 * the message body (icon, heading, message, a row of buttons), the large body
 * and the spinner. The operations that open dialogs are in dialog.service.tsx.
 */
import type { CSSProperties, ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import { APP_FONT, appColor, appText, rem, withOpacity } from '../config/theme';

/** The pictures of the dialogs. */
export const DialogIcons = {
  fail: '/assets/images/failicon.png',
  warning: '/assets/images/warning.png',
  success: '/assets/images/successicon.png',
  warningGreen: '/assets/icons/warning_green.png',
} as const;

/** Barrier behind a dialog (black at 54 %). */
export const DIALOG_BARRIER = 'rgba(0, 0, 0, 0.54)';
/** Barrier behind the loading spinner (black at alpha 0x1F). */
export const SPINNER_BARRIER = '#0000001F';
/** Texts keep their line breaks and blanks exactly as given. */
export const keepBreaks: CSSProperties = { whiteSpace: 'pre-wrap', margin: 0 };

export interface FrameProps {
  /** The title line; empty when not given (drawn tiny, so it takes almost no room). */
  title?: string;
  titleStyle?: CSSProperties;
  children?: ReactNode;
  /** The frame's own action buttons, centred, 8 apart, 16 below the content. */
  actions?: ReactNode;
}

/**
 * The shared dialog frame: corners of radius 10 on the theme's dialog
 * background. The navigator's layer centres it, fades it in and draws the
 * barrier whose tap closes it.
 */
export function DialogFrame({ title, titleStyle, children, actions }: FrameProps) {
  return (
    <Paper
      elevation={6}
      sx={{
        m: '24px 40px',
        borderRadius: '10px',
        bgcolor: 'background.paper',
        width: 'calc(100vw - 80px)',
        maxWidth: 560,
        minWidth: 'min(280px, calc(100vw - 80px))',
        maxHeight: 'calc(100dvh - 48px)',
        overflowY: 'auto',
        p: '24px',
        boxSizing: 'border-box',
      }}
    >
      <Box
        component="h2"
        aria-hidden={title ? undefined : true}
        sx={{ ...keepBreaks, textAlign: 'center' }}
        style={title ? titleStyle : appText.fontSize(3)}
      >
        {title ?? ''}
      </Box>
      {children}
      {actions && (
        <Box sx={{ mt: '16px', display: 'flex', justifyContent: 'center', gap: '8px' }}>{actions}</Box>
      )}
    </Paper>
  );
}

export interface DlgButtonProps {
  label: string;
  color: string;
  textColor: string;
  fontSize: number;
  onClick: () => void;
  radius?: number;
  height?: number;
  fullWidth?: boolean;
  /** Size given directly in the app font instead of the shrinking text style. */
  directFont?: boolean;
  fontWeight?: number;
}

export function DlgButton({
  label,
  color,
  textColor,
  fontSize,
  onClick,
  radius = 10,
  height,
  fullWidth,
  directFont,
  fontWeight,
}: DlgButtonProps) {
  const textStyle = directFont
    ? { fontFamily: APP_FONT, fontSize: rem(fontSize), color: textColor, fontWeight: fontWeight ?? 400 }
    : appText.fontStyle(fontSize, textColor, 'normal', fontWeight ?? 400);
  return (
    <Button
      variant="contained"
      disableElevation={false}
      fullWidth={fullWidth}
      onClick={(e) => {
        e.stopPropagation();
        onClick();
      }}
      sx={{
        minWidth: 78,
        minHeight: height ?? 34,
        height,
        px: '16px',
        borderRadius: `${radius}px`,
        bgcolor: color,
        '&:hover': { bgcolor: color },
        textTransform: 'none',
        lineHeight: 1.3,
      }}
      style={textStyle}
    >
      {label}
    </Button>
  );
}

export interface ButtonSpec {
  label: string;
  color: string;
  /** White text on a coloured button; dark text on the pale grey one. */
  dark?: boolean;
  onClick: () => void;
}

export interface MessageSpec {
  icon: ReactNode;
  heading: string;
  message?: string;
  /** The message's own style, where it differs from 18 in dark at 70 %. */
  messageStyle?: CSSProperties;
  /** A line below the message, 22 pixels lower. */
  further?: ReactNode;
  /** Size of the buttons' text (20 unless given). */
  buttonFontSize?: number;
  buttons: ButtonSpec[];
}

/** The message dialog shape: icon, heading, message and a row of buttons spread evenly. */
export function MessageBody({
  icon,
  heading,
  message,
  messageStyle,
  further,
  buttonFontSize,
  buttons,
}: MessageSpec) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
      {icon}
      <p style={{ ...keepBreaks, ...appText.fontStyle(20, appColor.textDark, 'normal', 700) }}>{heading}</p>
      {message !== undefined && (
        <p
          style={{
            ...keepBreaks,
            ...(messageStyle ?? appText.fontStyle(18, withOpacity(appColor.textDark, 0.7))),
            textAlign: 'center',
          }}
        >
          {message}
        </p>
      )}
      {further !== undefined && <Box sx={{ mt: '22px' }}>{further}</Box>}
      <Box sx={{ mt: '16px', width: '100%', display: 'flex', justifyContent: 'space-evenly', gap: '8px' }}>
        {buttons.map((b) => (
          <DlgButton
            key={b.label}
            label={b.label}
            color={b.color}
            textColor={b.dark ? appColor.textDark : appColor.white}
            fontSize={buttonFontSize ?? 20}
            onClick={b.onClick}
          />
        ))}
      </Box>
    </Box>
  );
}

export function IconImage({ src, width }: { src: string; width: number }) {
  return <img src={src} alt="" width={width} style={{ width, height: 'auto', display: 'block' }} />;
}

export interface LargeSpec {
  icon: ReactNode;
  heading: string;
  message: string;
  messageColor: string;
  button?: ReactNode;
}

/** The large success and notice dialogs: icon 100 wide, heading 25 and message 15 in medium weight. */
export function LargeBody({ icon, heading, message, messageColor, button }: LargeSpec) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
      {icon}
      <p
        style={{
          ...keepBreaks,
          fontFamily: APP_FONT,
          fontSize: rem(25),
          fontWeight: 500,
          color: appColor.textDark,
        }}
      >
        {heading}
      </p>
      <p
        style={{
          ...keepBreaks,
          fontFamily: APP_FONT,
          fontSize: rem(15),
          fontWeight: 500,
          color: messageColor,
          textAlign: 'center',
        }}
      >
        {message}
      </p>
      {button}
    </Box>
  );
}

/** The red spinner with round stroke ends. */
export function RoundSpinner({ color, size = 40 }: { color: string; size?: number }) {
  return (
    <CircularProgress
      size={size}
      aria-label="loading"
      sx={{ color, '& .MuiCircularProgress-circle': { strokeLinecap: 'round' } }}
    />
  );
}
