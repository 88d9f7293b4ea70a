/*
 * Renders a calendar in place and reports its outcome once through `onClose`: a day for OK,
 * undefined for Cancel. The current localizations drive everything language-dependent, namely the
 * picker's labels, the date-fns locale and the light theme used as a substitute. The panel keeps
 * no state of its own; the picker holds the selection until it is accepted.
 */
import Box from '@mui/material/Box';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import type { PickersInputLocaleText } from '@mui/x-date-pickers/locales';
import type { DatePickerToolbarProps } from '@mui/x-date-pickers/DatePicker';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { arEG } from 'date-fns/locale/ar-EG';
import { enUS } from 'date-fns/locale/en-US';
import { useMemo } from 'react';
import type { AppLocalizations } from '@/core/l10n/AppLocalizations';
import { useL10n } from '@/core/l10n/useL10n';
import { AppTheme } from '@/core/theme/AppTheme';
import { datePickerTexts as x } from '@/core/l10n/datePickerTexts';
import { chosenDay, type PickerDays } from './appDatePickerOptions';

export interface AppDatePickerPanelProps {
  /**
   * `initial` only seeds the picker as its default value, so passing another one later does not
   * move the selection; `first` and `last` bound the days that can be chosen.
   */
  readonly days: PickerDays;
  /** The id the dialog is named by: the toolbar's title carries it. */
  readonly titleId: string;
  /** The chosen day, or undefined for Cancel. */
  readonly onClose: (day: Date | undefined) => void;
}

/**
 * Resolves the labels for one language at call time, so the result must be rebuilt when the
 * localizations change.
 */
function localeTextOf(l10n: AppLocalizations): PickersInputLocaleText {
  return {
    datePickerToolbarTitle: l10n.t(x.title),
    cancelButtonLabel: l10n.t(x.cancel),
    okButtonLabel: l10n.t(x.ok),
    previousMonth: l10n.t(x.previousMonth),
    nextMonth: l10n.t(x.nextMonth),
    openPreviousView: l10n.t(x.openPreviousView),
    openNextView: l10n.t(x.openNextView),
    // A function rather than a fixed text, because the label depends on the view that is open when
    // the picker asks for it.
    calendarViewSwitchingButtonAriaLabel: (view) => l10n.t(view === 'year' ? x.yearViewOpen : x.calendarViewOpen),
    dateTableLabel: l10n.t(x.dayTable),
    year: l10n.t(x.year),
    month: l10n.t(x.month),
    day: l10n.t(x.day),
  };
}

/** The calendar inside the date picker's dialog: a month grid with a year view, Cancel and OK. */
export function AppDatePickerPanel({ days, titleId, onClose }: AppDatePickerPanelProps) {
  const l10n = useL10n();
  const arabic = l10n.isArabic;
  // Keeps the same object between renders until the localizations change, so the provider does not
  // receive new texts each time.
  const localeText = useMemo(() => localeTextOf(l10n), [l10n]);
  // Light colours with the primary accent whatever the app's theme; the app's own theme when it is light.
  const light = useMemo(() => AppTheme.light(arabic), [arabic]);
  const toolbar: DatePickerToolbarProps = { titleId };
  // The theme function receives the surrounding theme: a light one is kept whole, a dark one is
  // replaced by `light` for this subtree. The box then paints its background and text from
  // whichever was picked, so the panel does not show the dark colours around it. An accepted value
  // may be null, and that closes with undefined just as Cancel does; a real value goes through
  // `chosenDay` first.
  return (
    <ThemeProvider theme={(outer: Theme) => (outer.palette.mode === 'light' ? outer : light)}>
      <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={arabic ? arEG : enUS} localeText={localeText}>
        <Box sx={{ backgroundColor: 'background.paper', color: 'text.primary' }}>
          <StaticDatePicker
            defaultValue={days.initial}
            minDate={days.first}
            maxDate={days.last}
            displayStaticWrapperAs="mobile"
            onAccept={(value) => onClose(value ? chosenDay(value) : undefined)}
            onCancel={() => onClose(undefined)}
            slotProps={{ toolbar, actionBar: { actions: ['cancel', 'accept'] } }}
          />
        </Box>
      </LocalizationProvider>
    </ThemeProvider>
  );
}
