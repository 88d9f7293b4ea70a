/*
 * Shows the patient's reminders as cards under an All / Due / Taken filter, each card leading to
 * its reminder's page. The screen turns the query's result into one of four bodies: placeholders,
 * a retry view, an empty view or the filtered cards. The filter is local state applied to data
 * already loaded, so changing it sends no request. The top bar stays in each of these cases, while
 * pulling to refresh is offered only when there are reminders.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import MedicationRounded from '@mui/icons-material/MedicationRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { format } from 'date-fns';
import { useState } from 'react';
import { useMedicationsServices } from '@/features/medications/MedicationsServices';
import { useL10n } from '@/core/l10n/useL10n';
import { ltr } from '@/core/l10n/bidiIsolate';
import { useSettledQuery } from '@/core/providers/useSettledQuery';
import { safePop } from '@/core/routing/safePop';
import { useAppNavigator } from '@/core/routing/useAppNavigator';
import { useBackAction } from '@/core/routing/useBackAction';
import { AppRadius } from '@/core/theme/AppRadius';
import { AppShadows } from '@/core/theme/AppShadows';
import { readableColor } from '@/core/theme/readableColor';
import { useAppColors } from '@/core/theme/useAppColors';
import { useAppTypography } from '@/core/theme/useAppTypography';
import { AppPage } from '@/core/widgets/AppPage';
import { AppSegmentedControl } from '@/core/widgets/AppSegmentedControl';
import { EmptyState } from '@/core/widgets/EmptyState';
import { ErrorRetry } from '@/core/widgets/ErrorRetry';
import { fadeSlideIn } from '@/core/widgets/fadeSlideIn';
import { Pressable } from '@/core/widgets/Pressable';
import { PullToRefresh } from '@/core/widgets/PullToRefresh';
import { SegmentedItem } from '@/core/widgets/SegmentedItem';
import { ShimmerBox } from '@/core/widgets/ShimmerBox';
import { Ltr } from '@/core/widgets/Ltr';
import { oneLine } from '@/core/widgets/oneLine';
import { medicationTexts } from '@/l10n/medicationTexts';
import type { MedicationReminder } from '@/features/medications/domain/MedicationReminder';
import { medicationRemindersProvider } from '@/features/medications/data/medicationQueries';
import { MedicationTopBar } from '../widgets/MedicationTopBar';
import { ReminderIconBox } from '../widgets/ReminderIconBox';
import { ReminderStatusPill } from '../widgets/ReminderStatusPill';

/** The filter's choices, in the order of its items. */
enum MedFilter {
  all,
  /**
   * Means not taken yet, whether or not the scheduled time has passed.
   */
  due,
  taken,
}

/**
 * Links a segment's position to its filter: index 1 is due. The items built in the screen must
 * keep this same order, or a tab would show the reminders of another one.
 */
const filters = [MedFilter.all, MedFilter.due, MedFilter.taken] as const;

/**
 * Looks at the flag alone and never at the clock, so a 07:00 reminder not marked by evening is
 * still due.
 */
function passes(filter: MedFilter, r: MedicationReminder): boolean {
  if (filter === MedFilter.due) return !r.isTaken;
  if (filter === MedFilter.taken) return r.isTaken;
  return true;
}

/** "/medications": the patient's reminders with an All / Due / Taken filter (by the taken flag only). */
export function MedicationsListScreen() {
  const container = useMedicationsServices();
  const navigator = useAppNavigator();
  const l10n = useL10n();
  const colors = useAppColors();
  // Lives as long as the screen is mounted, so it outlasts a reload and a visit to a reminder
  // pushed above the list, but a newly built screen starts at All.
  const [filter, setFilter] = useState(MedFilter.all);
  const { settled, reload } = useSettledQuery(medicationRemindersProvider(container));

  // The list has its own fallback, the profile, for when no page lies below it.
  const back = () => safePop(navigator, '/profile');
  useBackAction(back);
  const openCreate = () => navigator.push('/medications/create');

  // Checking the two other kinds first narrows the type, so data may be read from there on. The
  // emptiness test looks at the unfiltered data: the filter disappears only when there are no
  // reminders at all.
  let body;
  if (settled.kind === 'loading') {
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        {[0, 1, 2, 3].map((i) => (
          <ShimmerBox key={i} height={88} />
        ))}
      </Box>
    );
  } else if (settled.kind === 'failure') {
    body = (
      <Box sx={{ paddingTop: '48px' }}>
        <ErrorRetry onRetry={() => void reload()} />
      </Box>
    );
  } else if (settled.data.length === 0) {
    // Unlike the empty message under a filter, this view offers the add action, which opens the
    // same form as the top bar's control.
    body = (
      <Box sx={{ paddingTop: '48px' }}>
        <EmptyState
          icon={<MedicationRounded />}
          title={l10n.t(medicationTexts.emptyTitle)}
          message={l10n.t(medicationTexts.emptyMessage)}
          actionLabel={l10n.t(medicationTexts.addMedication)}
          onAction={openCreate}
        />
      </Box>
    );
  } else {
    const all = settled.data;
    // Taken is computed as the rest, so the two counts add up to the total: 3 reminders with 2 due
    // leave 1 taken.
    const due = all.filter((r) => !r.isTaken).length;
    // Filtering keeps the order in which the reminders were delivered; nothing is sorted here.
    const shown = all.filter((r) => passes(filter, r));
    // The counts come from the full list and not from the shown one, so they stay the same under
    // each filter.
    const items = [
      SegmentedItem(l10n.t(medicationTexts.filterAll), all.length),
      SegmentedItem(l10n.t(medicationTexts.filterDue), due),
      SegmentedItem(l10n.t(medicationTexts.filterTaken), all.length - due),
    ];
    // An index without a filter falls back to All. The cards animate from position 1 because the
    // control takes 0. Adding the position to the key keeps keys distinct even if two reminders
    // share an id, but it also ties a card to its place: under Due, the third card's "3#2" becomes
    // "3#1" and is mounted anew. The id is encoded for the route, so "a/b" becomes "a%2Fb".
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        {fadeSlideIn(<AppSegmentedControl items={items} selectedIndex={filters.indexOf(filter)} onChanged={(i) => setFilter(filters[i] ?? MedFilter.all)} />, 0)}
        {shown.length === 0 ? (
          <Box sx={{ paddingTop: '32px' }}>
            <EmptyState icon={<MedicationRounded />} title={l10n.t(medicationTexts.emptyTitle)} message={l10n.t(medicationTexts.emptyMessage)} />
          </Box>
        ) : (
          shown.map((r, i) =>
            fadeSlideIn(<ReminderCard reminder={r} onTap={() => navigator.push(`/medication-reminder/${encodeURIComponent(r.id)}`)} />, i + 1, `${r.id}#${i}`),
          )
        )}
      </Box>
    );
  }

  // Built once and placed either inside the pull area or directly on the page, so both variants
  // share the same top bar and body.
  const content = (
    <Box sx={{ padding: '12px 16px 32px' }}>
      <MedicationTopBar
        title={l10n.t(medicationTexts.title)}
        onBack={back}
        trailing={
          <IconButton onClick={openCreate} aria-label={l10n.t(medicationTexts.addMedication)} sx={{ color: colors.primary, backgroundColor: colors.surface, boxShadow: AppShadows.xs(colors) }}>
            <AddRounded />
          </IconButton>
        }
      />
      {body}
    </Box>
  );

  // The condition uses the unfiltered data, so pulling still works when the current filter matches
  // nothing. While loading, after a failure or with no reminders the content is shown without the
  // gesture.
  return <AppPage>{settled.kind === 'data' && settled.data.length > 0 ? <PullToRefresh onRefresh={reload}>{content}</PullToRefresh> : content}</AppPage>;
}

/** One reminder: its state's icon, the name, the time chip and the dosage, and the status pill. */
function ReminderCard({ reminder: r, onTap }: { readonly reminder: MedicationReminder; readonly onTap: () => void }) {
  const colors = useAppColors();
  const t = useAppTypography();
  const l10n = useL10n();
  // No locale is passed, so the time reads in English in Arabic too: 21:05 gives "09:05 PM".
  const time = format(r.scheduledTime, 'hh:mm a');
  // Uses the filter's own texts, so a card's pill matches the name of the tab it is found under.
  // The same word goes into the accessible label.
  const status = l10n.t(r.isTaken ? medicationTexts.filterTaken : medicationTexts.filterDue);
  // The label joins name, time, dosage and status, and skips empty parts so that a missing dosage
  // leaves no stray comma. An attribute cannot hold the Ltr element, so the ltr function marks the
  // time's direction inside the string. In the row, the time chip does not shrink; the dosage
  // beside it gives way and stays on one line. The name keeps a minimum height, so an empty one
  // does not collapse the card.
  return (
    <Pressable onTap={onTap} data-testid="reminder-card" aria-label={[r.medicationName, ltr(time), r.dosage, status].filter((s) => s.length > 0).join(', ')}>
      <Box sx={{ borderRadius: AppRadius.cardBR, backgroundColor: colors.surface, boxShadow: AppShadows.sm(colors), padding: '14px 16px', display: 'flex', alignItems: 'center', gap: '12px' }}>
        <ReminderIconBox isTaken={r.isTaken} />
        <Box sx={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', gap: '6px' }}>
          <Box component="h2" dir="auto" sx={{ ...t.style(700, 16), margin: 0, minHeight: '1.3em', ...oneLine }}>
            {r.medicationName}
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', minWidth: 0 }}>
            <Box
              component="span"
              sx={{ display: 'inline-flex', alignItems: 'center', gap: '4px', borderRadius: AppRadius.pillBR, backgroundColor: colors.primarySoft, padding: '2px 8px', flexShrink: 0, '& svg': { fontSize: '14px', color: readableColor(colors.primary, colors.primarySoft) } }}
            >
              <AccessTimeRounded aria-hidden />
              <Ltr sx={t.style(700, 12, { color: readableColor(colors.primary, colors.primarySoft) })}>{time}</Ltr>
            </Box>
            <Box component="span" dir="auto" sx={{ ...t.bodySmall, color: readableColor(t.bodySmall.color, colors.surface), ...oneLine }}>
              {r.dosage}
            </Box>
          </Box>
        </Box>
        {r.isTaken ? <ReminderStatusPill label={status} color={colors.success} background={colors.successSoft} /> : <ReminderStatusPill label={status} color={colors.warning} background={colors.warningSoft} />}
      </Box>
    </Pressable>
  );
}
