/*
 * Shows one visit in full, with its status, doctor, date, time and facts, and offers to reschedule
 * or cancel it while it is upcoming. The visit list is loaded first, and a request by id follows
 * when the list lacks the visit. Both routes end in `Content`; loading, failure and "not found" go
 * through `Shown`. The page keeps no copy of the visit, so a new status reaches it when the query
 * behind it delivers new data. One back function, made at the top, is handed down to each of these
 * views.
 */
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import EventBusyRounded from '@mui/icons-material/EventBusyRounded';
import LocalHospitalOutlined from '@mui/icons-material/LocalHospitalOutlined';
import NotesRounded from '@mui/icons-material/NotesRounded';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import PersonSearchOutlined from '@mui/icons-material/PersonSearchOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import VideocamOutlined from '@mui/icons-material/VideocamOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import { format } from 'date-fns';
import { Fragment, type ReactNode } from 'react';
import { useBookingServices } from '@/features/booking/BookingServices';
import { AppAssets } from '@/core/assets/AppAssets';
import { useL10n } from '@/core/l10n/useL10n';
import { withBottomInset } from '@/core/platform/safeArea';
import { useSettledQuery, type Settled } from '@/core/providers/useSettledQuery';
import { safePop } from '@/core/routing/safePop';
import { useAppNavigator } from '@/core/routing/useAppNavigator';
import { useBackAction } from '@/core/routing/useBackAction';
import { useRouteLocation } from '@/core/routing/useRouteLocation';
import { AppRadius } from '@/core/theme/AppRadius';
import { AppShadows } from '@/core/theme/AppShadows';
import { readableColor } from '@/core/theme/readableColor';
import { useAppColors } from '@/core/theme/useAppColors';
import { useAppTypography } from '@/core/theme/useAppTypography';
import { AppAvatar } from '@/core/widgets/AppAvatar';
import { AppPage } from '@/core/widgets/AppPage';
import { consultationTypeLongLabel } from '@/core/widgets/consultationTypeLabel';
import { EmptyState } from '@/core/widgets/EmptyState';
import { ErrorRetry } from '@/core/widgets/ErrorRetry';
import { fadeSlideIn } from '@/core/widgets/fadeSlideIn';
import { Pressable } from '@/core/widgets/Pressable';
import { SectionHeader } from '@/core/widgets/SectionHeader';
import { ShimmerBox } from '@/core/widgets/ShimmerBox';
import { visuallyHidden } from '@/core/widgets/visuallyHidden';
import { StatusBadge } from '@/core/widgets/StatusBadge';
import { Ltr } from '@/core/widgets/Ltr';
import { appointmentByIdProvider, appointmentListProvider } from '@/features/booking/data/appointmentQueries';
import type { Appointment } from '@/core/domain/Appointment';
import { visitTexts as tx } from '@/l10n/visitTexts';
import { formatAmount } from './bookingPrices';
import { useCancelVisit } from './useCancelVisit';

/**
 * One of the patient's visits, the one named by the path: taken from the loaded visit list,
 * else asked of the server by its id; "Appointment not found" when neither has it.
 */
export function AppointmentDetailScreen() {
  const container = useBookingServices();
  const { params } = useRouteLocation();
  // A path without an id gives the empty text, which is then looked up like any other id.
  const id = params.id ?? '';
  const list = useSettledQuery(appointmentListProvider(container));
  // Called before the first return because hooks must run in the same order on every render.
  const back = useBack();

  // Covers loading and failure of the list. No id is passed, as there is no visit to compare yet,
  // and the retry reloads the list.
  if (list.settled.kind !== 'data') return <Shown settled={list.settled} onRetry={() => void list.reload()} onBack={back} />;
  // Searched again on each render, so after a cancellation the reloaded list supplies the visit
  // with its new status. Ids are compared as exact text: "5" does not match "05".
  const inList = list.settled.data.find((v) => v.id === id);
  if (inList) return <Content visit={inList} onBack={back} />;
  // A component of its own, because a hook cannot be called conditionally. Its query therefore
  // starts only once the list has loaded without the visit, and a visit found in the list costs no
  // second request.
  return <FetchedById id={id} onBack={back} />;
}

/**
 * Builds the way out of the page and registers it with `useBackAction` as well as returning it, so
 * the page's own back buttons and that hook share one behaviour. When nothing lies below this
 * page, `safePop` leads to "/".
 */
function useBack(): () => void {
  const navigator = useAppNavigator();
  const back = () => safePop(navigator, '/');
  useBackAction(back);
  return back;
}

function FetchedById({ id, onBack }: { readonly id: string; readonly onBack: () => void }) {
  const container = useBookingServices();
  const one = useSettledQuery(appointmentByIdProvider(container, id));
  // Passes the id along, which lets `Shown` compare the answer with the path. The retry here
  // repeats the request by id, not the list.
  return <Shown settled={one.settled} onRetry={() => void one.reload()} onBack={onBack} id={id} />;
}

/**
 * The data is `unknown` because the list query and the query by id both come through here with
 * different results. `id` is left out for the list, whose data never gets this far.
 */
interface ShownProps {
  readonly settled: Settled<unknown>;
  readonly onRetry: () => void;
  readonly onBack: () => void;
  readonly id?: string;
}

/**
 * Turns a settled query into a view, testing loading and failure first so that the data is read
 * only when there is some. The cast to a visit or null checks nothing at run time; it holds
 * because data arrives here from the query by id alone. Another caller must supply the same kind
 * of data together with an id.
 */
function Shown({ settled, onRetry, onBack, id }: ShownProps) {
  const colors = useAppColors();
  if (settled.kind === 'loading') {
    return (
      <Box sx={{ minHeight: '100vh', backgroundColor: colors.background, display: 'flex', alignItems: 'center', padding: '16px' }}>
        <Box sx={{ width: '100%' }}>
          <ShimmerBox height={220} />
        </Box>
      </Box>
    );
  }
  // Kept apart from "not found": a failed request may succeed on a second try, so this view has a
  // retry button.
  if (settled.kind === 'failure') {
    return (
      <PlainPage onBack={onBack}>
        <ErrorRetry onRetry={onRetry} />
      </PlainPage>
    );
  }
  // Only the visit the path names is ever shown.
  const visit = settled.data as Appointment | null;
  // With id "42", a visit whose id is "42" is shown, while null or a visit with another id falls
  // through to "not found".
  if (visit !== null && id !== undefined && visit.id === id) return <Content visit={visit} onBack={onBack} />;
  return <NotFound onBack={onBack} />;
}

/**
 * Has no retry, because the request itself succeeded and the server knows no such visit. The back
 * button is the way on.
 */
function NotFound({ onBack }: { readonly onBack: () => void }) {
  const l10n = useL10n();
  return (
    <PlainPage onBack={onBack}>
      <EmptyState icon={<EventBusyRounded />} title={l10n.t(tx.notFound)} />
    </PlainPage>
  );
}

/**
 * The frame for the failure and "not found" views. The page title is hidden visually but stays an
 * `h1`, so screen readers still learn which page this is. The back arrow is mirrored for Arabic,
 * where back points to the right.
 */
function PlainPage({ onBack, children }: { readonly onBack: () => void; readonly children: ReactNode }) {
  const colors = useAppColors();
  const l10n = useL10n();
  return (
    <Box sx={{ minHeight: '100vh', backgroundColor: colors.background, display: 'flex', flexDirection: 'column' }}>
      <Box component="header" sx={{ padding: '8px' }}>
        <IconButton onClick={onBack} aria-label={l10n.t(tx.back)} sx={{ color: colors.ink }}>
          <ArrowBackRounded sx={{ transform: l10n.isArabic ? 'scaleX(-1)' : undefined }} />
        </IconButton>
        <Box component="h1" sx={visuallyHidden}>
          {l10n.t(tx.detailsTitle)}
        </Box>
      </Box>
      <Box sx={{ flex: '1 1 auto', paddingTop: '48px' }}>{children}</Box>
    </Box>
  );
}

/**
 * Used for the summary and for the consultation row, so both show the same icon. There is no
 * default case: a new consultation type needs its own here, or the function returns undefined and
 * React draws nothing.
 */
function typeIcon(visit: Appointment): ReactNode {
  switch (visit.type) {
    case 'videoCall':
      return <VideocamOutlined />;
    case 'inPerson':
      return <LocalHospitalOutlined />;
    case 'voiceCall':
      return <PhoneOutlined />;
  }
}

/**
 * Draws the visit it is given and holds no state of its own for it. Cancelling goes through
 * `useCancelVisit`; the result comes back as a new `visit` from above, and the action bar
 * disappears once the status is no longer "upcoming".
 */
function Content({ visit, onBack }: { readonly visit: Appointment; readonly onBack: () => void }) {
  const colors = useAppColors();
  const t = useAppTypography();
  const l10n = useL10n();
  const navigator = useAppNavigator();
  const cancel = useCancelVisit();
  const doctor = visit.doctor;
  const card = { backgroundColor: colors.surface, borderRadius: AppRadius.cardBR, boxShadow: AppShadows.sm(colors) } as const;
  // The facts in display order. The reason row is left out when the reason is empty, and an empty
  // hospital becomes the main clinic's name. The amount prefers what was paid over the price: a
  // price of 60 with 52 paid shows $52, and a paid 0 would show $0, since `??` skips only null and
  // undefined. The label doubles as the React key, so two rows must not share one.
  const rows: { icon: ReactNode; label: string; value: ReactNode; color?: string }[] = [
    { icon: typeIcon(visit), label: l10n.t(tx.consultation), value: l10n.t(consultationTypeLongLabel(visit.type)) },
    { icon: <LocalHospitalOutlined />, label: l10n.t(tx.clinic), value: doctor.hospital.length > 0 ? doctor.hospital : l10n.t(tx.mainClinic) },
    ...(visit.reason.length > 0 ? [{ icon: <NotesRounded />, label: l10n.t(tx.reason), value: visit.reason }] : []),
    { icon: <PaymentsOutlined />, label: l10n.t(tx.amountPaid), value: <Ltr>{`$${formatAmount(visit.amountPaid ?? visit.price)}`}</Ltr>, color: readableColor(colors.primary, colors.surface) },
  ];

  // The middle part grows to fill the screen height, which puts the action bar at the bottom for a
  // short visit; being sticky, it also stays in view while a long one scrolls. The time shown is
  // the server's slot text, not the hour of `dateTime`, from which just the day is formatted, for
  // example "Thu, Mar 5". Names sit in `bdi` so that a Latin name does not disturb the order of
  // Arabic text around it.
  return (
    <AppPage>
      <Box sx={{ minHeight: '100vh', display: 'flex', flexDirection: 'column' }}>
        <Box component="header" sx={{ display: 'flex', alignItems: 'center', gap: '12px', padding: '12px 16px' }}>
          <Pressable onTap={onBack} aria-label={l10n.t(tx.back)}>
            <Box sx={{ width: '42px', height: '42px', borderRadius: AppRadius.mdBR, backgroundColor: colors.surface, boxShadow: AppShadows.xs(colors), color: colors.ink, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <ArrowBackRounded sx={{ fontSize: '16px', transform: l10n.isArabic ? 'scaleX(-1)' : undefined }} />
            </Box>
          </Pressable>
          <Box component="h1" sx={{ ...t.style(700, 18), margin: 0 }}>
            {l10n.t(tx.detailsTitle)}
          </Box>
        </Box>
        <Box sx={{ flex: '1 1 auto', padding: '0 16px 24px', display: 'flex', flexDirection: 'column', gap: '16px' }}>
          {fadeSlideIn(
            <Box data-testid="visit-summary" sx={{ ...card, padding: '18px', display: 'flex', flexDirection: 'column', gap: '14px' }}>
              <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
                <StatusBadge status={visit.status} />
                <Box aria-hidden sx={{ color: colors.primary, display: 'flex' }}>
                  {typeIcon(visit)}
                </Box>
              </Box>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
                <AppAvatar imageUrl={AppAssets.doctorImage(doctor.imageUrl)} name={doctor.name} size={56} radius={12} />
                <Box sx={{ minWidth: 0 }}>
                  <Box component="h2" sx={{ ...t.style(700, 18), margin: 0, overflowWrap: 'anywhere' }}>
                    <bdi>{doctor.name}</bdi>
                  </Box>
                  <Box sx={t.bodySmall}>
                    <bdi>{doctor.specialty}</bdi>
                  </Box>
                </Box>
              </Box>
              <Box sx={{ backgroundColor: colors.inputFill, borderRadius: AppRadius.buttonBR, padding: '12px 14px', display: 'flex', alignItems: 'center' }}>
                <HeroMeta label={l10n.t(tx.date)} value={format(visit.dateTime, 'EEE, MMM d')} alignEnd={false} />
                <Box aria-hidden sx={{ width: '1px', alignSelf: 'stretch', backgroundColor: colors.divider, margin: '0 12px' }} />
                <HeroMeta label={l10n.t(tx.time)} value={visit.timeSlot} alignEnd />
              </Box>
            </Box>,
            0,
          )}
          {fadeSlideIn(<SectionHeader title={l10n.t(tx.consultation)} />, 1)}
          {fadeSlideIn(
            <Box data-testid="visit-info" sx={{ ...card, padding: '6px 0' }}>
              {rows.map((row, i) => (
                <Fragment key={row.label}>
                  {i > 0 && <Box aria-hidden sx={{ height: '1px', backgroundColor: colors.divider, marginInlineStart: '68px' }} />}
                  <InfoRow icon={row.icon} label={row.label} value={row.value} {...(row.color ? { color: row.color } : {})} />
                </Fragment>
              ))}
            </Box>,
            2,
          )}
          {fadeSlideIn(
            <Pressable onTap={() => navigator.push('/doctor')}>
              <Box sx={{ ...card, padding: '14px 16px', display: 'flex', alignItems: 'center', gap: '12px', color: colors.primary }}>
                <PersonSearchOutlined aria-hidden />
                <Box component="span" sx={{ ...t.style(600, 14, { color: readableColor(colors.primary, colors.surface) }), flex: '1 1 auto' }}>
                  <bdi>{doctor.name}</bdi>
                </Box>
                <ChevronRightRounded aria-hidden sx={{ transform: l10n.isArabic ? 'scaleX(-1)' : undefined }} />
              </Box>
            </Pressable>,
            3,
          )}
        </Box>
        {visit.status === 'upcoming' && (
          <Box
            data-testid="visit-actions"
            data-bottom-bar=""
            sx={{ position: 'sticky', bottom: 0, backgroundColor: colors.background, display: 'flex', gap: '12px', padding: '12px 16px', paddingBottom: withBottomInset(12) }}
          >
            <Button variant="outlined" fullWidth onClick={() => navigator.go('/book')} sx={{ borderRadius: AppRadius.buttonBR, height: '48px', ...t.style(700, 14, { color: readableColor(colors.primary, colors.background) }) }}>
              {l10n.t(tx.reschedule)}
            </Button>
            <Button
              variant="outlined"
              fullWidth
              onClick={() => void cancel(visit)}
              sx={{ borderRadius: AppRadius.buttonBR, height: '48px', borderColor: colors.danger, ...t.style(700, 14, { color: readableColor(colors.danger, colors.background) }), '&:hover': { borderColor: colors.danger } }}
            >
              {l10n.t(tx.cancel)}
            </Button>
          </Box>
        )}
      </Box>
    </AppPage>
  );
}

/** A date or a time of the visit (written left to right). */
function HeroMeta({ label, value, alignEnd }: { readonly label: string; readonly value: string; readonly alignEnd: boolean }) {
  // The two fields share the width equally because both grow from a basis of 0. `start` and `end`
  // follow the reading direction, so in Arabic the date moves to the right and the time to the
  // left.
  const t = useAppTypography();
  return (
    <Box sx={{ flex: '1 1 0', minWidth: 0, textAlign: alignEnd ? 'end' : 'start' }}>
      <Box sx={t.labelMedium}>{label}</Box>
      <Box sx={t.style(600, 14)}>
        <Ltr>{value}</Ltr>
      </Box>
    </Box>
  );
}

/** A fact of the visit; a value written left to right comes isolated (`Ltr`). */
function InfoRow({ icon, label, value, color }: { readonly icon: ReactNode; readonly label: string; readonly value: ReactNode; readonly color?: string }) {
  // Plain text is wrapped in `bdi` here, so a hospital name or a reason in either script keeps its
  // own direction; an element such as the amount is taken as it is. Without a colour the value
  // uses the ink colour. The icon is hidden from screen readers because the label already says
  // what the row is. Long words may break anywhere, so a reason without spaces cannot widen the
  // card.
  const colors = useAppColors();
  const t = useAppTypography();
  return (
    <Box data-testid="visit-info-row" sx={{ display: 'flex', alignItems: 'center', gap: '14px', padding: '10px 14px' }}>
      <Box
        aria-hidden
        sx={{ width: '42px', height: '42px', flexShrink: 0, borderRadius: AppRadius.mdBR, backgroundColor: colors.primarySoft, color: colors.primary, display: 'flex', alignItems: 'center', justifyContent: 'center', '& svg': { fontSize: '20px' } }}
      >
        {icon}
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Box sx={t.labelMedium}>{label}</Box>
        <Box sx={{ ...t.style(600, 14, { color: color ?? colors.ink }), overflowWrap: 'anywhere' }}>
          {typeof value === 'string' ? <bdi>{value}</bdi> : value}
        </Box>
      </Box>
    </Box>
  );
}
