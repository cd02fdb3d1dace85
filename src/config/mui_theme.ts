/**
 * The UI library's theme of the app, built from the palette and text styles
 * (theme.ts). It loads with the first screen drawn with the library, not with
 * the start-up screen.
 */
import { createTheme, type Theme } from '@mui/material/styles';
import { APP_FONT, palette, rem, withOpacity } from './theme';

/** The light, Material-3-like theme of the app root. */
export function buildAppTheme(): Theme {
  // Each call builds a new theme object, so the caller should keep one rather than rebuild it on
  // every render.
  const c = palette;
  // The library merges these settings over its defaults, so whatever is not named here keeps its
  // default. `textTransform: 'none'` stops button labels from being upper-cased. The input's
  // border is drawn by the inner notched outline and not by the root, which is why the radius is
  // set on both and the focus colour on the outline. Primary and error share one red, so colour
  // alone does not tell them apart. `backgroundImage: 'none'` keeps paper surfaces in their flat
  // background colour.
  return createTheme({
    palette: {
      mode: 'light',
      primary: { main: c.primaryRed, contrastText: c.white },
      secondary: { main: c.brightBlue },
      success: { main: c.green, contrastText: c.white },
      warning: { main: c.orange, contrastText: c.white },
      error: { main: c.primaryRed },
      text: { primary: c.textDark },
      background: { default: c.white, paper: c.white },
    },
    shape: { borderRadius: 10 },
    typography: {
      fontFamily: APP_FONT,
      button: { textTransform: 'none', fontFamily: APP_FONT },
    },
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          html: { overscrollBehaviorY: 'none', WebkitTextSizeAdjust: '100%' },
          body: { overscrollBehaviorY: 'none', fontFamily: APP_FONT, backgroundColor: c.white },
          '::selection': { backgroundColor: withOpacity(c.brightBlue, 0.1) },
        },
      },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            borderRadius: 10,
            caretColor: c.brightBlue,
            '& .MuiOutlinedInput-notchedOutline': { borderColor: c.borderGrey, borderRadius: 10 },
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: c.brightBlue },
          },
        },
      },
      MuiInputBase: {
        styleOverrides: {
          input: {
            caretColor: c.brightBlue,
            '&::selection': { backgroundColor: withOpacity(c.brightBlue, 0.1) },
          },
        },
      },
      MuiButton: {
        defaultProps: { disableElevation: false },
        styleOverrides: {
          contained: { borderRadius: 10, backgroundImage: 'none' },
          text: { fontFamily: APP_FONT, fontSize: rem(18), color: c.textDark },
        },
      },
      MuiDialog: {
        styleOverrides: { paper: { backgroundColor: c.white, backgroundImage: 'none' } },
      },
      MuiPaper: {
        styleOverrides: { root: { backgroundImage: 'none' } },
      },
    },
  });
}
