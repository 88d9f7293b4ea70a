/*
 * Loads a doctor's weekly hours and lets them be edited and saved together with the slot length.
 * WorkingHoursScreen shows a placeholder, a retry view or the form, depending on how the load
 * settled. HoursForm copies the loaded hours into text state through initialForm, and on save runs
 * formProblem before toModel turns the texts into the model for the mutation. A success shows a
 * message and leaves the page; a failure only fills the error panel, so the edits stay.
 */
import Box from '@mui/material/Box';
import Switch from '@mui/material/Switch';
import { useState, type ReactNode } from 'react';
import { useDoctorPortalServices } from '@/features/doctorPortal/DoctorPortalServices';
import type { AppLocalizations } from '@/core/l10n/AppLocalizations';
import { useL10n } from '@/core/l10n/useL10n';
import { failureText } from '@/core/network/failureText';
import { useSettledQuery } from '@/core/providers/useSettledQuery';
import { safePop } from '@/core/routing/safePop';
import { useAppNavigator } from '@/core/routing/useAppNavigator';
import { useBackAction } from '@/core/routing/useBackAction';
import { hitArea } from '@/core/theme/hitArea';
import { useAppColors } from '@/core/theme/useAppColors';
import { useAppTypography } from '@/core/theme/useAppTypography';
import { AppPage } from '@/core/widgets/AppPage';
import { ErrorRetry } from '@/core/widgets/ErrorRetry';
import { fadeSlideIn } from '@/core/widgets/fadeSlideIn';
import { GradientCTAButton } from '@/core/widgets/GradientCTAButton';
import { ShimmerBox } from '@/core/widgets/ShimmerBox';
import { useSnackBar } from '@/core/widgets/useSnackBar';
import { saveHoursMutation, workingHoursProvider, type WeeklyWorkingHours, WorkingHourDay } from '@/features/doctors';
import { usePageMutation } from '@/core/providers/usePageMutation';
import { weekdayTexts, workingHoursTexts } from '@/l10n/workingHoursTexts';
import { DoctorPortalDecor } from '../widgets/DoctorPortalDecor';
import { DoctorFormErrorPanel } from '../widgets/DoctorFormErrorPanel';
import { DoctorFormInput } from '../widgets/DoctorFormInput';
import { DoctorPushedTopBar } from '../widgets/DoctorPushedTopBar';

/**
 * Where back and a finished save lead when there is no page below to return to.
 */
const fallbackPath = '/doctor-portal';
/**
 * The order matters in several places: it is the order of the rows, of the days sent and of the
 * search for the first bad day. The first five entries are also the days switched on when nothing
 * is saved.
 */
const weekdays = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'] as const;
/**
 * The two default times also fill in for missing times of a saved day and serve as the hints of
 * the inputs.
 */
const defaultStart = '09:00';
const defaultEnd = '17:00';
const defaultSlot = '30';
/**
 * Tests the shape and not the range: 25:99 passes, while 9:00 fails for want of a leading digit.
 */
const clockPattern = /^\d{2}:\d{2}$/;
/**
 * A sign is allowed, so "+30" counts as 30. "-5" matches too and is refused only by the check for
 * at least 1.
 */
const wholeNumberPattern = /^[+-]?\d+$/;

/** One weekday being edited. */
interface DayState {
  readonly day: string;
  readonly active: boolean;
  /**
   * Start and end hold the raw text as typed, possibly with spaces or malformed, and keep it while
   * the day is off.
   */
  readonly start: string;
  readonly end: string;
}

function dayLabel(day: string, l10n: AppLocalizations): string {
  // The wider type lets any string be looked up, with undefined for an unknown day, whose raw key
  // is then shown as the label.
  const pair = (weekdayTexts as Record<string, { en: string; ar: string } | undefined>)[day];
  return pair ? l10n.t(pair) : day;
}

/** The day as sent: trimmed times on an active day, none on a day off. */
function toModel(d: DayState): WorkingHourDay {
  // The state keeps untrimmed text and formProblem tests a trimmed copy, so the trim has to be
  // repeated here; otherwise " 09:30 " would pass the check and be sent with its spaces.
  return new WorkingHourDay({ day: d.day, active: d.active, start: d.active ? d.start.trim() : null, end: d.active ? d.end.trim() : null });
}

/** The days and slot text the form opens with: the saved ones, else Monday to Friday 09:00-17:00 and 30 minutes. */
function initialForm(saved: WeeklyWorkingHours | null): { days: DayState[]; slot: string } {
  // Built from the fixed week rather than from the saved list, so there are exactly seven rows in
  // week order. If a day is saved twice, the first entry counts.
  const days = weekdays.map((day, i): DayState => {
    const kept = saved?.days.find((d) => d.day === day);
    // A day absent from saved hours is a day off. Only when nothing at all is saved do the first
    // five days start switched on.
    if (!kept) return { day, active: saved === null ? i < 5 : false, start: defaultStart, end: defaultEnd };
    // A saved day off with null times still gets 09:00 and 17:00, so switching it on shows filled
    // fields. Only missing times are replaced; an empty string would stay and be refused on save.
    return { day, active: kept.active, start: kept.start ?? defaultStart, end: kept.end ?? defaultEnd };
  });
  // A saved length of 0 or less opens as 30, because the form would refuse to save it; a saved 20
  // opens as "20".
  const slot = saved !== null && saved.slotDurationMinutes > 0 ? String(saved.slotDurationMinutes) : defaultSlot;
  return { days, slot };
}

/**
 * The first problem of the form, or null: the slot length a whole number of at least 1,
 * then each active day's start and end in the form "HH:mm".
 */
function formProblem(slot: string, days: readonly DayState[], l10n: AppLocalizations): string | null {
  const slotText = slot.trim();
  // The pattern is needed beside the comparison: Number turns "1.5" into 1.5, which is not below 1
  // and would otherwise pass. "0" matches the pattern and fails the comparison.
  if (!wholeNumberPattern.test(slotText) || Number(slotText) < 1) return l10n.t(workingHoursTexts.badSlot);
  // Days off are skipped, so a malformed text hidden behind a switched-off day cannot block the
  // save.
  const bad = days.find((d) => d.active && !(clockPattern.test(d.start.trim()) && clockPattern.test(d.end.trim())));
  // The label and the message are joined with nothing between them, so the translated text has to
  // bring its own colon and space.
  return bad ? `${dayLabel(bad.day, l10n)}${l10n.t(workingHoursTexts.badTimes)}` : null;
}

/** "/doctor-portal/working-hours": the weekly hours and the slot length, opened with what is saved. */
export function WorkingHoursScreen() {
  const container = useDoctorPortalServices();
  const navigator = useAppNavigator();
  const l10n = useL10n();
  const { settled, reload } = useSettledQuery(workingHoursProvider(container));

  // Shared by the top bar and the system back, so both leave in the same way.
  const back = () => safePop(navigator, fallbackPath);
  useBackAction(back);

  // Stays unset once data has arrived, since the form is then rendered in its place.
  let body;
  if (settled.kind === 'loading') {
    body = (
      <Box role="status" aria-label={l10n.t(workingHoursTexts.loading)} sx={{ display: 'flex', flexDirection: 'column', gap: '12px', padding: '4px 16px' }}>
        <ShimmerBox height={96} />
        {weekdays.map((d) => (
          <ShimmerBox key={d} height={64} />
        ))}
      </Box>
    );
  } else if (settled.kind === 'failure') {
    body = (
      <Box sx={{ paddingTop: '48px' }}>
        <ErrorRetry onRetry={() => void reload()} />
      </Box>
    );
  }

  return (
    <AppPage>
      <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
        <DoctorPushedTopBar title={l10n.t(workingHoursTexts.title)} backLabel={l10n.t(workingHoursTexts.back)} onBack={back} />
        {settled.kind === 'data' ? (
          <HoursForm saved={settled.data} />
        ) : (
          <>
            <Box sx={{ flex: 1 }}>{body}</Box>
            <SaveBar>
              <GradientCTAButton label={l10n.t(workingHoursTexts.save)} enabled={false} height={52} />
            </SaveBar>
          </>
        )}
      </Box>
    </AppPage>
  );
}

/**
 * Used both by the form and by the page while it has no data, so the button keeps its place when
 * the form appears. The background hides the rows that scroll beneath the sticky bar.
 */
function SaveBar({ children }: { readonly children: ReactNode }) {
  const colors = useAppColors();
  return <Box data-bottom-bar="" sx={{ position: 'sticky', bottom: 0, padding: '12px 16px 20px', backgroundColor: colors.background }}>{children}</Box>;
}

/** The form over the hours the screen loaded; made once, so a reload never overwrites the edits. */
function HoursForm({ saved }: { readonly saved: WeeklyWorkingHours | null }) {
  const container = useDoctorPortalServices();
  const navigator = useAppNavigator();
  const l10n = useL10n();
  const colors = useAppColors();
  const t = useAppTypography();
  const showSnackBar = useSnackBar();
  const [initial] = useState(() => initialForm(saved));
  const [days, setDays] = useState<DayState[]>(initial.days);
  const [slot, setSlot] = useState(initial.slot);
  const [error, setError] = useState<string | null>(null);

  // Replaces the one row at the index and keeps the others as they are. The updater works on the
  // latest list, so two changes in quick succession do not undo each other. Rows are never added
  // or moved, so an index stays with its day.
  const change = (index: number, patch: Partial<DayState>) => setDays((list) => list.map((d, i) => (i === index ? { ...d, ...patch } : d)));

  const saving = usePageMutation(saveHoursMutation(container), {
    onSuccess: (_done, _hours, page) =>
      page.whenTop(() => {
        showSnackBar(l10n.t(workingHoursTexts.saved));
        safePop(navigator, fallbackPath);
      }),
    // Only the panel text is set; days and slot are left alone, so the user can correct them and
    // press again.
    onError: (e) => setError(failureText(e, l10n)),
  });

  // The order counts: a press during a running save is dropped first, then the old error is
  // cleared, then the form is checked, and only a form without a problem is sent.
  const submit = () => {
    if (saving.busy) return;
    setError(null);
    const problem = formProblem(slot, days, l10n);
    if (problem !== null) {
      setError(problem);
      return;
    }
    // The conversion relies on the check above: the trimmed text is a whole number of at least 1,
    // so " 600 " becomes 600. The promise is not awaited because the outcome arrives in onSuccess
    // or onError.
    void saving.run({ days: days.map(toModel), slotDurationMinutes: Number(slot.trim()) });
  };

  const card = { ...DoctorPortalDecor.premiumCard(colors), padding: '16px' } as const;
  return (
    <>
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', gap: '12px', padding: '4px 16px 16px' }}>
        {fadeSlideIn(
          <Box sx={card}>
            <DoctorFormInput id="slot-minutes" caption={l10n.t(workingHoursTexts.slotCaption)} value={slot} onChange={setSlot} hint="30" numbers="numeric" />
          </Box>,
          0,
          'slot',
        )}
        {days.map((d, i) => {
          // Also goes in front of the start and end captions in the accessible names, since those
          // captions are the same on every day.
          const label = dayLabel(d.day, l10n);
          // The time inputs are mounted only while the day is active. Their texts live in the days
          // state, so switching off and on again brings back what was typed.
          return fadeSlideIn(
            <Box data-testid={`day-${d.day}`} sx={{ ...card, display: 'flex', flexDirection: 'column', gap: '10px' }}>
              {/* The whole row switches the day, with a hit area 44 high. */}
              <Box component="label" sx={{ ...hitArea, display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '8px', cursor: 'pointer' }}>
                <Box id={`day-label-${d.day}`} sx={{ ...t.style(600, 15), color: colors.ink }}>
                  {label}
                </Box>
                <Switch
                  checked={d.active}
                  onChange={(e) => change(i, { active: e.target.checked })}
                  slotProps={{ input: { 'aria-labelledby': `day-label-${d.day}` } }}
                />
              </Box>
              {d.active && (
                <Box sx={{ display: 'flex', gap: '12px' }}>
                  <DoctorFormInput
                    id={`start-${d.day}`}
                    caption={l10n.t(workingHoursTexts.start)}
                    accessibleName={`${label}: ${l10n.t(workingHoursTexts.start)}`}
                    value={d.start}
                    onChange={(v) => change(i, { start: v })}
                    hint={defaultStart}
                  />
                  <DoctorFormInput
                    id={`end-${d.day}`}
                    caption={l10n.t(workingHoursTexts.end)}
                    accessibleName={`${label}: ${l10n.t(workingHoursTexts.end)}`}
                    value={d.end}
                    onChange={(v) => change(i, { end: v })}
                    hint={defaultEnd}
                  />
                </Box>
              )}
            </Box>,
            i + 2,
            d.day,
          );
        })}
        {error !== null && <DoctorFormErrorPanel text={error} />}
      </Box>
      <SaveBar>
        <GradientCTAButton label={l10n.t(workingHoursTexts.save)} onPressed={submit} loading={saving.busy} height={52} />
      </SaveBar>
    </>
  );
}
