/*
 * Loads one prescription by the id in the route and lays it out as a page with a PDF download. The
 * outer component owns the data, the navigation and the download, while Loaded only draws what it
 * is handed and reports the button press upwards. SettledBody stands between them and decides
 * whether placeholders, a failure with a retry, or the loaded content is shown. The signed-in role
 * flows down as a single flag that makes the dose tracker usable or read-only.
 */
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import MedicationRounded from '@mui/icons-material/MedicationRounded';
import ReplayRounded from '@mui/icons-material/ReplayRounded';
import StickyNote2Rounded from '@mui/icons-material/StickyNote2Rounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { format } from 'date-fns';
import { usePrescriptionsServices } from '@/features/prescriptions/PrescriptionsServices';
import { useL10n } from '@/core/l10n/useL10n';
import { useNotifierState } from '@/core/providers/useNotifierState';
import { usePageMutation } from '@/core/providers/usePageMutation';
import { useSettledQuery } from '@/core/providers/useSettledQuery';
import { safePop } from '@/core/routing/safePop';
import { useAppNavigator } from '@/core/routing/useAppNavigator';
import { useBackAction } from '@/core/routing/useBackAction';
import { useRouteLocation } from '@/core/routing/useRouteLocation';
import { AppDecorations } from '@/core/theme/AppDecorations';
import { AppRadius } from '@/core/theme/AppRadius';
import { AppShadows } from '@/core/theme/AppShadows';
import { readableColor } from '@/core/theme/readableColor';
import { useAppColors } from '@/core/theme/useAppColors';
import { useAppTypography } from '@/core/theme/useAppTypography';
import { AppPage } from '@/core/widgets/AppPage';
import { SettledBody } from '@/core/widgets/SettledBody';
import { fadeSlideIn } from '@/core/widgets/fadeSlideIn';
import { GradientCTAButton } from '@/core/widgets/GradientCTAButton';
import { SectionHeader } from '@/core/widgets/SectionHeader';
import { Ltr } from '@/core/widgets/Ltr';
import { UserRole } from '@/core/domain/UserRole';
import { commonTexts } from '@/core/l10n/commonTexts';
import { ltr } from '@/core/l10n/bidiIsolate';
import { prescriptionTexts } from '@/l10n/prescriptionTexts';
import type { Prescription } from '@/features/prescriptions/domain/Prescription';
import { prescriptionDetailProvider, prescriptionPdfMutation } from '@/features/prescriptions/data/prescriptionQueries';
import { MetaChip } from '../widgets/MetaChip';
import { TreatmentsPanel } from '../widgets/TreatmentsPanel';

/** Where back leads when nothing lies below (a doctor is sent on to the doctor portal). */
const fallbackPath = '/prescriptions';

/**
 * One prescription: its summary, its medications with the dose tracker of one at a time
 * (read-only for the doctor), the notes, and the PDF saved to the temporary directory.
 */
export function PrescriptionDetailScreen() {
  const container = usePrescriptionsServices();
  const navigator = useAppNavigator();
  const { params } = useRouteLocation();
  // A route without an id gives the empty string, so the query and the download always receive a
  // string.
  const id = params.id ?? '';
  const l10n = useL10n();
  const colors = useAppColors();
  const t = useAppTypography();
  const auth = useNotifierState(container.authProvider);
  // Only a signed-in doctor gets the read-only view. Any other state, including not being signed
  // in, leaves the tracker interactive.
  const interactive = !(auth.isAuthenticated && auth.role === UserRole.doctor);
  const { settled, reload } = useSettledQuery(prescriptionDetailProvider(container, id));

  // The header button and the back action registered below share this function, so both leave the
  // screen in the same way and use the same fallback.
  const back = () => safePop(navigator, fallbackPath);
  useBackAction(back);

  // Messages go through the page handed to the callbacks, not through a snack bar taken from the
  // container, which ties them to this screen: leaving during a download means no message. The
  // path is isolated with ltr so that its slashes and dots keep their order inside Arabic text.
  // The error itself is dropped in favour of the generic sentence.
  const pdf = usePageMutation(prescriptionPdfMutation(container), {
    onSuccess: (path, _id, page) => page.snackBar(`${l10n.t(prescriptionTexts.savedTo)}${ltr(path)}`),
    onError: (_error, _id, page) => page.snackBar(l10n.t(commonTexts.genericFailure)),
  });

  // The download runs with the id from the route, not with the id of the loaded prescription. The
  // two can differ when the server's document carries another id, and the file is named after the
  // route's.
  const body = (
    <SettledBody settled={settled} placeholderHeights={[160, 220]} onRetry={() => void reload()}>
      {(data) => <Loaded prescription={data} interactive={interactive} downloading={pdf.busy} onDownload={() => void pdf.run(id)} />}
    </SettledBody>
  );

  // The header stays outside the settled body, so the title and the back button are there while
  // loading and after a failure. The arrow is mirrored for Arabic, where back points to the right.
  return (
    <AppPage>
      <Box sx={{ padding: '12px 16px 32px' }}>
        <Box component="header" sx={{ display: 'flex', alignItems: 'center', gap: '8px', marginBottom: '12px' }}>
          <IconButton onClick={back} aria-label={l10n.t(prescriptionTexts.back)} sx={{ color: colors.ink, backgroundColor: colors.surface, boxShadow: AppShadows.xs(colors) }}>
            <ArrowBackRounded sx={{ transform: l10n.isArabic ? 'scaleX(-1)' : undefined }} />
          </IconButton>
          <Box component="h1" sx={{ ...t.style(700, 20), margin: 0 }}>
            {l10n.t(prescriptionTexts.title)}
          </Box>
        </Box>
        {body}
      </Box>
    </AppPage>
  );
}

interface LoadedProps {
  readonly prescription: Prescription;
  readonly interactive: boolean;
  readonly downloading: boolean;
  readonly onDownload: () => void;
}

/**
 * Draws the loaded prescription and keeps no state of its own; whether a download is running comes
 * from the parent.
 */
function Loaded({ prescription: p, interactive, downloading, onDownload }: LoadedProps) {
  const l10n = useL10n();
  const colors = useAppColors();
  const t = useAppTypography();
  const medications = l10n.t(prescriptionTexts.medications);
  const card = { borderRadius: AppRadius.cardBR, backgroundColor: colors.surface, boxShadow: AppShadows.sm(colors), padding: '18px' } as const;

  // The numbers given to fadeSlideIn follow the order on the page, and the download button keeps 4
  // even when empty notes leave 3 unused. The refills test is a comparison because a bare
  // p.refills && would print a 0; zero and negative counts show no chip. Names and notes sit in
  // bdi elements so that their direction does not disturb the text around them. The tracker starts
  // from issuedAt and falls back to the issue date. While downloading, the button loses its
  // handler, which blocks a second start.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '18px' }}>
      {fadeSlideIn(
        <Box data-testid="prescription-summary" sx={{ ...card, display: 'flex', flexDirection: 'column', gap: '8px' }}>
          <Box sx={{ ...t.labelSmall, color: readableColor(t.labelSmall.color, colors.surface) }}>{l10n.t(prescriptionTexts.carePlan).toUpperCase()}</Box>
          <Box component="h2" sx={{ ...t.style(800, 22), margin: 0, overflowWrap: 'anywhere' }}>
            <bdi>{p.diagnosis.length > 0 ? p.diagnosis : l10n.t(prescriptionTexts.title)}</bdi>
          </Box>
          <Box sx={t.bodySmall}>
            <bdi>{p.doctorName}</bdi>
            {` · ${l10n.t(prescriptionTexts.issued)}`}
            <Ltr>{format(p.issuedOn, 'MMM d, yyyy')}</Ltr>
          </Box>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', marginTop: '4px' }}>
            <MetaChip icon={<MedicationRounded aria-hidden />} label={l10n.plural(p.medications.length, prescriptionTexts.medicationCount)} />
            {p.refills > 0 && <MetaChip icon={<ReplayRounded aria-hidden />} label={l10n.plural(p.refills, prescriptionTexts.refillsLeft)} />}
          </Box>
        </Box>,
        0,
      )}
      {fadeSlideIn(<SectionHeader title={medications} overline={medications} />, 1)}
      {fadeSlideIn(<TreatmentsPanel medications={p.medications} issuedAt={p.issuedAt ?? p.issuedOn} interactive={interactive} />, 2)}
      {p.notes.length > 0 &&
        fadeSlideIn(
          <Box data-testid="prescription-notes" sx={{ ...card, display: 'flex', gap: '12px' }}>
            <Box sx={{ ...AppDecorations.iconBox(colors.warning), backgroundColor: colors.warningSoft, width: '40px', height: '40px', flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', color: colors.warning }}>
              <StickyNote2Rounded aria-hidden />
            </Box>
            <Box sx={{ minWidth: 0 }}>
              <Box component="h2" sx={{ ...t.style(700, 16), margin: 0 }}>
                {l10n.t(prescriptionTexts.notes)}
              </Box>
              <Box sx={{ ...t.bodySmall, whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>
                <bdi>{p.notes}</bdi>
              </Box>
            </Box>
          </Box>,
          3,
        )}
      {fadeSlideIn(
        <GradientCTAButton label={l10n.t(prescriptionTexts.downloadPdf)} icon={<DownloadRounded />} loading={downloading} onPressed={downloading ? undefined : onDownload} />,
        4,
      )}
    </Box>
  );
}
