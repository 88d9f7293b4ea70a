/*
 * Shows the one reminder named by the route and lets the user mark it taken, undo that, or delete
 * it after a confirmation. The screen component holds the query, both mutations and their shared
 * lock, and hands plain data and callbacks to an inner component that only draws. A successful
 * mark changes nothing locally: the new state arrives when the query is read again. The delete
 * control sits in the top bar, outside the query's result, so it can also be used when the
 * reminder failed to load.
 */
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import NotesRounded from '@mui/icons-material/NotesRounded';
import ScienceRounded from '@mui/icons-material/ScienceRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import { format } from 'date-fns';
import type { ReactNode } from 'react';
import { useMedicationsServices } from '@/features/medications/MedicationsServices';
import { useL10n } from '@/core/l10n/useL10n';
import { usePageMutation, useRunLock, type ShownPage } from '@/core/providers/usePageMutation';
import { useSettledQuery } from '@/core/providers/useSettledQuery';
import { safePop } from '@/core/routing/safePop';
import { useAppNavigator } from '@/core/routing/useAppNavigator';
import { useBackAction } from '@/core/routing/useBackAction';
import { useRouteLocation } from '@/core/routing/useRouteLocation';
import { AppRadius } from '@/core/theme/AppRadius';
import { AppShadows } from '@/core/theme/AppShadows';
import { readableColor } from '@/core/theme/readableColor';
import { useAppColors } from '@/core/theme/useAppColors';
import { useAppTypography } from '@/core/theme/useAppTypography';
import { AppPage } from '@/core/widgets/AppPage';
import { SettledBody } from '@/core/widgets/SettledBody';
import { fadeSlideIn } from '@/core/widgets/fadeSlideIn';
import { GradientCTAButton } from '@/core/widgets/GradientCTAButton';
import { showAppConfirmSheet } from '@/core/widgets/showAppConfirmSheet';
import { useDialogHost } from '@/core/widgets/useDialogHost';
import { Ltr } from '@/core/widgets/Ltr';
import { commonTexts } from '@/core/l10n/commonTexts';
import { medicationTexts } from '@/l10n/medicationTexts';
import type { MedicationReminder } from '@/features/medications/domain/MedicationReminder';
import { deleteReminderMutation, medicationReminderProvider, reminderMarkMutation } from '@/features/medications/data/medicationQueries';
import { MedicationTopBar } from '../widgets/MedicationTopBar';
import { ReminderIconBox } from '../widgets/ReminderIconBox';
import { ReminderStatusPill } from '../widgets/ReminderStatusPill';
import { useReminderLook } from '../widgets/useReminderLook';

/**
 * Where safePop leads when no page lies below, as when the app is opened directly at a reminder's
 * address. Going back and a finished deletion both use it.
 */
const fallbackPath = '/medications';

/** "/medication-reminder/:id": one reminder, marked taken, undone or deleted by hand. */
export function MedicationReminderScreen() {
  const container = useMedicationsServices();
  const navigator = useAppNavigator();
  const { params } = useRouteLocation();
  // The route parameter may be undefined by its type; the fallback gives the query and both
  // mutations a string in any case.
  const id = params.id ?? '';
  const l10n = useL10n();
  const colors = useAppColors();
  const dialogs = useDialogHost();
  const { settled, reload } = useSettledQuery(medicationReminderProvider(container, id));

  // One function serves the top bar's arrow, the registered back action and "Back to list", so all
  // three leave the page in the same way.
  const back = () => safePop(navigator, fallbackPath);
  useBackAction(back);

  // A mark and a deletion exclude each other; a refusal keeps the reminder as shown and says so.
  const lock = useRunLock();
  // The error is ignored on purpose of the signature: the same generic sentence appears whether
  // the id is unknown or the request failed. The snack bar is taken from the page handed in by the
  // mutation.
  const failed = (_error: unknown, _vars: unknown, page: ShownPage) => page.snackBar(l10n.t(commonTexts.genericFailure));
  // There is no onSuccess here. The heading, pill and buttons change only when the reminder is
  // loaded again, so the screen never shows a state the repository has not returned.
  const mark = usePageMutation(reminderMarkMutation(container), { lock, onError: failed });
  const removal = usePageMutation(deleteReminderMutation(container), {
    lock,
    // Runs before the deletion is sent. Cancelling the sheet ends the run without a call to the
    // repository.
    confirm: () =>
      showAppConfirmSheet(dialogs, {
        title: l10n.t(medicationTexts.deleteTitle),
        message: l10n.t(medicationTexts.deleteMessage),
        confirmLabel: l10n.t(medicationTexts.deleteConfirm),
        destructive: true,
        icon: <DeleteOutlineRounded />,
        accentColor: colors.danger,
      }),
    // The pop is tied to this page still being on top. A bare pop after a slow reply could close
    // some other page the user had opened meanwhile.
    onSuccess: (_done, _id, page) => page.whenTop(() => safePop(navigator, fallbackPath)),
    onError: failed,
  });
  // Either operation counts, so a running deletion also puts the mark or undo button in its
  // loading state, and a running mark disables the delete control.
  const busy = mark.busy || removal.busy;
  // One mutation serves both directions: true is recorded by the fake as 'mark 5', false as 'undo
  // 5'. The promise is dropped with void because failures are reported through onError.
  const changeMark = (taken: boolean) => void mark.run({ id, taken });

  // The function child gets the loaded reminder, so the inner component needs no handling of a
  // missing one. The callbacks bind the id and the direction here.
  const body = (
    <SettledBody settled={settled} placeholderHeights={[140, 72, 72]} onRetry={() => void reload()}>
      {(data) => <Loaded reminder={data} busy={busy} onMark={() => changeMark(true)} onUndo={() => changeMark(false)} onBackToList={back} />}
    </SettledBody>
  );

  return (
    <AppPage>
      <Box sx={{ padding: '12px 16px 32px' }}>
        <MedicationTopBar
          title={l10n.t(medicationTexts.reminderTitle)}
          onBack={back}
          trailing={
            <IconButton
              onClick={() => void removal.run(id)}
              disabled={busy}
              aria-label={l10n.t(medicationTexts.deleteReminder)}
              sx={{ color: readableColor(colors.danger, colors.surface), backgroundColor: colors.surface, boxShadow: AppShadows.xs(colors) }}
            >
              <DeleteOutlineRounded />
            </IconButton>
          }
        />
        {body}
      </Box>
    </AppPage>
  );
}

interface LoadedProps {
  readonly reminder: MedicationReminder;
  /**
   * True while a mark, an undo or a deletion runs. The main button then loses its handler, but
   * "Back to list" ignores the flag, so the user can still leave.
   */
  readonly busy: boolean;
  readonly onMark: () => void;
  readonly onUndo: () => void;
  readonly onBackToList: () => void;
}

/**
 * Draws from its props alone; isTaken decides the icon, the pill, the time line and which buttons
 * appear. The second argument of fadeSlideIn counts the blocks from 0 to 3, and the optional
 * instructions come last, so leaving them out makes no gap in the count.
 */
function Loaded({ reminder: r, busy, onMark, onUndo, onBackToList }: LoadedProps) {
  const l10n = useL10n();
  // Where a text colour passes through readableColor, the second argument is the background it is
  // drawn on; change the two together.
  const colors = useAppColors();
  const t = useAppTypography();
  const look = useReminderLook(r.isTaken);
  // An instant read with a zone is shown in the device's local time.
  const takenAt = r.isTaken && r.takenAt !== null ? format(new Date(r.takenAt.getTime()), 'hh:mm a') : null;

  // takenAt is null for a reminder not taken and also for one taken without a recorded time; the
  // latter shows the "Taken" pill but no time line. Copying through getTime() drops a date
  // subclass such as UTCDate, whose own fields would make format print UTC: 06:15 UTC becomes
  // 08:15 AM in Cairo. Names, dosages and instructions are wrapped in bdi because their direction
  // may differ from the page's, and times in Ltr so that they keep their order in Arabic.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      {fadeSlideIn(
        <Box
          data-testid="reminder-summary"
          sx={{ borderRadius: AppRadius.cardBR, backgroundColor: colors.surface, boxShadow: AppShadows.sm(colors), padding: '24px 18px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '10px', textAlign: 'center' }}
        >
          <ReminderIconBox isTaken={r.isTaken} size={64} />
          <Box component="h2" sx={{ ...t.style(800, 22), margin: 0, overflowWrap: 'anywhere' }}>
            <bdi>{r.medicationName}</bdi>
          </Box>
          <ReminderStatusPill label={l10n.t(r.isTaken ? medicationTexts.filterTaken : medicationTexts.filterDue)} color={look.color} background={look.background} />
          {takenAt !== null && (
            <Box sx={t.style(600, 14, { color: readableColor(colors.success, colors.surface) })}>
              {l10n.t(medicationTexts.takenAt)}
              <Ltr>{takenAt}</Ltr>
            </Box>
          )}
        </Box>,
        0,
      )}
      {fadeSlideIn(<InfoTile icon={<ScienceRounded />} label={l10n.t(medicationTexts.dosage)} value={<bdi>{r.dosage}</bdi>} />, 1)}
      {fadeSlideIn(
        <InfoTile
          icon={<AccessTimeRounded />}
          label={l10n.t(medicationTexts.schedule)}
          value={
            <>
              {l10n.t(medicationTexts.scheduled)}
              <Ltr>{format(r.scheduledTime, 'hh:mm a')}</Ltr>
            </>
          }
        />,
        2,
      )}
      {r.instructions.trim().length > 0 && fadeSlideIn(<InfoTile icon={<NotesRounded />} label={l10n.t(medicationTexts.instructions)} value={<bdi>{r.instructions}</bdi>} />, 3)}
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px', marginTop: '12px' }}>
        {r.isTaken ? (
          <>
            <GradientCTAButton label={l10n.t(medicationTexts.undo)} loading={busy} onPressed={busy ? undefined : onUndo} height={52} />
            <Button variant="outlined" onClick={onBackToList} sx={{ height: '52px', borderRadius: AppRadius.mdBR, ...t.style(700, 15, { color: readableColor(colors.primary, colors.background) }) }}>
              {l10n.t(medicationTexts.backToList)}
            </Button>
          </>
        ) : (
          <GradientCTAButton label={l10n.t(medicationTexts.markTaken)} icon={<CheckRounded />} loading={busy} onPressed={busy ? undefined : onMark} height={52} />
        )}
      </Box>
    </Box>
  );
}

/** One fact of the reminder: an icon on the primary wash, a small label above the value. */
function InfoTile({ icon, label, value }: { readonly icon: ReactNode; readonly label: string; readonly value: ReactNode }) {
  const colors = useAppColors();
  const t = useAppTypography();
  // The minimum height keeps one line of room when the value is empty, as with a blank dosage.
  // pre-line preserves line breaks in the instructions while collapsing runs of spaces. minWidth 0
  // lets the text column shrink inside the flex row, and overflowWrap then breaks a long unbroken
  // word instead of pushing the tile wider.
  return (
    <Box data-testid="reminder-info" sx={{ borderRadius: AppRadius.cardBR, backgroundColor: colors.surface, boxShadow: AppShadows.sm(colors), padding: '14px 16px', display: 'flex', alignItems: 'center', gap: '12px' }}>
      <Box sx={{ width: '40px', height: '40px', borderRadius: AppRadius.mdBR, backgroundColor: colors.primarySoft, color: colors.primary, flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', '& svg': { fontSize: '20px' } }}>
        {icon}
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Box sx={{ ...t.labelSmall, color: readableColor(t.labelSmall.color, colors.surface) }}>{label}</Box>
        <Box sx={{ ...t.style(600, 15), overflowWrap: 'anywhere', whiteSpace: 'pre-line', minHeight: '1.3em' }}>{value}</Box>
      </Box>
    </Box>
  );
}
