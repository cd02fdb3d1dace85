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

export function UiFrame({ children }: { children: ReactNode }) {
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      {children}
    </ThemeProvider>
  );
}
