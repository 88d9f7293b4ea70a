/*
 * Draws one day of a course as a row and reports taps on its doses. Each slot passes through
 * doseStateOf to get its state, and that state picks the accent, the icon and the spoken word, so
 * the three agree. The strip holds no state: the taken flags come with the slots and the pending
 * ones with the busy set, and a tap only calls onToggle. What the user sees changes when the
 * parent passes new props.
 */
import CheckRounded from '@mui/icons-material/CheckRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import RadioButtonUncheckedRounded from '@mui/icons-material/RadioButtonUncheckedRounded';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { format } from 'date-fns';
import { memo } from 'react';
import { useL10n } from '@/core/l10n/useL10n';
import { spokenDay } from '@/core/l10n/spokenDates';
import { ltr } from '@/core/l10n/bidiIsolate';
import { AppRadius } from '@/core/theme/AppRadius';
import { withOpacity } from '@/core/theme/color';
import { readableColor } from '@/core/theme/readableColor';
import { useAppColors } from '@/core/theme/useAppColors';
import { useAppTypography } from '@/core/theme/useAppTypography';
import { Pressable } from '@/core/widgets/Pressable';
import { Ltr } from '@/core/widgets/Ltr';
import { doseTrackerTexts } from '@/l10n/doseTrackerTexts';
import type { PrescriptionDoseSlot } from '@/features/prescriptions/domain/PrescriptionDoseSlot';
import { doseColors, doseStateOf, doseStateWord } from './doseLook';

/**
 * Stands in as the handler of a busy mark. Being one shared function, it is not created anew at
 * each render.
 */
const ignoreTap = () => {};

/**
 * The strip is memoised with the default shallow comparison, so slots, busy, date and onToggle
 * should keep their identity while unchanged, and a changed set or list must be a new object, or
 * the strip will not be drawn again.
 */
export interface CourseDayStripProps {
  readonly date: Date;
  readonly isToday: boolean;
  readonly slots: readonly PrescriptionDoseSlot[];
  /**
   * Ids of the slots shown with a spinner and not to be toggled for now; ids belonging to other
   * days do no harm.
   */
  readonly busy: ReadonlySet<string>;
  readonly interactive: boolean;
  readonly onToggle: (slot: PrescriptionDoseSlot) => void;
}

/** One day of the course: the weekday and day of the month, then one mark per dose, each tappable on any day. */
export const CourseDayStrip = memo(function CourseDayStrip({ date, isToday, slots, busy, interactive, onToggle }: CourseDayStripProps) {
  const colors = useAppColors();
  const t = useAppTypography();
  const l10n = useL10n();
  // Kept in a variable because the text colours below are made readable against this same surface;
  // changing one without the other would break the contrast.
  const background = isToday ? colors.primarySoft : colors.surface;
  // Spoken once per day and put in front of each mark's label, since the visible weekday and
  // number are not part of a mark's own name.
  const dayName = spokenDay(date, l10n);
  return (
    <Box
      data-testid="course-day"
      data-today={isToday || undefined}
      sx={{ display: 'flex', alignItems: 'center', gap: '12px', padding: '10px 12px', borderRadius: AppRadius.mdBR, backgroundColor: background, marginBottom: '10px', border: `1px solid ${colors.border}` }}
    >
      <Box sx={{ width: '40px', flexShrink: 0, textAlign: 'center' }}>
        <Box sx={t.style(700, 11, { color: isToday ? readableColor(colors.primary, background) : readableColor(colors.textTertiary, background) })}>{format(date, 'EEE').toUpperCase()}</Box>
        <Box sx={{ ...t.style(800, 18, { color: isToday ? readableColor(colors.primary, background) : colors.ink }), lineHeight: 1.2 }}>{format(date, 'd')}</Box>
      </Box>
      <Box sx={{ flex: '1 1 auto', display: 'flex', gap: '4px', minWidth: 0 }}>
        {slots.map((slot, i) => {
          const state = doseStateOf(slot);
          const { accent } = doseColors(state, colors);
          const isBusy = busy.has(slot.id);
          // The spinner replaces the mark while its slot is busy. It is 18 wide against the mark's
          // 22, and the fixed 22px row around both keeps the time below from jumping. Only a taken
          // dose is filled solid with a white tick; the others have a faint wash with the icon in
          // the accent.
          const mark = isBusy ? (
            <CircularProgress size={18} thickness={5} aria-hidden sx={{ color: accent }} />
          ) : (
            <Box
              aria-hidden
              sx={{
                width: '22px',
                height: '22px',
                borderRadius: '50%',
                backgroundColor: state === 'taken' ? accent : withOpacity(accent, 0.12),
                color: state === 'taken' ? '#FFFFFF' : accent,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                '& svg': { fontSize: state === 'due' ? '14px' : '15px' },
              }}
            >
              {state === 'taken' ? <CheckRounded /> : state === 'missed' ? <CloseRounded /> : <RadioButtonUncheckedRounded />}
            </Box>
          );
          // There are three cases. A read-only strip passes no handler and takes the role of an
          // image; a free mark toggles its slot; a busy one keeps a handler that does nothing,
          // without haptics or shrinking, so a second tap cannot reach onToggle. The index in the
          // key keeps marks distinct even if an id repeats.
          return (
            <Pressable
              key={`${slot.id}#${i}`}
              data-testid="course-dose"
              onTap={interactive ? (isBusy ? ignoreTap : () => onToggle(slot)) : undefined}
              haptic={!isBusy}
              pressedScale={isBusy ? 1 : 0.97}
              aria-label={`${dayName}, ${l10n.t(doseTrackerTexts.doseAt)}${ltr(slot.scheduledTime)}, ${l10n.t(doseStateWord[state])}`}
              // A mark that cannot be pressed is a picture with its name.
              {...(interactive ? { 'aria-pressed': slot.isTaken, 'aria-disabled': isBusy || undefined } : { role: 'img' })}
              sx={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '4px', borderRadius: '8px', paddingY: '2px' }}
            >
              <Box sx={{ height: '22px', display: 'flex', alignItems: 'center' }}>{mark}</Box>
              <Box sx={{ ...t.style(600, 10, { color: readableColor(accent, background) }), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: '100%' }}>
                <Ltr>{slot.scheduledTime}</Ltr>
              </Box>
            </Pressable>
          );
        })}
      </Box>
    </Box>
  );
});
