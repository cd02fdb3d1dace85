/**
 * The six-box PIN field of the OTP screen: one real input (digits only, at
 * most six) drawn as six outlined boxes with a blinking cursor in the next
 * empty box.
 */
import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import { appColor, appText } from '../../core/util/locator';

/**
 * The box count, the input's maxLength and the cut in onChange share this number, so changing it
 * here keeps all three in step.
 */
export const PIN_LENGTH = 6;

/**
 * Opacity holds at 1 for the first quarter, reaches 0 by the half and is back at 1 at the end, so
 * the loop restarts without a jump.
 */
const blink = keyframes`
  0%, 25% { opacity: 1; }
  50%, 75% { opacity: 0; }
  100% { opacity: 1; }
`;

/**
 * The field keeps no state: a typed digit shows only once the parent passes it back in value.
 */
export interface PinFieldProps {
  value: string;
  /**
   * Gets the whole new text, already stripped to digits and cut to PIN_LENGTH, not the single key
   * typed.
   */
  onChange: (value: string) => void;
  /**
   * Names the input for screen readers, since the drawn boxes are aria-hidden.
   */
  label: string;
}

export function PinField({ value, onChange, label }: PinFieldProps) {
  // Missing digits become empty strings: "12" gives two filled boxes and four empty ones, with the
  // cursor at index 2. At six digits no index equals the length, so the cursor is gone.
  const boxes = Array.from({ length: PIN_LENGTH }, (_, i) => value[i] ?? '');
  return (
    <Box sx={{ position: 'relative', width: '100%', height: '15vw', maxHeight: 72 }}>
      <Box sx={{ display: 'flex', gap: '12px', height: '100%' }}>
        {boxes.map((digit, i) => (
          <Box
            key={i}
            aria-hidden="true"
            sx={{
              flex: 1,
              border: `1.5px solid ${digit ? appColor.brightBlue : appColor.lightGrey}`,
              borderRadius: '5px',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
            style={appText.fontStyle(22, appColor.textDark, 'normal', 600)}
          >
            {digit}
            {i === value.length && (
              <Box
                sx={{
                  width: 2,
                  height: '45%',
                  borderRadius: 1,
                  bgcolor: appColor.navy,
                  animation: `${blink} 1s 150ms infinite`,
                  '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
                }}
              />
            )}
          </Box>
        ))}
      </Box>
      <Box
        component="input"
        aria-label={label}
        inputMode="numeric"
        autoComplete="one-time-code"
        autoFocus
        maxLength={PIN_LENGTH}
        value={value}
        onChange={(e: React.ChangeEvent<HTMLInputElement>) =>
          onChange(e.target.value.replace(/[^0-9]/g, '').slice(0, PIN_LENGTH))
        }
        sx={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          opacity: 0,
          border: 0,
          p: 0,
          m: 0,
          caretColor: 'transparent',
          fontSize: 16,
        }}
      />
    </Box>
  );
}
