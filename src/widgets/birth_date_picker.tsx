/**
 * The birth-date picker: a calendar in a dialog that counts years in the
 * Buddhist era, in Thai, offering only dates of people aged 18 or more. It is
 * loaded the first time a birth-date field is tapped (the calendar and its
 * date library are large).
 */
import { createContext, useContext, useState } from 'react';
import dayjs, { type Dayjs } from 'dayjs';
import 'dayjs/locale/th';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import { createTheme, ThemeProvider, useTheme } from '@mui/material/styles';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { AdapterDayjsBuddhist } from '@mui/x-date-pickers/AdapterDayjsBuddhist';
import { thTH } from '@mui/x-date-pickers/locales';
import type { PickersActionBarProps } from '@mui/x-date-pickers/PickersActionBar';
import { nav } from '../platform/nav';
import { useNavEntry } from '../platform/nav_host';
import { APP_FONT } from '../config/theme';
import { appText } from '../config/theme';

const RED = '#C01616';
const DARK = '#353030';
export const AGE_NOTE = '*อายุ 18 ปี ขึ้นไป ';

const localeText = thTH.components.MuiLocalizationProvider.defaultProps.localeText;

/** What the buttons of the row do: confirm the date on show, or cancel. */
const Choice = createContext<{ accept: () => void; cancel: () => void }>({
  accept: () => undefined,
  cancel: () => undefined,
});

/** The row under the calendar: the age note at the left, then cancel and OK with the locale's labels. */
function ActionRow(props: PickersActionBarProps) {
  const { accept, cancel } = useContext(Choice);
  const buttonStyle = appText.fontStyle(16, DARK);
  return (
    <Box
      className={props.className}
      sx={{ gridColumn: '1 / 4', gridRow: 3, display: 'flex', alignItems: 'center', px: '12px', pb: '8px' }}
    >
      <span style={appText.fontStyle(16, RED)}>{AGE_NOTE}</span>
      <Box sx={{ flex: 1 }} />
      <Button onClick={cancel} style={buttonStyle}>
        {localeText.cancelButtonLabel}
      </Button>
      <Button onClick={accept} style={buttonStyle}>
        {localeText.okButtonLabel}
      </Button>
    </Box>
  );
}

function PickerDialog({ initial, first, last }: { initial: Date; first: Date; last: Date }) {
  const outer = useTheme();
  const [theme] = useState(() =>
    createTheme(outer, {
      palette: { primary: { main: RED }, error: { main: RED }, background: { paper: '#FFFFFF' } },
      typography: { fontFamily: APP_FONT },
    }),
  );
  const [value, setValue] = useState<Dayjs | null>(dayjs(initial));
  // Closes this dialog only: a second tap finds it gone and does nothing.
  const entry = useNavEntry();
  const close = (date?: Date) => {
    if (!entry || !nav.stack.includes(entry)) return;
    entry.result = date;
    nav.remove(entry);
  };
  const choice = {
    accept: () => close(value?.isValid() ? value.toDate() : undefined),
    cancel: () => close(),
  };
  return (
    <Choice.Provider value={choice}>
      <ThemeProvider theme={theme}>
        <LocalizationProvider dateAdapter={AdapterDayjsBuddhist} adapterLocale="th" localeText={localeText}>
          <Paper elevation={6} sx={{ borderRadius: '16px', overflow: 'hidden', m: '16px' }}>
            <StaticDatePicker
              value={value}
              onChange={setValue}
              minDate={dayjs(first)}
              maxDate={dayjs(last)}
              referenceDate={dayjs(initial)}
              slots={{ actionBar: ActionRow }}
              slotProps={{
                toolbar: {
                  sx: {
                    bgcolor: RED,
                    '& .MuiTypography-overline': { ...appText.fontStyle(20, '#F9F9F9') },
                    '& .MuiTypography-h4, & .MuiTypography-h3': { ...appText.fontStyle(28, '#FFFFFF') },
                  },
                },
                layout: {
                  sx: {
                    '& .MuiPickersDay-root, & .MuiPickersYear-yearButton': { fontSize: '1rem', color: DARK },
                  },
                },
              }}
            />
          </Paper>
        </LocalizationProvider>
      </ThemeProvider>
    </Choice.Provider>
  );
}

/** Shows the picker; gives the confirmed date, or undefined when it is cancelled or dismissed. */
export function pickBirthDate(bounds: { initial: Date; first: Date; last: Date }): Promise<Date | undefined> {
  return nav.dialog<Date>(() => <PickerDialog {...bounds} />, { name: 'birthDatePicker' });
}
