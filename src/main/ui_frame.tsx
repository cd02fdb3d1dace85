/**
 * The UI library's frame of the app's screens: the theme and the baseline
 * styles. It loads while the start-up screen (plain HTML) runs its gates, so
 * that the first code does not carry the library; the app root puts it around
 * its screens once it is in.
 */
import type { ReactNode } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { buildAppTheme } from '../config/mui_theme';

const theme = buildAppTheme();

/** The theme alone: for drawing the library's parts outside the screens (warm_parts.tsx). */
export function UiTheme({ children }: { children: ReactNode }) {
  return <ThemeProvider theme={theme}>{children}</ThemeProvider>;
}

export function UiFrame({ children }: { children: ReactNode }) {
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      {children}
    </ThemeProvider>
  );
}
