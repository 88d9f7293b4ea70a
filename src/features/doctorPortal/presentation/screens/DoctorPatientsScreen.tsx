/*
 * Draws the doctor's patient directory from three independent queries: the list for the current
 * search text, the total count and the visits of the schedule. The search is part of the list's
 * query, while the segments filter the loaded list in memory, so changing a segment asks for
 * nothing new. The visits are turned into a map from patient id to number, which the tiles read as
 * they are drawn. A failure of the count or the visits leaves the list in place; a failure of the
 * list replaces the tiles with a retry that reloads the three together.
 */
import PersonSearchRounded from '@mui/icons-material/PersonSearchRounded';
import Box from '@mui/material/Box';
import { useQuery } from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';
import type { DoctorPortalServices } from '@/features/doctorPortal/DoctorPortalServices';
import { useDoctorPortalServices } from '@/features/doctorPortal/DoctorPortalServices';
import { useL10n } from '@/core/l10n/useL10n';
import { userQueryKey } from '@/core/providers/userQuery';
import { useSettledQuery } from '@/core/providers/useSettledQuery';
import { useAppNavigator } from '@/core/routing/useAppNavigator';
import { readableColor } from '@/core/theme/readableColor';
import { useAppColors } from '@/core/theme/useAppColors';
import { useAppTypography } from '@/core/theme/useAppTypography';
import { AppSegmentedControl } from '@/core/widgets/AppSegmentedControl';
import { EmptyState } from '@/core/widgets/EmptyState';
import { ErrorRetry } from '@/core/widgets/ErrorRetry';
import { fadeSlideIn } from '@/core/widgets/fadeSlideIn';
import { floatingBottomNavSpace } from '@/core/widgets/floatingBottomNavSpace';
import { PullToRefresh } from '@/core/widgets/PullToRefresh';
import { SearchPillField } from '@/core/widgets/SearchPillField';
import { SegmentedItem } from '@/core/widgets/SegmentedItem';
import { ShimmerBox } from '@/core/widgets/ShimmerBox';
import { useTextController } from '@/core/widgets/TextController';
import { WindowedList, type WindowedSection } from '@/core/widgets/WindowedList';
import type { Patient } from '@/core/domain/Patient';
import {
  doctorAllAppointmentsProvider,
  doctorPatientCountProvider,
  doctorPatientsProvider,
  patientKeys,
} from '@/features/doctorPortal/data/doctorPortalQueries';
import { appointmentKeys } from '@/features/booking';
import { askAgain } from '@/core/providers/watchedInputs';
import { doctorPatientsTexts as texts } from '@/l10n/doctorPatientsTexts';
import { DoctorPortalScaffold } from '../widgets/DoctorPortalScaffold';
import { PatientListTile } from '../widgets/PatientListTile';
import { applyPatientFilter, patientFilters, visitCountsByPatient } from './patientDirectory';

/**
 * The directory's refresh: every search text's list, the count and the 30-day visits are
 * loaded again (the lists not shown when they are next shown); it does not wait for them.
 */
function refreshDirectory(container: DoctorPortalServices): Promise<void> {
  // The keys are built from the sign-in state at the moment of the refresh, so they match the
  // entries cached for that user.
  const key = (k: readonly unknown[]) => userQueryKey(container.authProvider.state, k);
  // Query keys match by prefix here, so this single call reaches the lists of the different search
  // texts without knowing which texts were typed.
  void container.queryClient.invalidateQueries({ queryKey: key(patientKeys.lists) });
  void askAgain(container.queryClient, key(patientKeys.count));
  void askAgain(container.queryClient, key(appointmentKeys.schedule));
  return Promise.resolve();
}

/** The doctor's patients tab: total, search by name or e-mail, allergy and chronic filters, one tile per patient. */
export function DoctorPatientsScreen() {
  const container = useDoctorPortalServices();
  const navigator = useAppNavigator();
  const l10n = useL10n();
  const colors = useAppColors();
  const t = useAppTypography();
  const search = useTextController();
  const [filterIndex, setFilterIndex] = useState(0);
  // An index with no filter behind it falls back to the unfiltered list.
  const filter = patientFilters[filterIndex] ?? 'all';

  // Every text is its own key, blanks too; an empty text is the key of no text.
  const query = search.text === '' ? null : search.text;
  const { settled } = useSettledQuery(doctorPatientsProvider(container, query));
  // The count takes no search text, so the pill keeps showing the full total while a search
  // narrows the list.
  const count = useSettledQuery(doctorPatientCountProvider(container)).settled;
  // Read without a settled state because the screen shows neither a placeholder nor an error for
  // visits; until they arrive the tiles are drawn without them.
  const visits = useQuery(doctorAllAppointmentsProvider(container));
  // The visits last loaded, kept through a failed reload; none before the first.
  const visitData = visits.data;
  // Memoised so that the map stays the same object between renders; a new map would give
  // PatientTiles a new renderItem each time.
  const visitCounts = useMemo(() => visitCountsByPatient(visitData), [visitData]);
  const refresh = () => refreshDirectory(container);
  // The id is encoded to stay one path segment: "a/b" becomes "a%2Fb" instead of adding a level to
  // the route.
  const openPatient = useCallback((p: Patient) => navigator.push(`/doctor-portal/patient/${encodeURIComponent(p.id)}`), [navigator]);

  // A failed count gives null, so the header simply closes up without a pill.
  const pill =
    count.kind === 'loading' ? (
      <ShimmerBox height={28} width={72} />
    ) : count.kind === 'data' ? (
      <Box
        data-testid="patients-total"
        sx={{ ...t.labelMedium, color: readableColor(colors.primary, colors.primarySoft), backgroundColor: colors.primarySoft, borderRadius: '100px', padding: '6px 12px', whiteSpace: 'nowrap', flexShrink: 0 }}
      >
        {`${count.data}${l10n.t(texts.total)}`}
      </Box>
    ) : null;

  const header = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', margin: '8px 0 16px' }}>
      <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
        <Box component="h1" sx={{ ...t.style(800, 26), margin: 0 }}>
          {l10n.t(texts.title)}
        </Box>
        <Box sx={t.bodySmall}>{l10n.t(texts.subtitle)}</Box>
      </Box>
      {pill}
    </Box>
  );

  // Null means "not loaded", which differs from an empty list: an empty array is truthy, so it
  // yields counts of 0, 0, 0.
  const patients = settled.kind === 'data' ? settled.data : null;
  // Counted on the whole loaded list, not on the filtered one, so the numbers stay put when a
  // segment is chosen. With 12 patients, 3 passing the allergy filter and 2 the chronic one, the
  // result is [12, 3, 2].
  const filterCounts = useMemo(
    () => (patients ? [patients.length, applyPatientFilter(patients, 'allergies').length, applyPatientFilter(patients, 'chronic').length] : null),
    [patients],
  );
  const shown = useMemo(() => (patients ? applyPatientFilter(patients, filter) : []), [patients, filter]);

  // The position of a segment is what setFilterIndex stores and what patientFilters is indexed
  // with, so these items, filterCounts and patientFilters must keep one order.
  const control =
    filterCounts ? (
      <AppSegmentedControl
        items={[
          SegmentedItem(l10n.t(texts.filterAll), filterCounts[0]),
          SegmentedItem(l10n.t(texts.filterAllergies), filterCounts[1]),
          SegmentedItem(l10n.t(texts.filterChronic), filterCounts[2]),
        ]}
        selectedIndex={filterIndex}
        onChanged={setFilterIndex}
      />
    ) : (
      <ShimmerBox height={44} />
    );

  let list;
  if (settled.kind === 'loading') {
    list = Array.from({ length: 6 }, (_, i) => <ShimmerBox key={i} height={92} />);
  } else if (settled.kind === 'failure') {
    list = (
      <Box sx={{ paddingTop: '32px' }}>
        <ErrorRetry onRetry={() => void refresh()} />
      </Box>
    );
  } else {
    // Reached only with loaded data, so an empty result here is a real one and not the [] that
    // stands in while loading.
    if (shown.length === 0) {
      // Tells an empty answer from a filter that removed everybody: 5 loaded patients with none
      // passing the filter give the filter's message, 0 loaded patients give the other.
      const noPatients = settled.data.length === 0;
      list = (
        <Box sx={{ paddingTop: '32px' }}>
          <EmptyState
            icon={<PersonSearchRounded />}
            title={l10n.t(noPatients ? texts.noPatientsTitle : texts.noFilterMatchTitle)}
            message={l10n.t(noPatients ? texts.noPatientsMessage : texts.noFilterMatchMessage)}
          />
        </Box>
      );
    } else {
      // This line counts the tiles after the filter, unlike the pill in the header, which shows
      // the total.
      list = [
        <Box key="count" data-testid="patients-count-line" sx={{ ...t.labelMedium }}>
          {l10n.plural(shown.length, texts.patientCount)}
        </Box>,
        <PatientTiles key="tiles" patients={shown} visitCounts={visitCounts} onOpen={openPatient} />,
      ];
    }
  }

  return (
    <DoctorPortalScaffold>
      <PullToRefresh onRefresh={refresh}>
        <Box sx={{ padding: '16px', paddingBottom: floatingBottomNavSpace }}>
          {fadeSlideIn(header, 0)}
          {fadeSlideIn(<SearchPillField hint={l10n.t(texts.searchHint)} controller={search} />, 1)}
          <Box sx={{ marginTop: '12px' }}>{fadeSlideIn(control, 2)}</Box>
          <Box data-testid="patients-list" sx={{ display: 'flex', flexDirection: 'column', gap: '12px', marginTop: '16px' }}>
            {list}
          </Box>
        </Box>
      </PullToRefresh>
    </DoctorPortalScaffold>
  );
}

interface PatientTilesProps {
  readonly patients: readonly Patient[];
  /**
   * Keyed by patient id; a patient may be absent from it.
   */
  readonly visitCounts: ReadonlyMap<string, number>;
  readonly onOpen: (patient: Patient) => void;
}

/**
 * Declared outside the component, so the list receives the same function on each render.
 */
const patientKey = (p: Patient) => p.id;
/**
 * The step grows with the position and stops at 8: item 3 gives 3, item 40 gives 8, so tiles far
 * down the list don't get ever larger steps.
 */
const tileEntrance = ({ item }: { readonly item: number }) => Math.min(item, 8);

/** One tile per patient, drawn a window at a time. */
function PatientTiles({ patients, visitCounts, onOpen }: PatientTilesProps) {
  const sections = useMemo<WindowedSection<Patient>[]>(() => [{ key: 'patients', items: patients }], [patients]);
  // A patient without an entry in the map passes undefined to the tile, not 0.
  const renderItem = useCallback(
    (p: Patient) => <PatientListTile patient={p} visitCount={visitCounts.get(p.id)} onTap={() => onOpen(p)} />,
    [visitCounts, onOpen],
  );
  // PATIENT_TILE_PX is declared further down, which works because it is read when the component
  // renders, after the module has been evaluated.
  return <WindowedList testId="patient-tiles" sections={sections} itemKey={patientKey} renderItem={renderItem} itemSize={PATIENT_TILE_PX} gap={12} entrance={tileEntrance} />;
}

/** A tile's usual height. */
const PATIENT_TILE_PX = 100;
