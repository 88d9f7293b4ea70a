/*
 * Shows one visit to the doctor and lets them save clinical notes or close the visit with a new
 * status. The screen component reads the id from the route, loads the visit, and owns the notes
 * text and both mutations; Loaded only draws what it is given and reports clicks back. Notes flow
 * from the server into local state, are edited there, and return through the notes mutation, after
 * which the reloaded visit refreshes the field. A status change passes through a confirmation
 * sheet first. Both mutations share a lock and one busy flag.
 */
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import CalendarTodayRounded from '@mui/icons-material/CalendarTodayRounded';
import CancelOutlined from '@mui/icons-material/CancelOutlined';
import CheckCircleOutlineRounded from '@mui/icons-material/CheckCircleOutlineRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import EventBusyRounded from '@mui/icons-material/EventBusyRounded';
import FolderOpenRounded from '@mui/icons-material/FolderOpenRounded';
import LocalHospitalOutlined from '@mui/icons-material/LocalHospitalOutlined';
import MedicalServicesOutlined from '@mui/icons-material/MedicalServicesOutlined';
import NotesRounded from '@mui/icons-material/NotesRounded';
import PersonOffOutlined from '@mui/icons-material/PersonOffOutlined';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import SaveOutlined from '@mui/icons-material/SaveOutlined';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import VideocamRounded from '@mui/icons-material/VideocamRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import { format } from 'date-fns';
import { useState, type ReactNode } from 'react';
import { useDoctorPortalServices } from '@/features/doctorPortal/DoctorPortalServices';
import type { AppLocalizations } from '@/core/l10n/AppLocalizations';
import { useL10n } from '@/core/l10n/useL10n';
import { failureText } from '@/core/network/failureText';
import { usePageMutation, useRunLock, type ShownPage } from '@/core/providers/usePageMutation';
import { useSettledQuery } from '@/core/providers/useSettledQuery';
import { safePop } from '@/core/routing/safePop';
import { useAppNavigator } from '@/core/routing/useAppNavigator';
import { useBackAction } from '@/core/routing/useBackAction';
import { useRouteLocation } from '@/core/routing/useRouteLocation';
import { AppColors } from '@/core/theme/AppColors';
import { AppGradients } from '@/core/theme/AppGradients';
import { AppShadows } from '@/core/theme/AppShadows';
import { AppStatus } from '@/core/theme/AppStatus';
import { withOpacity } from '@/core/theme/color';
import { readableColor } from '@/core/theme/readableColor';
import { useAppColors } from '@/core/theme/useAppColors';
import { useAppTypography } from '@/core/theme/useAppTypography';
import { AppAvatar } from '@/core/widgets/AppAvatar';
import { AppPage } from '@/core/widgets/AppPage';
import { EmptyState } from '@/core/widgets/EmptyState';
import { SettledBody } from '@/core/widgets/SettledBody';
import { fadeSlideIn } from '@/core/widgets/fadeSlideIn';
import { GradientCTAButton } from '@/core/widgets/GradientCTAButton';
import { showAppConfirmSheet } from '@/core/widgets/showAppConfirmSheet';
import { StatusBadge } from '@/core/widgets/StatusBadge';
import { useDialogHost } from '@/core/widgets/useDialogHost';
import { useSnackBar } from '@/core/widgets/useSnackBar';
import { Isolate, Ltr } from '@/core/widgets/Ltr';
import type { Appointment } from '@/core/domain/Appointment';
import type { AppointmentStatus } from '@/core/domain/AppointmentStatus';
import { doctorAppointmentProvider, reloadDoctorAppointment } from '@/features/doctorPortal/data/doctorPortalQueries';
import { visitNotesMutation, visitStatusMutation } from '@/features/booking';
import { calendarDayNumber } from '@/features/doctorPortal/domain/calendarDays';
import { doctorVisitDetailTexts as texts } from '@/l10n/doctorVisitDetailTexts';
import { doctorIconBox } from '../widgets/doctorIconBox';
import { DoctorPortalDecor } from '../widgets/DoctorPortalDecor';
import { visitTimeUntil } from './visitTimeUntil';
import { consultationTypeText } from '../widgets/consultationTypeLook';

/**
 * Where back leads when no page lies below this one, for example after opening the visit from a
 * direct link. The header arrow and the system back both use it.
 */
const fallbackPath = '/doctor-portal';

/**
 * Gives the word that completes the "Marked as" message. The switch has no default, so under
 * strict null checks a status added to the type without a case here is a compile error instead of
 * an undefined label.
 */
function statusLabel(l10n: AppLocalizations, status: AppointmentStatus): string {
  switch (status) {
    case 'upcoming':
      return l10n.t(texts.statusUpcoming);
    case 'completed':
      return l10n.t(texts.statusCompleted);
    case 'cancelled':
      return l10n.t(texts.statusCancelled);
    case 'noShow':
      return l10n.t(texts.statusNoShow);
  }
}

/**
 * Everything the confirmation sheet needs for one status change, together with the status it leads
 * to.
 */
interface StatusAction {
  /**
   * Sent with the mutation and also used to find this entry again when the sheet is built, so no
   * two actions may share a status.
   */
  readonly status: AppointmentStatus;
  readonly title: string;
  readonly message: string;
  readonly destructive: boolean;
  readonly icon: ReactNode;
  readonly accent: string;
}

/** One visit for the doctor: countdown, patient, facts, clinical notes, status changes behind a confirmation. */
export function DoctorAppointmentDetailScreen() {
  const container = useDoctorPortalServices();
  const navigator = useAppNavigator();
  const { params } = useRouteLocation();
  // Hooks have to run on every render, so a missing parameter becomes an empty string instead of
  // an early return.
  const id = params.id ?? '';
  const l10n = useL10n();
  const colors = useAppColors();
  const t = useAppTypography();
  const dialogs = useDialogHost();
  const showSnackBar = useSnackBar();
  const { settled } = useSettledQuery(doctorAppointmentProvider(container, id));
  // What the field shows, including edits not saved yet. It lives here and not in Loaded, so it
  // outlasts a change of what the body displays.
  const [notes, setNotes] = useState('');
  // The notes last taken from the server, kept to notice when a load brings different ones. Null
  // means nothing was taken yet, which is not the same as a visit whose notes are empty.
  const [storedNotes, setStoredNotes] = useState<string | null>(null);

  const back = () => safePop(navigator, fallbackPath);
  // Makes the system back do the same as the arrow in the header.
  useBackAction(back);

  // Null while loading, after a failure, and also when the load succeeded without finding a visit.
  // The body tells these apart by letting SettledBody deal with the first two.
  const visit = settled.kind === 'data' ? settled.data : null;
  // The field takes the stored notes at the first load and whenever a reload brings others.
  if (visit && visit.notes !== storedNotes) {
    // Setting state during render makes React render again at once, before the old text is
    // painted. This value must be updated together with the field: otherwise the condition would
    // stay true and the component would render without end.
    setStoredNotes(visit.notes);
    // Replaces whatever is in the field. Stored "IOP 18 mmHg" and reloaded "Follow up in 4 weeks"
    // differ, so the new text is taken. A reload that brings the same notes as before does not get
    // here, and text typed in the meantime stays.
    setNotes(visit.notes);
  }

  // The notes and the status share one lock: one change at a time from this screen.
  const lock = useRunLock();
  // Reports through the page handed to the callback, not through showSnackBar, so an answer that
  // arrives after the doctor has left does not put a message on another page. The notes state is
  // not touched, so typed text survives a failure.
  const failed = (error: unknown, _vars: unknown, page: ShownPage) => page.snackBar(failureText(error, l10n));
  // The success callback only reports. The field itself is brought up to date by the reloaded
  // visit, through the comparison with storedNotes above.
  const notesSave = usePageMutation(visitNotesMutation(container), {
    lock,
    onSuccess: (_done, _notes, page) => page.snackBar(l10n.t(texts.notesSaved)),
    onError: failed,
  });
  const statusChange = usePageMutation(visitStatusMutation(container), {
    lock,
    // Asked before the change is sent: if the sheet is dismissed, no request goes out and the page
    // does not turn busy.
    confirm: ({ status }) => {
      // The actions constant is declared further down, which works because this callback runs
      // after a click, when the render has finished; calling it during render would throw. The
      // lookup cannot come back empty, since the status passed to run is taken from the same
      // record.
      const action = Object.values(actions).find((a) => a.status === status)!;
      return showAppConfirmSheet(dialogs, {
        title: action.title,
        message: action.message,
        confirmLabel: l10n.t(texts.confirm),
        cancelLabel: l10n.t(texts.cancel),
        destructive: action.destructive,
        icon: action.icon,
        accentColor: action.accent,
      });
    },
    // The two texts are joined without a separator, so the first one has to bring its own trailing
    // space: "Marked as " and "No Show" give "Marked as No Show".
    onSuccess: (_done, { status }, page) => page.snackBar(`${l10n.t(texts.markedAs)}${statusLabel(l10n, status)}`),
    onError: failed,
  });
  // True while either change is running, so saving notes also disables the status buttons, and a
  // status change disables saving.
  const busy = notesSave.busy || statusChange.busy;

  // Keyed by the names Loaded reports from its buttons, which are not the status values: the key
  // cancel leads to the status cancelled. The record is rebuilt on each render, so texts and
  // colours follow the current language and theme. There is no entry for upcoming, so this page
  // offers no way to reopen a visit.
  const actions: Record<'complete' | 'noShow' | 'cancel', StatusAction> = {
    complete: {
      status: 'completed',
      title: l10n.t(texts.completeTitle),
      message: l10n.t(texts.completeMessage),
      destructive: false,
      icon: <CheckCircleOutlineRounded />,
      accent: AppStatus.of('completed', colors).foreground,
    },
    noShow: {
      status: 'noShow',
      title: l10n.t(texts.noShowTitle),
      message: l10n.t(texts.noShowMessage),
      destructive: true,
      icon: <PersonOffOutlined />,
      accent: AppStatus.of('noShow', colors).foreground,
    },
    cancel: {
      status: 'cancelled',
      title: l10n.t(texts.cancelTitle),
      message: l10n.t(texts.cancelMessage),
      destructive: true,
      icon: <CloseRounded />,
      accent: AppStatus.of('cancelled', colors).foreground,
    },
  };

  // Waiting and failure are left to SettledBody, whose retry loads this one visit again. Once it
  // has data, a null visit means the id is unknown and gets an empty state without a retry. Notes
  // are passed to the mutation as typed, with no trimming here. The patient id is encoded because
  // it becomes a path segment.
  const body = (
    <SettledBody settled={settled} placeholderHeights={[96, 160]} onRetry={() => void reloadDoctorAppointment(container, id)}>
      {() =>
        !visit ? (
          <Box sx={{ paddingTop: '48px' }}>
            <EmptyState icon={<EventBusyRounded />} title={l10n.t(texts.notFound)} />
          </Box>
        ) : (
          <Loaded
            visit={visit}
            notes={notes}
            onNotes={setNotes}
            busy={busy}
            onSaveNotes={() => void notesSave.run({ id, notes })}
            onAction={(key) => void statusChange.run({ visit, status: actions[key].status })}
            onJoin={() => showSnackBar(l10n.t(visit.type === 'videoCall' ? texts.startingVideo : texts.startingVoice))}
            onRecord={() => navigator.push(`/doctor-portal/patient/${encodeURIComponent(visit.patient.id)}`)}
          />
        )
      }
    </SettledBody>
  );

  // The header stands outside the body, so the title and the way back are there even while the
  // visit loads or after it failed. The arrow is mirrored for Arabic, where back points to the
  // right. The last box keeps the content clear of a device's bottom inset and falls back to 16px
  // where there is none.
  return (
    <Box sx={{ minHeight: '100dvh', backgroundColor: colors.background }}>
      <AppPage maxWidth={720}>
        <Box sx={{ padding: '12px 16px 0' }}>
          <Box component="header" sx={{ display: 'flex', alignItems: 'center', gap: '8px', marginBottom: '12px' }}>
            <IconButton onClick={back} aria-label={l10n.t(texts.back)} sx={{ color: colors.ink, backgroundColor: colors.surface, boxShadow: AppShadows.xs(colors) }}>
              <ArrowBackRounded sx={{ transform: l10n.isArabic ? 'scaleX(-1)' : undefined }} />
            </IconButton>
            <Box component="h1" sx={{ ...t.style(700, 20), margin: 0 }}>
              {l10n.t(texts.title)}
            </Box>
          </Box>
          {body}
          <Box sx={{ height: 'calc(16px + env(safe-area-inset-bottom, 0px))' }} />
        </Box>
      </AppPage>
    </Box>
  );
}

interface LoadedProps {
  readonly visit: Appointment;
  /**
   * The text and its setter both come from the screen, which makes the field fully controlled;
   * Loaded keeps no copy.
   */
  readonly notes: string;
  readonly onNotes: (text: string) => void;
  /**
   * Covers both kinds of change, not just the one started from a particular button.
   */
  readonly busy: boolean;
  readonly onSaveNotes: () => void;
  /**
   * Passes a key and not a status; the screen translates it through its actions record.
   */
  readonly onAction: (key: 'complete' | 'noShow' | 'cancel') => void;
  readonly onJoin: () => void;
  readonly onRecord: () => void;
}

function Loaded({ visit, notes, onNotes, busy, onSaveNotes, onAction, onJoin, onRecord }: LoadedProps) {
  const l10n = useL10n();
  const colors = useAppColors();
  const t = useAppTypography();
  // Read once per render, so the day check and the countdown work from the same moment and cannot
  // disagree around midnight.
  const now = new Date();
  // Decides on the banner, the call button and the manage section. Notes and the patient record
  // stay available whatever the status.
  const upcoming = visit.status === 'upcoming';
  // Compares calendar days, not hours. At 09:15 a visit at 10:00 the same day gets the banner,
  // while one at 11:00 tomorrow does not. An upcoming visit whose time has passed earlier today
  // still counts as today.
  const showBanner = upcoming && calendarDayNumber(visit.dateTime) === calendarDayNumber(now);
  const patient = visit.patient;
  const type = l10n.t(consultationTypeText(visit.type, texts));
  // The padding comes after the spread, so it wins over any the decoration may bring.
  const card = { ...DoctorPortalDecor.premiumCard(colors), padding: '16px' } as const;
  // The no-show colours serve as the general warning look here: the allergy panel and the No-show
  // button use them whatever status this visit has.
  const warning = AppStatus.of('noShow', colors);
  // Text and icon take the adjusted colour so they can be read on the panel's background; the
  // borders use the plain foreground, thinned by opacity.
  const warningText = readableColor(warning.foreground, warning.background);
  // Anything that is neither a video nor a voice call falls through to the clinic icon.
  const typeIcon = visit.type === 'videoCall' ? <VideocamRounded /> : visit.type === 'voiceCall' ? <PhoneRounded /> : <LocalHospitalOutlined />;
  // In-person visits have nothing to dial, and a visit that is completed, cancelled or missed can
  // no longer be joined.
  const callButton = upcoming && visit.type !== 'inPerson';

  // The number given to fadeSlideIn is the section's fixed place, so leaving out the banner or the
  // allergies does not renumber the rest. The price is rounded for display only: 74.6 reads $75.
  // The notes field gets its accessible name from the heading with the id clinical-notes-title, so
  // the two strings must stay equal. Join and the record link ignore busy because they change
  // nothing on the visit.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '14px' }}>
      {showBanner &&
        fadeSlideIn(
          <Box
            data-testid="time-banner"
            sx={{ /* @noflip */ background: AppGradients.splash(colors), color: '#FFFFFF', borderRadius: '18px', padding: '16px', display: 'flex', alignItems: 'center', gap: '12px' }}
          >
            <ScheduleRounded aria-hidden />
            <Box>
              <Box sx={{ ...t.style(700, 16, { color: '#FFFFFF' }) }}>
                <Isolate>{visitTimeUntil(l10n, visit.dateTime, now)}</Isolate>
              </Box>
              <Box sx={{ ...t.bodySmall, color: 'rgba(255, 255, 255, 0.9)' }}>
                <Ltr>{visit.timeSlot}</Ltr>
                {` · ${type}`}
              </Box>
            </Box>
          </Box>,
          0,
        )}
      {fadeSlideIn(
        <Box data-testid="patient-card" sx={{ ...card, display: 'flex', alignItems: 'center', gap: '12px' }}>
          <AppAvatar imageUrl={patient.avatarUrl} name={patient.fullName} size={64} radius={12} />
          <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
            <Box component="h2" sx={{ ...t.style(700, 18), margin: 0, overflowWrap: 'anywhere' }}>
              <bdi>{patient.fullName}</bdi>
            </Box>
            <Box sx={{ ...t.bodySmall, overflowWrap: 'anywhere' }}>
              <Ltr>{patient.email}</Ltr>
            </Box>
          </Box>
          <StatusBadge status={visit.status} />
        </Box>,
        1,
      )}
      {patient.allergies.length > 0 &&
        fadeSlideIn(
          <Box
            data-testid="allergy-panel"
            sx={{ backgroundColor: warning.background, border: `1px solid ${withOpacity(warning.foreground, 0.3)}`, borderRadius: '18px', padding: '14px', display: 'flex', gap: '10px' }}
          >
            <WarningAmberRounded aria-hidden sx={{ color: warningText }} />
            <Box>
              <Box sx={{ ...t.style(700, 14, { color: warningText }) }}>{l10n.t(texts.allergyAlert)}</Box>
              <Box sx={{ ...t.bodySmall, color: colors.ink }}>
                <bdi>{patient.allergies.join(', ')}</bdi>
              </Box>
            </Box>
          </Box>,
          2,
        )}
      {fadeSlideIn(
        <Box data-testid="type-card" sx={{ ...card, display: 'flex', alignItems: 'center', gap: '12px' }}>
          <Box sx={{ ...doctorIconBox(), width: '44px', height: '44px', flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', color: AppColors.primary }}>{typeIcon}</Box>
          <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
            <Box sx={t.style(600, 15)}>{type}</Box>
            <Box sx={t.bodySmall}>
              <Ltr>{`$${Math.round(visit.price)}`}</Ltr>
              {l10n.t(texts.sessionFee)}
            </Box>
          </Box>
          {callButton && (
            <Button variant="contained" onClick={onJoin} startIcon={visit.type === 'videoCall' ? <VideocamRounded /> : <PhoneRounded />}>
              {l10n.t(visit.type === 'videoCall' ? texts.join : texts.call)}
            </Button>
          )}
        </Box>,
        3,
      )}
      <Box data-testid="facts" sx={{ ...card, display: 'flex', flexDirection: 'column', gap: '14px' }}>
        <InfoTile icon={<CalendarTodayRounded />} label={l10n.t(texts.date)} value={<Ltr>{format(visit.dateTime, 'EEEE, MMMM d, yyyy')}</Ltr>} />
        <InfoTile icon={<ScheduleRounded />} label={l10n.t(texts.time)} value={<Ltr>{visit.timeSlot}</Ltr>} />
        <InfoTile icon={<MedicalServicesOutlined />} label={l10n.t(texts.type)} value={type} />
        {visit.reason.length > 0 && <InfoTile icon={<NotesRounded />} label={l10n.t(texts.complaint)} value={visit.reason} />}
      </Box>
      <Box component="h2" id="clinical-notes-title" sx={{ ...t.style(700, 16), margin: '6px 0 0' }}>
        {l10n.t(texts.clinicalNotes)}
      </Box>
      <TextField
        multiline
        rows={5}
        value={notes}
        onChange={(e) => onNotes(e.target.value)}
        placeholder={l10n.t(texts.notesHint)}
        slotProps={{ htmlInput: { 'aria-labelledby': 'clinical-notes-title' } }}
        sx={{ '& .MuiOutlinedInput-root': { backgroundColor: colors.surface, borderRadius: '14px' } }}
      />
      <Button variant="outlined" startIcon={<SaveOutlined />} onClick={onSaveNotes} disabled={busy} sx={{ alignSelf: 'flex-start' }}>
        {l10n.t(texts.saveNotes)}
      </Button>
      {upcoming && (
        <Box data-testid="manage-visit" sx={{ display: 'flex', flexDirection: 'column', gap: '10px', marginTop: '6px' }}>
          <Box component="h2" sx={{ ...t.style(700, 16), margin: 0 }}>
            {l10n.t(texts.manageVisit)}
          </Box>
          <GradientCTAButton label={l10n.t(texts.markCompleted)} icon={<CheckCircleOutlineRounded />} height={52} enabled={!busy} loading={busy} onPressed={() => onAction('complete')} />
          <Box sx={{ display: 'flex', gap: '10px' }}>
            <Button
              variant="outlined"
              disabled={busy}
              startIcon={<PersonOffOutlined />}
              onClick={() => onAction('noShow')}
              sx={{ flex: '1 1 0', color: warningText, borderColor: withOpacity(warning.foreground, 0.6) }}
            >
              {l10n.t(texts.noShow)}
            </Button>
            <Button
              variant="outlined"
              disabled={busy}
              startIcon={<CancelOutlined />}
              onClick={() => onAction('cancel')}
              sx={{ flex: '1 1 0', color: readableColor(colors.danger, colors.background), borderColor: withOpacity(colors.danger, 0.6) }}
            >
              {l10n.t(texts.cancel)}
            </Button>
          </Box>
        </Box>
      )}
      <Button variant="text" startIcon={<FolderOpenRounded />} onClick={onRecord} sx={{ alignSelf: 'center', color: readableColor(colors.primary, colors.background) }}>
        {l10n.t(texts.viewRecord)}
      </Button>
    </Box>
  );
}

/** A fact of the visit; a value written left to right comes isolated already. */
function InfoTile({ icon, label, value }: { icon: ReactNode; label: string; value: ReactNode }) {
  // A plain string, such as the complaint, is wrapped in a bdi element here, so Arabic or mixed
  // text cannot disturb the direction around it. The date and the time arrive as elements and are
  // drawn as they are. A long value wraps inside the tile, because the text column may shrink and
  // break within words.
  const t = useAppTypography();
  return (
    <Box data-testid="info-tile" sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
      <Box sx={{ ...doctorIconBox(), width: '38px', height: '38px', flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', color: AppColors.primary, '& svg': { fontSize: '20px' } }}>
        {icon}
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Box sx={t.labelMedium}>{label}</Box>
        <Box sx={{ ...t.style(600, 14), overflowWrap: 'anywhere' }}>
          {typeof value === 'string' ? <bdi>{value}</bdi> : value}
        </Box>
      </Box>
    </Box>
  );
}
