/*
 * Loads one patient by the id in the route and builds the page from three queries that settle
 * independently. The screen component starts the profile and the visits, and mounts PatientRecord
 * once the profile has arrived; PatientRecord then starts the prescriptions. Loading, failure and
 * retry are handled per query, so a failed visit list leaves the rest of the record readable. The
 * smaller components receive finished labels and values and keep no state. Names, addresses and
 * numbers are isolated with bdi or Ltr, because their direction can differ from that of an Arabic
 * page.
 */
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import BloodtypeOutlined from '@mui/icons-material/BloodtypeOutlined';
import CakeOutlined from '@mui/icons-material/CakeOutlined';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import HeightRounded from '@mui/icons-material/HeightRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import MailOutlineRounded from '@mui/icons-material/MailOutlineRounded';
import MedicationRounded from '@mui/icons-material/MedicationRounded';
import MonitorWeightOutlined from '@mui/icons-material/MonitorWeightOutlined';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import { useDoctorPortalServices } from '@/features/doctorPortal/DoctorPortalServices';
import type { AppLocalizations } from '@/core/l10n/AppLocalizations';
import { useL10n } from '@/core/l10n/useL10n';
import { useSettledQuery, type SettledQuery } from '@/core/providers/useSettledQuery';
import { safePop } from '@/core/routing/safePop';
import { useAppNavigator } from '@/core/routing/useAppNavigator';
import { useBackAction } from '@/core/routing/useBackAction';
import { useRouteLocation } from '@/core/routing/useRouteLocation';
import { withOpacity } from '@/core/theme/color';
import { blendOver, readableColor } from '@/core/theme/readableColor';
import { AppShadows } from '@/core/theme/AppShadows';
import { useAppColors } from '@/core/theme/useAppColors';
import { useAppTypography } from '@/core/theme/useAppTypography';
import { AppAvatar } from '@/core/widgets/AppAvatar';
import { AppPage } from '@/core/widgets/AppPage';
import { EmptyState } from '@/core/widgets/EmptyState';
import { ErrorRetry } from '@/core/widgets/ErrorRetry';
import { SettledBody } from '@/core/widgets/SettledBody';
import { fadeSlideIn } from '@/core/widgets/fadeSlideIn';
import { GradientCTAButton } from '@/core/widgets/GradientCTAButton';
import { Pressable } from '@/core/widgets/Pressable';
import { SectionHeader } from '@/core/widgets/SectionHeader';
import { ShimmerBox } from '@/core/widgets/ShimmerBox';
import { useSnackBar } from '@/core/widgets/useSnackBar';
import { Ltr } from '@/core/widgets/Ltr';
import { isolate, ltr } from '@/core/l10n/bidiIsolate';
import { AppointmentStatus } from '@/core/domain/AppointmentStatus';
import type { Appointment } from '@/core/domain/Appointment';
import {
  doctorPatientAppointmentsProvider,
  doctorPatientDetailProvider,
  doctorPatientPrescriptionsProvider,
} from '@/features/doctorPortal/data/doctorPortalQueries';
import type { Prescription } from '@/features/prescriptions';
import { bloodTypeLabel } from '@/core/domain/BloodType';
import type { Gender } from '@/core/domain/Gender';
import type { Patient } from '@/core/domain/Patient';
import { doctorPatientRecordTexts as texts } from '@/l10n/doctorPatientRecordTexts';
import { AppointmentManageCard } from '../widgets/AppointmentManageCard';
import { DoctorPortalDecor } from '../widgets/DoctorPortalDecor';
import { doctorIconBox } from '../widgets/doctorIconBox';

/**
 * Where going back leads when the record has no page beneath it, for instance when it was opened
 * directly by its address.
 */
const fallbackPath = '/doctor-portal/patients';

/**
 * There is no default branch on purpose of type checking: with strict null checks, a gender added
 * to the union makes this function fail to compile until it has a label.
 */
function genderLabel(l10n: AppLocalizations, gender: Gender): string {
  switch (gender) {
    case 'male':
      return l10n.t(texts.male);
    case 'female':
      return l10n.t(texts.female);
    case 'other':
      return l10n.t(texts.genderOther);
  }
}

/** Halves go up (172.5 gives 173). */
function wholeNumber(value: number): string {
  // The result has no decimals and no unit, so 58.4 becomes "58" and the caller appends the
  // localized unit.
  return String(Math.round(value));
}

/**
 * Encoding keeps the id within one path segment: an id such as "a/b" becomes "a%2Fb" instead of
 * adding a level to the route. The prefix is used as it is, so it must end with a slash.
 */
const encodedPath = (prefix: string, id: string) => `${prefix}${encodeURIComponent(id)}`;

/** One patient's record for the doctor: identity, allergies, vitals, clinical profile, visits and prescriptions. */
export function DoctorPatientDetailScreen() {
  const container = useDoctorPortalServices();
  const navigator = useAppNavigator();
  const { params } = useRouteLocation();
  // A route without the parameter gives an empty id, and the queries below are still created with
  // it, because hooks have to run on each render.
  const id = params.id ?? '';
  const l10n = useL10n();
  const colors = useAppColors();
  const t = useAppTypography();
  // The settled value is loading, failure or data, and SettledBody below picks what to draw from
  // it.
  const { settled, reload } = useSettledQuery(doctorPatientDetailProvider(container, id));
  // Asked for together with the profile; the prescriptions wait for it (their section is part of it).
  const visits = useSettledQuery(doctorPatientAppointmentsProvider(container, id));

  // Shared by the arrow in the top bar and the system back through useBackAction, so both leave
  // the page in the same way.
  const back = () => safePop(navigator, fallbackPath);
  useBackAction(back);
  // Uses the id from the route rather than the loaded patient's, so the form can be opened while
  // the profile is still loading or after it has failed.
  const prescribe = () => navigator.push(encodedPath('/doctor-portal/prescribe/', id));

  // PatientRecord exists only inside the data branch, so it can rely on a patient being there. The
  // retry calls the profile's reload and not that of the visits, which have a retry of their own
  // inside the record. The void operator drops the returned promise, since the outcome comes back
  // through settled.
  const body = (
    <SettledBody settled={settled} placeholderHeights={[120, 260]} onRetry={() => void reload()}>
      {(data) => <PatientRecord id={id} patient={data} visits={visits} onPrescribe={prescribe} />}
    </SettledBody>
  );

  // The header stands outside the body, so Back and Prescribe work in each state of the profile.
  // The arrow is mirrored for Arabic, where back points to the right.
  return (
    <AppPage>
      <Box sx={{ padding: '12px 16px 32px' }}>
        <Box component="header" sx={{ display: 'flex', alignItems: 'center', gap: '8px', marginBottom: '12px' }}>
          <IconButton onClick={back} aria-label={l10n.t(texts.back)} sx={{ color: colors.ink, backgroundColor: colors.surface, boxShadow: AppShadows.xs(colors) }}>
            <ArrowBackRounded sx={{ transform: l10n.isArabic ? 'scaleX(-1)' : undefined }} />
          </IconButton>
          <Box component="h1" sx={{ ...t.style(700, 20), margin: 0, flex: '1 1 auto' }}>
            {l10n.t(texts.title)}
          </Box>
          <Button variant="text" onClick={prescribe} sx={{ ...t.labelLarge, color: readableColor(colors.primary, colors.background), minWidth: 0 }}>
            {l10n.t(texts.prescribe)}
          </Button>
        </Box>
        {body}
      </Box>
    </AppPage>
  );
}

/**
 * What the screen hands down once the profile is there.
 */
interface PatientRecordProps {
  /**
   * The id from the route, used to ask for the prescriptions.
   */
  readonly id: string;
  readonly patient: Patient;
  /**
   * The whole query rather than its list, because the visits may still be loading or have failed
   * when the record mounts, and their section needs reload for its retry.
   */
  readonly visits: SettledQuery<Appointment[]>;
  readonly onPrescribe: () => void;
}

/**
 * Prepares each section's content first, then lays the sections out in one column. A missing
 * optional value removes its tile or row, while a section that would be left empty gets a sentence
 * instead.
 */
function PatientRecord({ id, patient: p, visits, onPrescribe }: PatientRecordProps) {
  const container = useDoctorPortalServices();
  const navigator = useAppNavigator();
  const l10n = useL10n();
  const colors = useAppColors();
  const t = useAppTypography();
  const showSnackBar = useSnackBar();
  // This request starts when the component mounts, and so after the profile has arrived. Moving it
  // up to the screen would send it together with the other two.
  const prescriptions = useSettledQuery(doctorPatientPrescriptionsProvider(container, id));
  // Null without a known date of birth. The checks below compare with null and not for truthiness,
  // so a baby's age of 0 still shows.
  const age = p.age;
  // The unit text brings its own leading space, which is why it is joined directly to the number:
  // 30 and " yrs" give "30 yrs". The units for height and weight work the same way.
  const years = l10n.t(texts.years);
  // Also has a text when no type is recorded, a dash, so the blood type tile needs no condition.
  const blood = bloodTypeLabel(p.bloodType);
  const card = { ...DoctorPortalDecor.premiumCard(colors), padding: '16px' } as const;
  const alertRed = colors.danger;

  // The order here is the order of the tiles. Blood type and gender are present for each patient;
  // age, height and weight join only when they are not null, so the list holds two to five items.
  // The blood type is wrapped in Ltr to keep the sign after the letter, as in "O+", on an Arabic
  // page.
  const vitals: VitalItem[] = [
    ...(age !== null ? [{ label: l10n.t(texts.age), value: `${age}${years}`, icon: <CakeOutlined /> }] : []),
    { label: l10n.t(texts.bloodType), value: <Ltr>{blood}</Ltr>, icon: <BloodtypeOutlined /> },
    { label: l10n.t(texts.gender), value: genderLabel(l10n, p.gender), icon: <PersonOutlineRounded /> },
    ...(p.heightCm !== null ? [{ label: l10n.t(texts.height), value: `${wholeNumber(p.heightCm)}${l10n.t(texts.cm)}`, icon: <HeightRounded /> }] : []),
    ...(p.weightKg !== null ? [{ label: l10n.t(texts.weight), value: `${wholeNumber(p.weightKg)}${l10n.t(texts.kg)}`, icon: <MonitorWeightOutlined /> }] : []),
  ];

  // Collects the parts that have something to show, conditions first, then allergies, then the
  // emergency contact. The elements are rendered as an array, so each one needs a key.
  const clinical: ReactNode[] = [];
  if (p.chronicConditions.length > 0) clinical.push(<ChipRow key="conditions" label={l10n.t(texts.conditions)} items={p.chronicConditions} color={colors.primary} />);
  if (p.allergies.length > 0) clinical.push(<ChipRow key="allergies" label={l10n.t(texts.allergies)} items={p.allergies} color={alertRed} />);
  if (p.emergencyContact.length > 0) {
    clinical.push(<DetailRow key="contact" icon={<PhoneOutlined />} label={l10n.t(texts.emergencyContact)} value={p.emergencyContact} />);
  }
  // Runs after the three checks above, so the note appears only when none of them added anything.
  if (clinical.length === 0) {
    clinical.push(
      <Box key="none" sx={t.bodySmall}>
        {l10n.t(texts.noClinicalNotes)}
      </Box>,
    );
  }

  // Loading and failure both count as an empty list here, which hides the summary chips until
  // there are real numbers. The code further down therefore has to look at the kind before it
  // takes an empty list to mean that there are no visits.
  const visitList = visits.settled.kind === 'data' ? visits.settled.data : [];
  // Matches the completed status alone: of five visits with two completed, one upcoming, one
  // cancelled and one missed, this gives 2.
  const completed = visitList.filter((v) => v.status === AppointmentStatus.completed).length;

  // The order of the branches matters: once loading and failure are ruled out, the type narrows to
  // data and the list can be read.
  let prescriptionBody;
  if (prescriptions.settled.kind === 'loading') prescriptionBody = <ShimmerBox height={72} />;
  else if (prescriptions.settled.kind === 'failure') prescriptionBody = <ErrorRetry onRetry={() => void prescriptions.reload()} />;
  else if (prescriptions.settled.data.length === 0) prescriptionBody = <Box sx={t.bodySmall}>{l10n.t(texts.noPrescriptions)}</Box>;
  else {
    // The index keeps the keys distinct even if two prescriptions share an id. The list is drawn
    // in the order in which the query returns it.
    prescriptionBody = prescriptions.settled.data.map((rx, i) => (
      <PrescriptionRow key={`${rx.id}#${i}`} prescription={rx} onTap={() => navigator.push(encodedPath('/prescription/', rx.id))} />
    ));
  }

  // Follows the same steps as the prescriptions: a placeholder, a retry for this query only, an
  // empty state, or the cards.
  let visitBody;
  if (visits.settled.kind === 'loading') visitBody = <ShimmerBox height={88} />;
  else if (visits.settled.kind === 'failure') visitBody = <ErrorRetry onRetry={() => void visits.reload()} />;
  else if (visitList.length === 0) {
    visitBody = <EmptyState icon={<HistoryRounded />} title={l10n.t(texts.noVisitsTitle)} message={l10n.t(texts.noVisitsMessage)} />;
  } else {
    // The index in the key guards against repeated ids here too. The date is shown because the
    // list spans many days, and no card is marked as the next one, whatever its status.
    visitBody = visitList.map((v, i) => (
      <AppointmentManageCard key={`${v.id}#${i}`} appointment={v} isNext={false} showDate showTime onTap={() => navigator.push(encodedPath('/doctor-portal/appointment/', v.id))} />
    ));
  }

  // The numbers given to fadeSlideIn are fixed positions from 0 to 3; without allergies, position
  // 1 is left out and the later sections keep theirs. The buttons in the header only show a snack
  // bar with the name or address isolated, so right-to-left text around it cannot reorder it. The
  // prescription and visit sections stay on the page in each state, and just their bodies change.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
      {fadeSlideIn(
        <Box data-testid="record-header" sx={card}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '14px' }}>
            <AppAvatar imageUrl={p.avatarUrl} name={p.fullName} size={64} radius={18} />
            <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
              <Box component="h2" sx={{ ...t.style(800, 20), margin: 0, overflowWrap: 'anywhere' }}>
                <bdi>{p.fullName}</bdi>
              </Box>
              <Box sx={{ ...t.bodySmall, overflowWrap: 'anywhere' }}>
                <Ltr>{p.email}</Ltr>
              </Box>
              {age !== null && (
                <Box data-testid="record-age-line" sx={{ ...t.labelMedium, marginTop: '4px' }}>
                  {`${age}${years} · `}
                  <Ltr>{blood}</Ltr>
                </Box>
              )}
            </Box>
          </Box>
          <Box sx={{ display: 'flex', gap: '10px', marginTop: '14px' }}>
            <Button variant="outlined" fullWidth startIcon={<PhoneOutlined />} onClick={() => showSnackBar(`${l10n.t(texts.calling)}${isolate(p.fullName)}…`)} sx={{ borderRadius: '14px' }}>
              {l10n.t(texts.call)}
            </Button>
            <Button variant="outlined" fullWidth startIcon={<MailOutlineRounded />} onClick={() => showSnackBar(`${l10n.t(texts.emailing)}${ltr(p.email)}…`)} sx={{ borderRadius: '14px' }}>
              {l10n.t(texts.email)}
            </Button>
          </Box>
        </Box>,
        0,
      )}
      {p.allergies.length > 0 &&
        fadeSlideIn(
          <Box
            component="section"
            data-testid="record-allergy-alert"
            sx={{ borderRadius: '18px', padding: '14px 16px', backgroundColor: colors.dangerSoft, border: `1px solid ${withOpacity(alertRed, 0.25)}`, display: 'flex', gap: '12px', alignItems: 'flex-start' }}
          >
            <WarningAmberRounded aria-hidden sx={{ color: alertRed }} />
            <Box sx={{ minWidth: 0 }}>
              <Box component="h2" sx={{ ...t.style(700, 15), color: readableColor(alertRed, colors.dangerSoft), margin: 0 }}>
                {l10n.t(texts.knownAllergies)}
              </Box>
              <Box sx={{ ...t.bodyMedium, color: readableColor(alertRed, colors.dangerSoft) }}>
                <bdi>{p.allergies.join(', ')}</bdi>
              </Box>
            </Box>
          </Box>,
          1,
        )}
      {fadeSlideIn(
        <InfoSection title={l10n.t(texts.vitals)}>
          <Box data-testid="record-vitals" sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '10px' }}>
            {vitals.map((v) => (
              <VitalTile key={v.label} item={v} />
            ))}
          </Box>
        </InfoSection>,
        2,
      )}
      {fadeSlideIn(
        <InfoSection title={l10n.t(texts.clinicalProfile)}>
          <Box data-testid="record-clinical" sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
            {clinical}
          </Box>
        </InfoSection>,
        3,
      )}
      {visitList.length > 0 && (
        <Box data-testid="record-visit-summary" sx={{ display: 'flex', gap: '10px' }}>
          <VisitStatChip label={l10n.t(texts.totalVisits)} value={String(visitList.length)} color={colors.primary} />
          <VisitStatChip label={l10n.t(texts.completed)} value={String(completed)} color={colors.success} />
        </Box>
      )}
      <GradientCTAButton label={l10n.t(texts.prescribe)} icon={<MedicationRounded />} onPressed={onPrescribe} />
      <SectionHeader title={l10n.t(texts.prescriptions)} overline={l10n.t(texts.medication)} />
      <Box data-testid="record-prescriptions" sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
        {prescriptionBody}
      </Box>
      <SectionHeader title={l10n.t(texts.visitHistory)} overline={l10n.t(texts.appointments)} />
      <Box data-testid="record-visits" sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
        {visitBody}
      </Box>
    </Box>
  );
}

/**
 * A titled card for the vitals and the clinical profile; the heading is an h2, one level under the
 * page title.
 */
function InfoSection({ title, children }: { readonly title: string; readonly children: ReactNode }) {
  const colors = useAppColors();
  const t = useAppTypography();
  return (
    <Box component="section" sx={{ ...DoctorPortalDecor.premiumCard(colors), padding: '16px' }}>
      <Box component="h2" sx={{ ...t.style(700, 16), margin: '0 0 12px' }}>
        {title}
      </Box>
      {children}
    </Box>
  );
}

interface VitalItem {
  /**
   * Doubles as the React key of the tile, so two vitals in one list must not share a label.
   */
  readonly label: string;
  /** A value written left to right comes isolated already. */
  readonly value: ReactNode;
  /**
   * Decoration only: the tile hides it from screen readers, so the label has to carry the meaning
   * alone.
   */
  readonly icon: ReactNode;
}

function VitalTile({ item }: { readonly item: VitalItem }) {
  const colors = useAppColors();
  const t = useAppTypography();
  // A plain string goes into bdi, which lets its own content decide the direction. Any other node
  // is drawn untouched, because it has been isolated by whoever built it. The zero minimum width
  // lets the tile shrink to its grid column instead of pushing it wider.
  return (
    <Box data-testid="record-vital" sx={{ display: 'flex', alignItems: 'center', gap: '10px', padding: '10px', borderRadius: '14px', backgroundColor: colors.inputFill, minWidth: 0 }}>
      <Box aria-hidden sx={{ color: colors.primary, display: 'flex', '& svg': { fontSize: '20px' } }}>
        {item.icon}
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Box sx={{ ...t.labelMedium, color: readableColor(colors.textSecondary, colors.inputFill) }}>{item.label}</Box>
        <Box sx={{ ...t.style(700, 15) }}>{typeof item.value === 'string' ? <bdi>{item.value}</bdi> : item.value}</Box>
      </Box>
    </Box>
  );
}

/**
 * Draws one group of the clinical profile, in the primary colour for conditions and the alert red
 * for allergies.
 */
function ChipRow({ label, items, color }: { readonly label: string; readonly items: readonly string[]; readonly color: string }) {
  const colors = useAppColors();
  const t = useAppTypography();
  const tint = withOpacity(color, 0.08);
  // Contrast can only be judged against an opaque colour. The chip's background is the colour at 8
  // percent, so the same share is first blended over the card's surface, and the text colour is
  // chosen against that result.
  const ink = readableColor(color, blendOver(color, 0.08, colors.surface));
  // The index serves as the key because an entry has no id and the same word may occur twice; the
  // chips hold no state that could end up on the wrong one.
  return (
    <Box>
      <Box sx={{ ...t.labelMedium, marginBottom: '6px' }}>{label}</Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
        {items.map((item, i) => (
          <Box
            key={i}
            component="span"
            data-testid="record-chip"
            sx={{ ...t.style(600, 12), color: ink, backgroundColor: tint, borderRadius: '100px', padding: '4px 10px' }}
          >
            <bdi>{item}</bdi>
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/** A row of a value written left to right (the emergency contact's number). */
function DetailRow({ icon, label, value }: { readonly icon: ReactNode; readonly label: string; readonly value: string }) {
  const colors = useAppColors();
  const t = useAppTypography();
  // The shared icon box is spread first, so the size that follows overrides its own.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
      <Box aria-hidden sx={{ ...doctorIconBox(), width: '36px', height: '36px', color: colors.primary, display: 'flex', alignItems: 'center', justifyContent: 'center', '& svg': { fontSize: '18px' } }}>
        {icon}
      </Box>
      <Box>
        <Box sx={t.labelMedium}>{label}</Box>
        <Box sx={t.style(600, 14)}>
          <Ltr>{value}</Ltr>
        </Box>
      </Box>
    </Box>
  );
}

/**
 * One figure of the visit summary; the number arrives already turned into text.
 */
function VisitStatChip({ label, value, color }: { readonly label: string; readonly value: string; readonly color: string }) {
  const colors = useAppColors();
  const t = useAppTypography();
  const fill = withOpacity(color, 0.08);
  // These chips lie directly on the page and not on a card, so the fill is blended over the
  // background colour before the number's colour is chosen. Equal flex shares with a zero basis
  // keep both chips the same width, however long their labels are.
  return (
    <Box data-testid="record-visit-stat" sx={{ flex: '1 1 0', borderRadius: '14px', padding: '12px', backgroundColor: fill, border: `1px solid ${withOpacity(color, 0.2)}` }}>
      <Box sx={{ ...t.style(800, 22), color: readableColor(color, blendOver(color, 0.08, colors.background), 3) }}>{value}</Box>
      <Box sx={{ ...t.labelMedium }}>{label}</Box>
    </Box>
  );
}

/**
 * One prescription as a tappable card. The caller supplies the navigation, so the row itself knows
 * nothing about routes.
 */
function PrescriptionRow({ prescription: rx, onTap }: { readonly prescription: Prescription; readonly onTap: () => void }) {
  const colors = useAppColors();
  const t = useAppTypography();
  const l10n = useL10n();
  // The texts for medications and refills contain the spaces and the dot between them, so three
  // medications and no refills join into "3 meds · 0 refills". The chevron is mirrored in Arabic
  // to point along the reading direction.
  return (
    <Pressable onTap={onTap} data-testid="record-prescription">
      <Box sx={{ ...DoctorPortalDecor.premiumCard(colors), padding: '14px', display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Box aria-hidden sx={{ ...doctorIconBox(), width: '40px', height: '40px', color: colors.primary, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
          <MedicationRounded />
        </Box>
        <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
          <Box component="h3" sx={{ ...t.style(700, 15), margin: 0, overflowWrap: 'anywhere' }}>
            <bdi>{rx.diagnosis}</bdi>
          </Box>
          <Box sx={t.bodySmall}>{`${rx.medications.length}${l10n.t(texts.meds)}${rx.refills}${l10n.t(texts.refills)}`}</Box>
        </Box>
        <ChevronRightRounded aria-hidden sx={{ color: colors.textTertiary, transform: l10n.isArabic ? 'scaleX(-1)' : undefined }} />
      </Box>
    </Pressable>
  );
}
