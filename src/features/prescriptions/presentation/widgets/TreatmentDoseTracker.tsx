/*
 * Shows one medication's dose plan, taken from useDoseTracker, which also supplies the busy dose
 * ids and the toggle that marks or unmarks a dose. Until there is a plan it shows a spinner or a
 * failure text. With one, it compares today's date with the plan's days and window to choose
 * between today's cards, an "ended" banner, a "starts" banner or nothing. The cards and the course
 * strips share the same busy set and toggle, so a dose that is being marked is locked in both
 * places.
 */
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import ExpandLessRounded from '@mui/icons-material/ExpandLessRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import FlagRounded from '@mui/icons-material/FlagRounded';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { format } from 'date-fns';
import { useState } from 'react';
import { useL10n } from '@/core/l10n/useL10n';
import { dateOnlyText } from '@/core/network/dateOnlyText';
import { AppRadius } from '@/core/theme/AppRadius';
import { readableColor } from '@/core/theme/readableColor';
import { useAppColors } from '@/core/theme/useAppColors';
import { useAppTypography } from '@/core/theme/useAppTypography';
import { Pressable } from '@/core/widgets/Pressable';
import { Ltr } from '@/core/widgets/Ltr';
import { commonTexts } from '@/core/l10n/commonTexts';
import { doseTrackerTexts } from '@/l10n/doseTrackerTexts';
import type { PrescriptionMedication } from '@/features/prescriptions/domain/PrescriptionMedication';
import { AdherenceHero } from './AdherenceHero';
import { CourseBanner } from './CourseBanner';
import { CourseDayStrip } from './CourseDayStrip';
import { doseStateOf, dueAmber, takenGreen } from './doseLook';
import { DoseStatPill } from './DoseStatPill';
import { dosesPerDayLine } from './dosesPerDayLine';
import { TimelineDoseCard } from './TimelineDoseCard';
import { useDoseTracker } from './useDoseTracker';

export interface TreatmentDoseTrackerProps {
  readonly medication: PrescriptionMedication;
  /**
   * A plan made on the device starts on this day and leaves out the doses before this
   * moment: the prescription's issue moment (its issue date when the moment is unknown).
   */
  readonly startDate: Date;
  /** Whether doses can be marked: the patient's tracker, not the doctor's. */
  readonly interactive: boolean;
}

/**
 * One medication's dose plan: the adherence card, the counters, today's doses (or a banner
 * when the course has not begun or is over), and the whole course day by day.
 */
export function TreatmentDoseTracker({ medication, startDate, interactive }: TreatmentDoseTrackerProps) {
  const colors = useAppColors();
  const t = useAppTypography();
  const l10n = useL10n();
  // `plan` is the one source of what is drawn: counters, cards and strips all read it, so a
  // reloaded plan updates them together.
  const { plan, loading, busy, toggle } = useDoseTracker(medication, startDate, interactive);
  // Open at first. Kept apart from the plan, so a reload after a mark doesn't open a collapsed
  // course again. Like every hook here it must stay above the early return below.
  const [expanded, setExpanded] = useState(true);

  // Loading matters only while there is no plan; once one is there, it stays on screen during a
  // reload instead of giving way to the spinner.
  if (!plan) {
    return loading ? (
      <Box sx={{ display: 'flex', justifyContent: 'center', paddingY: '24px' }}>
        <CircularProgress size={28} thickness={3.9} aria-label={l10n.t(doseTrackerTexts.loading)} />
      </Box>
    ) : (
      <Box sx={{ ...t.labelMedium, paddingY: '16px' }}>{l10n.t(commonTexts.genericFailure)}</Box>
    );
  }

  // Worked out afresh at each drawing: today, the course window and the banners.
  const now = new Date();
  // Dates are compared as day texts, which ignores the time of day. The "<" and ">" further down
  // also count on these texts sorting in the same order as the dates.
  const todayText = dateOnlyText(now);
  // The first day with today's date wins. The same object marks today's strip below, so that check
  // compares by identity.
  const today = plan.days.find((d) => dateOnlyText(d.date) === todayText);
  // The window comes from the plan's own start and end, not from its list of days, so the list may
  // have gaps inside it.
  const first = dateOnlyText(plan.startDate);
  const last = dateOnlyText(plan.endDate);
  const a = plan.adherence;
  // For the hint text on the surface, where the plain primary colour may not be readable enough.
  const primaryInk = readableColor(colors.primary, colors.surface);

  // Stays null when today is inside the window but the plan has no day for it; then neither cards
  // nor a banner appear.
  let todayPart = null;
  // Checked before the window, so a day that is in the plan shows its cards whatever the start and
  // end say. The first and last day of the course therefore never show a banner.
  if (today) {
    todayPart = (
      <Box>
        <Box component="h3" sx={{ ...t.style(700, 16), margin: 0 }}>
          {l10n.t(doseTrackerTexts.todayTitle)}
        </Box>
        <Box sx={t.bodySmall}>
          <Ltr>{format(now, 'EEEE, MMM d')}</Ltr>
        </Box>
        {interactive && <Box sx={{ ...t.style(600, 12, { color: primaryInk }), marginTop: '2px' }}>{l10n.t(doseTrackerTexts.tapHint)}</Box>}
        <Box sx={{ marginTop: '12px' }}>
          {today.slots.map((slot, i) => (
            <TimelineDoseCard
              key={`${slot.id}#${i}`}
              time={slot.scheduledTime}
              state={doseStateOf(slot)}
              busy={busy.has(slot.id)}
              interactive={interactive}
              last={i === today.slots.length - 1}
              onTap={() => toggle(slot)}
            />
          ))}
        </Box>
      </Box>
    );
  } else if (todayText > last) {
    // The course is over. Its colour follows the adherence percent as given: 79 is a warning, 80
    // and above is green.
    todayPart = (
      <CourseBanner
        icon={<FlagRounded />}
        color={a.percent < 80 ? colors.warning : takenGreen}
        title={l10n.t(doseTrackerTexts.ended)}
        subtitle={
          <>
            <Ltr>{format(plan.startDate, 'MMM d')}</Ltr>
            {' – '}
            <Ltr>{format(plan.endDate, 'MMM d')}</Ltr>
          </>
        }
      />
    );
  } else if (todayText < first) {
    // The course has not begun. With today 3 March and a start on 4 March the title ends in "Wed,
    // Mar 4", and the line below gives the rhythm, such as "2× / day · 5 days".
    todayPart = (
      <CourseBanner
        icon={<CalendarMonthRounded />}
        color={colors.primary}
        title={
          <>
            {l10n.t(doseTrackerTexts.starts)}
            <Ltr>{format(plan.startDate, 'EEE, MMM d')}</Ltr>
          </>
        }
        subtitle={dosesPerDayLine(l10n, plan.timesPerDay, plan.durationDays)}
      />
    );
  }

  // The hero and the three pills repeat the plan's adherence figures without recounting the slots,
  // so they can differ from what the strips add up to. The day count stays in the header when the
  // course is collapsed, and the read-only line appears just where doses can't be marked.
  return (
    <Box data-testid="dose-tracker" sx={{ display: 'flex', flexDirection: 'column', gap: '14px' }}>
      <AdherenceHero percent={a.percent} taken={a.takenDoses} total={a.totalDoses} timesPerDay={plan.timesPerDay} days={plan.durationDays} />
      <Box data-testid="dose-stats" sx={{ display: 'flex', gap: '8px' }}>
        <DoseStatPill color={takenGreen} background={colors.sageSoft} value={String(a.takenDoses)} label={l10n.t(doseTrackerTexts.statTaken)} />
        <DoseStatPill color={colors.danger} background={colors.dangerSoft} value={String(a.missedDoses)} label={l10n.t(doseTrackerTexts.statMissed)} />
        <DoseStatPill color={dueAmber} background={colors.peachSoft} value={String(a.pendingDoses)} label={l10n.t(doseTrackerTexts.statDue)} />
      </Box>
      {todayPart}
      <Pressable onTap={() => setExpanded((e) => !e)} aria-expanded={expanded} sx={{ borderRadius: AppRadius.mdBR }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', paddingY: '4px' }}>
          <Box component="h3" sx={{ ...t.style(700, 16), margin: 0, flex: '1 1 auto' }}>
            {l10n.t(doseTrackerTexts.fullCourse)}
          </Box>
          <Box
            component="span"
            data-testid="course-day-count"
            sx={{ ...t.style(700, 12, { color: readableColor(colors.primary, colors.primarySoft) }), backgroundColor: colors.primarySoft, borderRadius: AppRadius.pillBR, padding: '2px 10px' }}
          >
            {plan.days.length}
          </Box>
          {expanded ? <ExpandLessRounded aria-hidden sx={{ color: colors.textTertiary }} /> : <ExpandMoreRounded aria-hidden sx={{ color: colors.textTertiary }} />}
        </Box>
      </Pressable>
      {expanded && (
        <Box>
          {plan.days.map((day, i) => (
            <CourseDayStrip
              key={`${dateOnlyText(day.date)}#${i}`}
              date={day.date}
              isToday={day === today}
              slots={day.slots}
              busy={busy}
              interactive={interactive}
              onToggle={toggle}
            />
          ))}
        </Box>
      )}
      {!interactive && <Box sx={{ ...t.bodySmall, fontStyle: 'italic' }}>{l10n.t(doseTrackerTexts.readOnly)}</Box>}
    </Box>
  );
}
