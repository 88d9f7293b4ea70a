/*
 * Shows one of four bodies under a fixed title, chosen by the settled state of the prescriptions
 * query: placeholders, a retry, an empty notice, or the search field with the cards. Pulling down
 * and the retry button both call the same reload, so the page has a single way to fetch again. The
 * search runs over the list already loaded and never starts a query. Tapping a card pushes that
 * prescription's route.
 */
import MedicationRounded from '@mui/icons-material/MedicationRounded';
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import Box from '@mui/material/Box';
import { usePrescriptionsServices } from '@/features/prescriptions/PrescriptionsServices';
import { useL10n } from '@/core/l10n/useL10n';
import { useSettledQuery } from '@/core/providers/useSettledQuery';
import { useAppNavigator } from '@/core/routing/useAppNavigator';
import { useAppTypography } from '@/core/theme/useAppTypography';
import { AppPage } from '@/core/widgets/AppPage';
import { EmptyState } from '@/core/widgets/EmptyState';
import { ErrorRetry } from '@/core/widgets/ErrorRetry';
import { fadeSlideIn } from '@/core/widgets/fadeSlideIn';
import { floatingBottomNavSpace } from '@/core/widgets/floatingBottomNavSpace';
import { PullToRefresh } from '@/core/widgets/PullToRefresh';
import { SearchPillField } from '@/core/widgets/SearchPillField';
import { ShimmerBox } from '@/core/widgets/ShimmerBox';
import { useTextController } from '@/core/widgets/TextController';
import { prescriptionTexts } from '@/l10n/prescriptionTexts';
import { prescriptionsProvider } from '@/features/prescriptions/data/prescriptionQueries';
import { PrescriptionDocumentCard } from '../widgets/PrescriptionDocumentCard';
import { filterPrescriptions } from './filterPrescriptions';

/** The patient's prescriptions tab: the document cards in the server's order, a search, pull to refresh. */
export function PrescriptionVaultScreen() {
  const container = usePrescriptionsServices();
  const navigator = useAppNavigator();
  const l10n = useL10n();
  const t = useAppTypography();
  const search = useTextController();
  const { settled, reload } = useSettledQuery(prescriptionsProvider(container));

  // The order matters: data is read only once loading and failure are ruled out, and an empty list
  // is caught before the search, so "no prescriptions" and "no match" stay two different messages.
  let body;
  if (settled.kind === 'loading') {
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <ShimmerBox height={140} />
        <ShimmerBox height={140} />
        <ShimmerBox height={140} />
      </Box>
    );
  } else if (settled.kind === 'failure') {
    body = (
      <Box sx={{ paddingTop: '48px' }}>
        <ErrorRetry onRetry={() => void reload()} />
      </Box>
    );
  } else if (settled.data.length === 0) {
    body = (
      <Box sx={{ paddingTop: '48px' }}>
        <EmptyState icon={<MedicationRounded />} title={l10n.t(prescriptionTexts.emptyTitle)} message={l10n.t(prescriptionTexts.emptyMessage)} />
      </Box>
    );
  } else {
    // Worked out again at each render from the current text, so clearing the field brings back the
    // whole list without a reload.
    const shown = filterPrescriptions(settled.data, search.text);
    // The search field stays when nothing matches, or the user could not change the text. It takes
    // position 0 in the fade and the cards follow from 1. The index in a card's key keeps keys
    // distinct even if an id repeats. The id is encoded so that "a/b" travels as "a%2Fb", one path
    // segment.
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        {fadeSlideIn(<SearchPillField hint={l10n.t(prescriptionTexts.searchHint)} controller={search} />, 0)}
        {shown.length > 0 ? (
          shown.map((p, i) =>
            fadeSlideIn(<PrescriptionDocumentCard prescription={p} onTap={() => navigator.push(`/prescription/${encodeURIComponent(p.id)}`)} />, i + 1, `${p.id}#${i}`),
          )
        ) : (
          <Box sx={{ paddingTop: '32px' }}>
            <EmptyState icon={<SearchOffRounded />} title={l10n.t(prescriptionTexts.noMatchTitle)} message={l10n.t(prescriptionTexts.noMatchMessage)} />
          </Box>
        )}
      </Box>
    );
  }

  return (
    <AppPage>
      <PullToRefresh onRefresh={reload}>
        <Box sx={{ padding: '16px', paddingBottom: floatingBottomNavSpace }}>
          <Box component="h1" sx={{ ...t.style(800, 26), margin: '8px 0 16px' }}>
            {l10n.t(prescriptionTexts.title)}
          </Box>
          {body}
        </Box>
      </PullToRefresh>
    </AppPage>
  );
}
