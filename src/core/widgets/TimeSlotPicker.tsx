/*
 * Lays out a day's slot texts as chips under day-part titles, or shows a no-slots panel when the
 * list is empty. `groupTimeSlots` sorts the texts into parts; each chip then compares its own text
 * with `selectedSlot` and `unavailable` to choose its colours and whether it takes a tap. The
 * picker keeps no selection of its own: a tap calls `onSelected`, and the chip looks selected only
 * once the caller passes that text back.
 */
import EventBusyRounded from '@mui/icons-material/EventBusyRounded';
import Box from '@mui/material/Box';
import type { TextPair } from '@/core/l10n/AppLocalizations';
import { useL10n } from '@/core/l10n/useL10n';
import { AppMotion } from '@/core/theme/AppMotion';
import { useAppColors } from '@/core/theme/useAppColors';
import { useAppTypography } from '@/core/theme/useAppTypography';
import { widgetsTexts } from '@/core/l10n/widgetsTexts';
import { Pressable } from './Pressable';
import { groupTimeSlots, type DayPart } from './timeSlotGroups';

export interface TimeSlotPickerProps {
  /** The day's slot texts in the server's order; shown unchanged. */
  readonly slots: readonly string[];
  /**
   * Matched by exact text, so a text that occurs twice in `slots` marks both chips, and null or a
   * text not in the list marks none.
   */
  readonly selectedSlot?: string | null;
  /**
   * Also called for a tap on the chip already selected, but not for a taken one.
   */
  readonly onSelected: (slot: string) => void;
  /** Slots shown as taken. */
  readonly unavailable?: ReadonlySet<string>;
}

/**
 * `Record` over `DayPart` makes the compiler demand a title for each part, should a new one be
 * added.
 */
const partTitles: Record<DayPart, TextPair> = {
  morning: widgetsTexts.morning,
  afternoon: widgetsTexts.afternoon,
  evening: widgetsTexts.evening,
};

/**
 * One shared empty set, so that a render without `unavailable` does not build a new one.
 */
const noneTaken: ReadonlySet<string> = new Set();

/** The day's free slots as chips grouped into morning, afternoon and evening. */
export function TimeSlotPicker({ slots, selectedSlot, onSelected, unavailable = noneTaken }: TimeSlotPickerProps) {
  const colors = useAppColors();
  const t = useAppTypography();
  const l10n = useL10n();

  // Handled before the grouping, which leaves out empty parts and would give nothing to draw here.
  if (slots.length === 0) {
    return (
      <Box
        sx={{
          width: '100%',
          boxSizing: 'border-box',
          backgroundColor: colors.primarySoft,
          border: `1px solid ${colors.border}`,
          borderRadius: '12px',
          padding: '20px 16px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: '6px',
          textAlign: 'center',
        }}
      >
        <EventBusyRounded sx={{ fontSize: '32px', color: colors.primary }} />
        <Box sx={t.style(600, 16)}>{l10n.t(widgetsTexts.noSlotsTitle)}</Box>
        <Box sx={t.labelMedium}>{l10n.t(widgetsTexts.noSlotsHint)}</Box>
      </Box>
    );
  }

  // Only the fill and the border fade; the text colour and the line through it switch at once.
  const chipTransition = `background-color ${AppMotion.selectionMs}ms, border-color ${AppMotion.selectionMs}ms`;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
      {groupTimeSlots(slots).map((group) => (
        <Box key={group.part} role="group" aria-label={l10n.t(partTitles[group.part])}>
          <Box sx={{ ...t.labelMedium, fontWeight: 700, color: colors.textSecondary, marginBottom: '8px' }}>
            {l10n.t(partTitles[group.part])}
          </Box>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
            {group.slots.map((slot, i) => {
              const selected = slot === selectedSlot;
              const taken = unavailable.has(slot);
              // Selected is tested first, so a slot both selected and taken has the primary fill
              // with white text, and being taken shows only in the line through it.
              const [fill, outline, ink] = selected
                ? [colors.primary, colors.primary, '#FFFFFF']
                : taken
                  ? [colors.inputFill, colors.divider, colors.textTertiary]
                  : [colors.surface, colors.border, colors.ink];
              // The index keeps the keys of repeated texts apart: `9:30 AM` at 0 and 1 gives
              // `0:9:30 AM` and `1:9:30 AM`. A taken chip gets neither `onTap` nor `aria-pressed`,
              // and `taken || undefined` leaves `aria-disabled` off the free ones instead of
              // writing it as false.
              return (
                <Pressable
                  key={`${i}:${slot}`}
                  onTap={taken ? undefined : () => onSelected(slot)}
                  aria-pressed={taken ? undefined : selected}
                  aria-disabled={taken || undefined}
                  sx={{ display: 'inline-block' }}
                >
                  {/* A slot is written left to right ("9:30 AM") in both languages. */}
                  <Box
                    dir="ltr"
                    sx={{
                      ...t.labelMedium,
                      fontWeight: 700,
                      color: ink,
                      textDecoration: taken ? 'line-through' : 'none',
                      backgroundColor: fill,
                      border: `1px solid ${outline}`,
                      borderRadius: '12px',
                      padding: '10px 14px',
                      transition: chipTransition,
                      whiteSpace: 'nowrap',
                    }}
                  >
                    {slot}
                  </Box>
                </Pressable>
              );
            })}
          </Box>
        </Box>
      ))}
    </Box>
  );
}
