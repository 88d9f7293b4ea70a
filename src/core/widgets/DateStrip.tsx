/*
 * Draws a scrolling row of day buttons that acts as a listbox. The days are recomputed from the
 * clock at each render, and each is compared with the caller's selectedDate to choose its colours
 * and its aria-selected state. The component keeps no selection of its own: a tap hands the day to
 * onSelected, and the highlight moves once the caller passes a new selectedDate.
 */
import Box from '@mui/material/Box';
import { format } from 'date-fns';
import { rem } from '@/core/theme/AppTypography';
import { argb, withOpacity } from '@/core/theme/color';
import { AppMotion } from '@/core/theme/AppMotion';
import { blendOver, contrastRatio, readableColor } from '@/core/theme/readableColor';
import { useAppColors } from '@/core/theme/useAppColors';
import { useAppTypography } from '@/core/theme/useAppTypography';
import { spokenDay } from '@/core/l10n/spokenDates';
import { useL10n } from '@/core/l10n/useL10n';
import { dateStripDays, isSameCalendarDay } from './dateStripDays';

export interface DateStripProps {
  /** The chosen day; its time of day is ignored. */
  readonly selectedDate: Date;
  /**
   * Receives the cell's own Date, at local midnight. It runs on every tap, including one on the
   * day already selected.
   */
  readonly onSelected: (date: Date) => void;
  /** The number of days asked for (14); the strip shows 14 days whatever it says. */
  readonly dayCount?: number;
  /** The strip's accessible name. */
  readonly label?: string;
}

/**
 * Sets the length of the list asked of dateStripDays: counting today, the last cell is 13 days
 * ahead.
 */
const stripDays = 14;

/** A horizontal strip of the next 14 days, starting today. */
export function DateStrip({ selectedDate, onSelected, label }: DateStripProps) {
  const colors = useAppColors();
  const t = useAppTypography();
  // Feeds only the spoken name of a cell. The visible weekday and number come from date-fns
  // without a locale argument, so they stay in English while the aria-label follows the active
  // language.
  const l10n = useL10n();
  // Read at every render, so the strip always starts at the current day.
  const days = dateStripDays(new Date(), stripDays);
  // The weekday's own shades are too light to read at 11 px; they are deepened where needed.
  const selectedWeekday = contrastRatio(blendOver('#FFFFFF', 0.85, colors.primary), colors.primary) >= 4.5 ? withOpacity('#FFFFFF', 0.85) : '#FFFFFF';
  // Unselected cells are filled with colors.surface, so this shade is judged against it. The
  // selected cell is filled with colors.primary, so its weekday is judged apart: white at 85 % is
  // first blended over primary, because a contrast ratio needs opaque colours, and is kept from a
  // ratio of 4.5 upwards; below that, plain white is used.
  const weekday = readableColor(colors.textTertiary, colors.surface);
  const selectionTransition = `background-color ${AppMotion.selectionMs}ms, box-shadow ${AppMotion.selectionMs}ms`;

  return (
    <Box
      role="listbox"
      aria-label={label}
      aria-orientation="horizontal"
      sx={{
        height: '78px',
        display: 'flex',
        gap: '10px',
        overflowX: 'auto',
        overflowY: 'hidden',
        alignItems: 'center',
        paddingInline: '2px',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      {days.map((day) => {
        // Compares calendar days, not instants: a selectedDate at 18:45 still matches the cell at
        // 00:00. A date outside the strip matches no cell, so nothing is highlighted.
        const selected = isSameCalendarDay(day, selectedDate);
        return (
          <Box
            key={day.getTime()}
            component="button"
            type="button"
            role="option"
            aria-selected={selected}
            aria-label={spokenDay(day, l10n)}
            data-date={format(day, 'yyyy-MM-dd')}
            onClick={() => onSelected(day)}
            sx={{
              appearance: 'none',
              border: 'none',
              margin: 0,
              padding: 0,
              flex: '0 0 auto',
              width: '58px',
              height: '70px',
              borderRadius: '16px',
              cursor: 'pointer',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: '2px',
              backgroundColor: selected ? colors.primary : colors.surface,
              boxShadow: selected ? `0 4px 12px 0 ${withOpacity(colors.primary, 0.18)}` : `0 2px 8px 0 ${argb(0x0a142033)}`,
              transition: selectionTransition,
              WebkitTapHighlightColor: 'transparent',
            }}
          >
            <Box
              component="span"
              sx={{
                ...t.labelMedium,
                fontSize: rem(11),
                fontWeight: 600,
                color: selected ? selectedWeekday : weekday,
              }}
            >
              {format(day, 'E')}
            </Box>
            <Box component="span" sx={{ ...t.style(700, 18), color: selected ? '#FFFFFF' : colors.ink }}>
              {format(day, 'd')}
            </Box>
          </Box>
        );
      })}
    </Box>
  );
}
