/**
 * A first drawing of the UI library's parts that the sign-in screen is made
 * of, done once while the start-up screen's last wait runs and thrown away.
 * The first use of a part costs far more than later ones on a slow phone (its
 * code is compiled, its style rules are built and inserted): done ahead, the
 * sign-in screen draws at once when the gates end.
 *
 * The parts are drawn with the app's theme into a container that is never put
 * in the page: no controller, no request, no text, nothing a user or a screen
 * reader can meet; only the style rules stay behind, as they would anyway.
 */
import { useLayoutEffect } from 'react';
import { createRoot } from 'react-dom/client';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { UiTheme } from './ui_frame';

const fieldSx = { width: '100%', height: 50, px: '16px', bgcolor: '#FFFFFF', borderRadius: '10px' } as const;
const linkSx = { px: '8px', py: '6px', borderRadius: '8px' } as const;

function Parts({ drawn }: { drawn: () => void }) {
  useLayoutEffect(drawn, [drawn]);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <InputBase sx={fieldSx} />
      <InputBase
        type="password"
        sx={{ ...fieldSx, mt: '16px' }}
        endAdornment={
          <IconButton edge="end" tabIndex={-1}>
            <VisibilityOff />
          </IconButton>
        }
      />
      <Checkbox checked={false} sx={{ color: '#FFFFFF', '&.Mui-checked': { color: '#FFFFFF' }, p: '6px' }} />
      <ButtonBase sx={linkSx} />
    </Box>
  );
}

let warmed = false;

/** Draws the parts once and removes them (a later call does nothing). */
export function warmUpParts(): void {
  if (warmed || typeof document === 'undefined') return;
  warmed = true;
  const root = createRoot(document.createElement('div'));
  // Removed a task after its drawing is in: unmounting during a commit is not allowed.
  const drawn = () => void setTimeout(() => root.unmount(), 0);
  root.render(
    <UiTheme>
      <Parts drawn={drawn} />
    </UiTheme>,
  );
}
