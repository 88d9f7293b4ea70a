/*
 * Lets a signed-in doctor fill in and issue a prescription for the patient named in the route;
 * other users get a notice instead of the form. The form library holds the inputs as texts, and
 * the button starts the one path to the server: clear the panel, run the checks, read the patient
 * id as a whole number, convert the medication drafts, run the mutation. Faults of an input appear
 * under it, while a bad patient id or a failed request goes to `error`, the text of the panel.
 * Success leaves the page; a failure keeps what was typed, so the doctor can press again.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import { zodResolver } from '@hookform/resolvers/zod';
import { type HTMLAttributes, useState, type FormEvent } from 'react';
import { useFieldArray, useForm, type Control, type FieldPath, type Resolver } from 'react-hook-form';
import { usePrescriptionsServices } from '@/features/prescriptions/PrescriptionsServices';
import { useL10n } from '@/core/l10n/useL10n';
import { failureText } from '@/core/network/failureText';
import { useNotifierState } from '@/core/providers/useNotifierState';
import { safePop } from '@/core/routing/safePop';
import { useAppNavigator } from '@/core/routing/useAppNavigator';
import { useBackAction } from '@/core/routing/useBackAction';
import { useRouteLocation } from '@/core/routing/useRouteLocation';
import { AppShadows } from '@/core/theme/AppShadows';
import { blendOver, readableColor } from '@/core/theme/readableColor';
import { useAppColors } from '@/core/theme/useAppColors';
import { useAppTypography } from '@/core/theme/useAppTypography';
import { AppPage } from '@/core/widgets/AppPage';
import { AuthFieldLabel } from '@/core/widgets/AuthFieldLabel';
import { fadeSlideIn } from '@/core/widgets/fadeSlideIn';
import { FormTextField } from '@/core/widgets/FormTextField';
import { GradientCTAButton } from '@/core/widgets/GradientCTAButton';
import { submitOnlyValidation } from '@/core/widgets/submitOnlyValidation';
import { Ltr } from '@/core/widgets/Ltr';
import { UserRole } from '@/core/domain/UserRole';
import { doctorIconBox, DoctorPortalDecor } from '@/features/doctorPortal';
import { issuePrescriptionMutation } from '@/features/prescriptions/data/prescriptionQueries';
import { usePageMutation } from '@/core/providers/usePageMutation';
import { createPrescriptionTexts as T } from '@/l10n/createPrescriptionTexts';
import { medicationFromDraft, newMedDraft, newPrescriptionForm, prescriptionFormSchema, wholeNumber, type PrescriptionFormValues } from './prescriptionForm';

/** The patient id of the route: its path parameter, else its query parameter "patientId", trimmed; empty when neither. */
function patientIdOf(params: Readonly<Record<string, string>>, query: URLSearchParams): string {
  // Blank counts as missing, which is why the length is tested after trimming and `??` alone would
  // not do: a path value of " " with the query value " 33 " gives "33".
  const fromPath = (params.patientId ?? '').trim();
  if (fromPath.length > 0) return fromPath;
  return (query.get('patientId') ?? '').trim();
}

/** "/doctor-portal/prescribe/:patientId": the doctor issues a prescription for one patient. */
export function CreatePrescriptionScreen() {
  const container = usePrescriptionsServices();
  const auth = useNotifierState(container.authProvider);
  // The form is a component of its own because its hooks may not follow an early return. Losing
  // the doctor role unmounts it, and the typed values go with it.
  if (!(auth.isAuthenticated && auth.role === UserRole.doctor)) return <DoctorsOnly />;
  return <PrescriptionForm />;
}

/**
 * Without `onBack` there is no arrow. In Arabic the arrow is mirrored, since back points to the
 * right there.
 */
function TopBar({ title, onBack }: { readonly title: string; readonly onBack?: () => void }) {
  const l10n = useL10n();
  const colors = useAppColors();
  const t = useAppTypography();
  return (
    <Box component="header" sx={{ display: 'flex', alignItems: 'center', gap: '8px', padding: '12px 16px' }}>
      {onBack && (
        <IconButton onClick={onBack} aria-label={l10n.t(T.back)} sx={{ color: colors.ink, backgroundColor: colors.surface, boxShadow: AppShadows.xs(colors) }}>
          <ArrowBackRounded sx={{ transform: l10n.isArabic ? 'scaleX(-1)' : undefined }} />
        </IconButton>
      )}
      <Box component="h1" sx={{ ...t.style(700, 20), margin: 0 }}>
        {title}
      </Box>
    </Box>
  );
}

/**
 * Has no fallback route: when nothing lies below on the stack, the back arrow is left out.
 */
function DoctorsOnly() {
  const l10n = useL10n();
  const navigator = useAppNavigator();
  const t = useAppTypography();
  return (
    <AppPage sx={{ minHeight: '100dvh' }}>
      <TopBar title={l10n.t(T.doctorsOnlyTitle)} onBack={navigator.canPop() ? () => navigator.pop() : undefined} />
      <Box sx={{ ...t.bodyMedium, textAlign: 'center', padding: '64px 24px' }}>{l10n.t(T.doctorsOnly)}</Box>
    </AppPage>
  );
}

function PrescriptionForm() {
  const container = usePrescriptionsServices();
  const navigator = useAppNavigator();
  const { params, query } = useRouteLocation();
  const patientId = patientIdOf(params, query);
  const l10n = useL10n();
  const colors = useAppColors();
  const t = useAppTypography();
  // Text of the panel, null when there is none. Messages of single inputs live in the form state
  // instead.
  const [error, setError] = useState<string | null>(null);
  // The schema is built inside the resolver from the current `l10n`, so the messages come in the
  // language in use.
  const resolver: Resolver<PrescriptionFormValues> = (values, context, options) => zodResolver(prescriptionFormSchema(l10n))(values, context, options);
  const { control, handleSubmit } = useForm<PrescriptionFormValues>({ resolver, defaultValues: newPrescriptionForm(), ...submitOnlyValidation });
  // Gives each entry a generated `id` that stays with it when others are removed, whereas its
  // index moves.
  const meds = useFieldArray({ control, name: 'meds' });

  // Encoding keeps an id with a slash in one segment: "p/1" becomes "p%2F1". With an empty id this
  // path names no patient, hence the separate `fallback`; the success step can use it directly
  // because `issue` has already stopped on a missing id.
  const record = `/doctor-portal/patient/${encodeURIComponent(patientId)}`;
  const fallback = patientId.length > 0 ? record : '/doctor-portal';
  const back = () => safePop(navigator, fallback);
  // The arrow in the top bar and the app's back button share this one function, so both lead to
  // the same place.
  useBackAction(back);

  // Leaving goes through `whenTop`: a reply that arrives after the doctor has closed the form must
  // not pop whatever page is on top by then.
  const issuing = usePageMutation(issuePrescriptionMutation(container), {
    onSuccess: (_done, _rx, page) => page.whenTop(() => safePop(navigator, record)),
    onError: (e) => setError(failureText(e, l10n)),
  });

  // Called by `handleSubmit` once the checks have passed, so a bad patient id is reported after
  // the inputs are in order. It fails for "p12" and "12.5" as well as for no id.
  const issue = (form: PrescriptionFormValues) => {
    const id = wholeNumber(patientId);
    if (id === null) {
      setError(l10n.t(T.patientIdRequired));
      return;
    }
    // Notes of nothing but blanks become null, and the request then carries no notes at all.
    const notes = form.notes.trim();
    // The schema has already refused an empty or non-numeric refills text; `?? 0` covers the null
    // that `wholeNumber` can return by its type. A text of " -1 " is sent as -1.
    void issuing.run({
      diagnosis: form.diagnosis.trim(),
      medications: form.meds.map(medicationFromDraft),
      notes: notes.length > 0 ? notes : null,
      patientId: id,
      refills: wholeNumber(form.refills) ?? 0,
    });
  };

  // Only the button issues: Enter in an input submits nothing, as on the phone's keyboard.
  const press = () => {
    if (issuing.busy) return;
    // Has to come before the checks: when they fail, `issue` is not reached, and the failure of an
    // earlier request would stay on the screen beside the new messages.
    setError(null);
    void handleSubmit(issue)();
  };

  // Each text colour is paired with the background it is drawn on: the page for the patient line
  // and the add button, the panel's soft red for the error. A change of one of those backgrounds
  // needs the same change here.
  const secondary = readableColor(t.bodySmall.color, colors.background);
  const addColor = readableColor(colors.primary, colors.background);
  const errorColor = readableColor(colors.danger, colors.dangerSoft);
  // Shared by the general card and the medication cards.
  const card = { ...DoctorPortalDecor.premiumCard(colors), padding: '16px', display: 'flex', flexDirection: 'column', gap: '14px' } as const;

  // `noValidate` leaves the checks to the schema, and `onSubmit` cancels the browser's own
  // submission, which would reload the page. In the medication list the input names use the index,
  // because the values are stored by position, while the input ids use `field.id`, so that a label
  // keeps its input when an earlier entry is removed. Removal is offered from two entries up,
  // which keeps at least one on the form. `shouldFocus: false` stops the focus from jumping to a
  // new entry.
  return (
    <AppPage sx={{ minHeight: '100dvh' }}>
      <Box component="form" noValidate onSubmit={(e: FormEvent<HTMLFormElement>) => e.preventDefault()} aria-label={l10n.t(T.title)} sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
        <TopBar title={l10n.t(T.title)} onBack={back} />
        <Box sx={{ flex: '1 1 auto', padding: '0 16px 24px', display: 'flex', flexDirection: 'column', gap: '16px' }}>
          {patientId.length > 0 &&
            fadeSlideIn(
              <Box data-testid="prescription-patient" sx={{ ...t.style(600, 14), color: secondary }}>
                {l10n.t(T.patient)}
                <Ltr>{patientId}</Ltr>
              </Box>,
              0,
            )}
          {fadeSlideIn(
            <Box sx={card}>
              <Field control={control} name="diagnosis" id="rx-diagnosis" label={l10n.t(T.diagnosis)} hint={l10n.t(T.diagnosisHint)} />
              <Field control={control} name="notes" id="rx-notes" label={l10n.t(T.notes)} hint={l10n.t(T.notesHint)} multiline />
              <Field control={control} name="refills" id="rx-refills" label={l10n.t(T.refills)} hint={l10n.t(T.refillsHint)} inputMode="numeric" />
            </Box>,
            1,
          )}
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '8px' }}>
            <Box component="h2" sx={{ ...t.style(700, 17), margin: 0 }}>
              {l10n.t(T.medications)}
            </Box>
            <Button type="button" onClick={() => meds.append(newMedDraft(), { shouldFocus: false })} startIcon={<AddRounded />} sx={{ ...t.style(700, 14), color: addColor, textTransform: 'none' }}>
              {l10n.t(T.add)}
            </Button>
          </Box>
          {meds.fields.map((field, i) =>
            fadeSlideIn(
              <Box data-testid="med-entry" role="group" aria-label={`${l10n.t(T.med)}${i + 1}`} sx={card}>
                <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
                  <Box
                    aria-hidden
                    sx={{
                      ...doctorIconBox(),
                      width: '32px',
                      height: '32px',
                      flexShrink: 0,
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                      ...t.style(700, 13),
                      color: readableColor(colors.primary, blendOver(colors.primary, 0.1, colors.surface)),
                    }}
                  >
                    {i + 1}
                  </Box>
                  <Box component="h3" sx={{ ...t.style(700, 15), margin: 0, flex: '1 1 auto' }}>
                    {`${l10n.t(T.med)}${i + 1}`}
                  </Box>
                  {meds.fields.length > 1 && (
                    <IconButton type="button" onClick={() => meds.remove(i)} aria-label={`${l10n.t(T.removeMed)}${i + 1}`} sx={{ color: colors.danger }}>
                      <DeleteOutlineRounded />
                    </IconButton>
                  )}
                </Box>
                <Field control={control} name={`meds.${i}.name`} id={`rx-med-${field.id}-name`} label={l10n.t(T.name)} />
                <Field control={control} name={`meds.${i}.dosage`} id={`rx-med-${field.id}-dosage`} label={l10n.t(T.dosage)} />
                <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '12px' }}>
                  <Field control={control} name={`meds.${i}.timesPerDay`} id={`rx-med-${field.id}-times`} label={l10n.t(T.timesPerDay)} hint={l10n.t(T.timesPerDayHint)} inputMode="numeric" />
                  <Field control={control} name={`meds.${i}.durationDays`} id={`rx-med-${field.id}-days`} label={l10n.t(T.durationDays)} hint={l10n.t(T.durationDaysHint)} inputMode="numeric" />
                </Box>
                <Field control={control} name={`meds.${i}.frequency`} id={`rx-med-${field.id}-frequency`} label={l10n.t(T.frequency)} />
                <Field control={control} name={`meds.${i}.durationText`} id={`rx-med-${field.id}-duration`} label={l10n.t(T.durationText)} />
                <Field control={control} name={`meds.${i}.instructions`} id={`rx-med-${field.id}-instructions`} label={l10n.t(T.instructions)} />
              </Box>,
              i + 2,
              field.id,
            ),
          )}
          {error !== null && (
            <Box role="alert" sx={{ width: '100%', boxSizing: 'border-box', borderRadius: '18px', padding: '14px 16px', backgroundColor: colors.dangerSoft, ...t.style(600, 14), color: errorColor, overflowWrap: 'anywhere', whiteSpace: 'pre-line' }}>
              {error}
            </Box>
          )}
        </Box>
        <Box data-bottom-bar="" sx={{ position: 'sticky', bottom: 0, padding: '12px 16px calc(16px + env(safe-area-inset-bottom, 0px))', backgroundColor: colors.background }}>
          <GradientCTAButton label={l10n.t(T.issue)} onPressed={press} loading={issuing.busy} height={52} />
        </Box>
      </Box>
    </AppPage>
  );
}

interface FieldProps {
  readonly control: Control<PrescriptionFormValues>;
  /**
   * A path into the form values, such as `meds.0.dosage`; a misspelt one does not compile.
   */
  readonly name: FieldPath<PrescriptionFormValues>;
  /**
   * Ties the label to its input, so it must be unique on the page.
   */
  readonly id: string;
  readonly label: string;
  readonly hint?: string;
  readonly multiline?: boolean;
  /**
   * Suggests an on-screen keyboard and restricts nothing: "two" can still be entered for refills
   * and is caught by the checks.
   */
  readonly inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
}

/** A labelled input of the form, its message under it. */
function Field({ control, name, id, label, hint, multiline = false, inputMode }: FieldProps) {
  // The multi-line props are spread in on demand, so a single-line input gets neither `rows` nor
  // the padding rule.
  return (
    <Box sx={{ minWidth: 0 }}>
      <AuthFieldLabel text={label} htmlFor={id} />
      <FormTextField
        control={control}
        name={name}
        id={id}
        placeholder={hint}
        {...(multiline ? { multiline: true, rows: 3, sx: { '& .MuiOutlinedInput-root': { padding: 0 } } } : {})}
        slotProps={{ htmlInput: { inputMode } }}
      />
    </Box>
  );
}
