/*
 * Shows a four-step health form and sends everything in one update when the last step is
 * confirmed. The signed-in patient is read once to fill the draft; the texts then live in
 * react-hook-form and the other choices in component state, so both outlast the step cards, of
 * which one is mounted at a time. The main button advances the step until the last one, where it
 * merges the draft into the patient signed in at that moment and runs the save mutation. Success
 * leads home, while a failure shows a message and leaves the draft as it was. Skipping or going
 * back leaves without saving.
 */
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { format } from 'date-fns';
import { arEG } from 'date-fns/locale/ar-EG';
import { enUS } from 'date-fns/locale/en-US';
import { useEffect, useState, type ReactNode } from 'react';
import { useForm } from 'react-hook-form';
import { useProfileServices } from '@/features/profile/ProfileServices';
import type { TextPair } from '@/core/l10n/AppLocalizations';
import { useL10n } from '@/core/l10n/useL10n';
import { ValidationException } from '@/core/network/failures';
import { failureText } from '@/core/network/failureText';
import { useNotifierState } from '@/core/providers/useNotifierState';
import { usePageMutation } from '@/core/providers/usePageMutation';
import { saveProfileMutation } from '@/features/profile/data/profileQueries';
import { safePop } from '@/core/routing/safePop';
import { useAppNavigator } from '@/core/routing/useAppNavigator';
import { useBackAction } from '@/core/routing/useBackAction';
import { useStillMounted } from '@/core/routing/useStillMounted';
import { readableColor } from '@/core/theme/readableColor';
import { AppRadius } from '@/core/theme/AppRadius';
import { useAppColors } from '@/core/theme/useAppColors';
import { useAppTypography } from '@/core/theme/useAppTypography';
import { AppPage } from '@/core/widgets/AppPage';
import { AuthFieldLabel } from '@/core/widgets/AuthFieldLabel';
import { fadeSlideIn } from '@/core/widgets/fadeSlideIn';
import { FormTextField } from '@/core/widgets/FormTextField';
import { GradientCTAButton } from '@/core/widgets/GradientCTAButton';
import { Pressable } from '@/core/widgets/Pressable';
import { useSnackBar } from '@/core/widgets/useSnackBar';
import { BloodType, bloodGroupValues, bloodTypeLabel } from '@/core/domain/BloodType';
import { Gender, genderValues } from '@/core/domain/Gender';
import type { Patient } from '@/core/domain/Patient';
import { commonTexts } from '@/core/l10n/commonTexts';
import { allergyLabels, conditionLabels, healthProfileTexts } from '@/l10n/healthProfileTexts';
import { ChipGroup } from '../widgets/ChipGroup';
import { ProfileCard } from '../widgets/ProfileCard';
import { ProfileTopBar } from '../widgets/ProfileTopBar';
import { bodyMetricText, parseBodyMetric } from './bodyMetricText';
import { allergyKeys, conditionKeys, toggledChoice } from './healthProfileChoices';

/**
 * Height and weight are kept as text while editing and become numbers only when saving, so a
 * half-typed value is never forced into a number.
 */
interface TextFields {
  name: string;
  height: string;
  weight: string;
  emergency: string;
}

/**
 * The caption, the progress bar and the test for the last step follow this count, but the cards
 * are chosen by a separate if chain. A change here needs a matching branch there.
 */
const stepCount = 4;

/**
 * The Record over Gender makes the compiler demand a label for each gender, so adding a value
 * without a text does not build.
 */
const genderLabels: Readonly<Record<Gender, TextPair>> = {
  [Gender.male]: healthProfileTexts.male,
  [Gender.female]: healthProfileTexts.female,
  [Gender.other]: healthProfileTexts.other,
};

/** The choices and texts a patient starts from: their stored values, or empty ones. */
function startFrom(patient: Patient | null) {
  // The lists are copied, so the draft does not share its arrays with the patient held in the
  // sign-in state. The measures become display text here, and `metricFrom` later compares against
  // exactly that text.
  return {
    texts: {
      name: patient?.fullName ?? '',
      height: bodyMetricText(patient?.heightCm ?? null),
      weight: bodyMetricText(patient?.weightKg ?? null),
      emergency: patient?.emergencyContact ?? '',
    },
    gender: patient?.gender ?? Gender.male,
    // An unknown blood type stays unknown: no group is chosen for the patient.
    bloodType: patient?.bloodType ?? BloodType.unknown,
    dateOfBirth: patient?.dateOfBirth ?? null,
    allergies: [...(patient?.allergies ?? [])],
    conditions: [...(patient?.chronicConditions ?? [])],
  };
}

/**
 * A typed height or weight: the stored value when the text is as it was filled in (so a
 * stored value is never rounded by a save), else the number typed, else none.
 */
function metricFrom(text: string, filled: string, stored: number | null): number | null {
  // With 175.64 stored and "175.6" filled in, an untouched field gives 175.64 back, "180" gives
  // 180 and "abc" gives null. Typing "175.6" again by hand also counts as untouched, because only
  // the text is compared.
  return text === filled ? stored : parseBodyMetric(text);
}

/** "/health-profile": four steps of health data, saved in one request at the end. */
export function HealthProfileScreen() {
  const l10n = useL10n();
  const colors = useAppColors();
  const t = useAppTypography();
  const container = useProfileServices();
  const { authProvider, profileSkippedProvider, datePickerProvider, localeProvider } = container;
  const languageCode = useNotifierState(localeProvider).languageCode;
  const navigator = useAppNavigator();
  const stillMounted = useStillMounted();
  const showSnackBar = useSnackBar();

  // Read once: later changes of the sign-in state do not refill the fields.
  const [start] = useState(() => ({ patient: authProvider.state.patient, ...startFrom(authProvider.state.patient) }));
  // react-hook-form keeps the values of unmounted fields by default, so the name typed on step 1
  // is still there when step 4 saves.
  const { control, getValues } = useForm<TextFields>({ defaultValues: start.texts });
  // These choices sit in the page and not in the cards, since a card is unmounted as soon as the
  // step changes.
  const [gender, setGender] = useState<Gender>(start.gender);
  const [bloodType, setBloodType] = useState<BloodType>(start.bloodType);
  const [dateOfBirth, setDateOfBirth] = useState<Date | null>(start.dateOfBirth);
  const [allergies, setAllergies] = useState<string[]>(start.allergies);
  const [conditions, setConditions] = useState<string[]>(start.conditions);
  // Counts from 0, so it runs from 0 to 3 while the caption shows 1 to 4.
  const [step, setStep] = useState(0);
  const canGoBack = navigator.canPop();

  // Leaves the whole page from whichever step is open; it does not go one step back, and the draft
  // is lost with the component. The arrow in the top bar and `useBackAction` share this handler,
  // so both act alike.
  const back = () => safePop(navigator, '/');
  useBackAction(back);

  // Sets the flag, shows the message and goes home without touching the patient, so anything typed
  // so far is dropped.
  const skip = () => {
    profileSkippedProvider.set(true);
    showSnackBar(l10n.t(healthProfileTexts.skipped));
    navigator.go('/');
  };

  const pickDateOfBirth = async () => {
    const today = new Date();
    // Without a date the picker opens on 1 January 25 years ago, for example 1 January 2000 during
    // 2025. With one it opens on that date, so it can be corrected from there.
    const picked = await datePickerProvider.pick({
      firstDate: new Date(1920, 0, 1),
      lastDate: today,
      initialDate: dateOfBirth ?? new Date(today.getFullYear() - 25, 0, 1),
    });
    // A dismissed picker yields no date and must leave the current one alone. The page may also
    // have been left while the picker was open, hence the mounted check before state is set.
    if (picked && stillMounted()) setDateOfBirth(picked);
  };

  // Both outcomes are handled through the `page` handle that the hook passes in. Nothing here
  // resets the draft on an error, so the inputs stay and the button can be pressed again.
  const saving = usePageMutation(saveProfileMutation(container), {
    onSuccess: (_saved, _patient, page) => page.whenTop(() => navigator.go('/')),
    // A refusal of the values names its fields; anything else is the generic text.
    onError: (e, _patient, page) => page.snackBar(e instanceof ValidationException ? failureText(e, l10n) : l10n.t(commonTexts.genericFailure)),
  });

  const save = () => {
    // Read again at save time instead of using `start.patient`, so a field changed elsewhere since
    // the form opened, such as the picture, is carried along. It is null when nobody is signed in,
    // and then no request is made.
    const patient = authProvider.state.patient;
    if (!patient) {
      showSnackBar(l10n.t(commonTexts.genericFailure));
      return;
    }
    // Returns the texts of all the steps, not just those on the visible card.
    const typed = getValues();
    // A null date or measure is turned into undefined, which leaves that field of the patient
    // unchanged: emptying a stored height of 175.64 still sends 175.64. The comparison texts come
    // from `start`, because the fields were filled from it, not from the patient read just above.
    void saving.run(
      patient.copyWith({
        fullName: typed.name.trim(),
        gender,
        dateOfBirth: dateOfBirth ?? undefined,
        heightCm: metricFrom(typed.height, start.texts.height, start.patient?.heightCm ?? null) ?? undefined,
        weightKg: metricFrom(typed.weight, start.texts.weight, start.patient?.weightKg ?? null) ?? undefined,
        bloodType,
        allergies: [...allergies],
        chronicConditions: [...conditions],
        emergencyContact: typed.emergency.trim(),
        isProfileComplete: true,
      }),
    );
  };

  const next = () => {
    // Steps 0 to 2 move on and step 3 saves, so `step` never passes the last index. No input is
    // checked between steps.
    if (step < stepCount - 1) setStep(step + 1);
    else save();
  };

  const caption = languageCode === 'ar' ? `خطوة ${step + 1} من ${stepCount}` : `Step ${step + 1} of ${stepCount}`;
  const label = (text: string, htmlFor?: string) => <AuthFieldLabel text={text} htmlFor={htmlFor} />;
  // The id ties the label to its input, which gives the input its accessible name. Numbers and
  // phone numbers are forced left to right so their digits and signs keep their order on an Arabic
  // page; plain text follows the page direction.
  const field = (name: keyof TextFields, id: string, text: string, hint: string, inputMode: 'text' | 'decimal' | 'tel', autoComplete: string) => (
    <Box>
      {label(text, id)}
      <FormTextField
        control={control}
        name={name}
        id={id}
        placeholder={hint}
        fullWidth
        slotProps={{ htmlInput: { inputMode, autoComplete, dir: inputMode === 'text' ? undefined : 'ltr' } }}
      />
    </Box>
  );
  const heading = (title: string, text?: string) => (
    <Box sx={{ marginBottom: '4px' }}>
      <Box component="h2" sx={{ ...t.style(700, 20), margin: 0 }}>
        {title}
      </Box>
      {text !== undefined && <Box sx={{ ...t.bodyMedium, color: colors.textSecondary, marginTop: '4px' }}>{text}</Box>}
    </Box>
  );
  // The draft holds untranslated keys, and labels are looked up for display only, so switching the
  // language does not alter what is saved. A key without a label is shown as it is. Stored values
  // that are not among `keys` get no chip but stay in `chosen` and are sent along unless
  // `toggledChoice` drops them.
  const multiChoice = (keys: readonly string[], labels: Readonly<Record<string, TextPair>>, chosen: string[], set: (next: string[]) => void, groupLabel: string) => (
    <ChipGroup
      label={groupLabel}
      options={keys}
      selected={new Set(chosen)}
      labelOf={(k) => (labels[k] ? l10n.t(labels[k]) : k)}
      onTap={(k) => set(toggledChoice(chosen, k))}
    />
  );

  let card: ReactNode;
  if (step === 0) {
    // The date label has no input to point to, so the button's aria-label carries both the name
    // and the value, as in "Date of birth: July 9, 1994". The visible text inside formats the date
    // the same way, and the two must stay in step.
    card = (
      <>
        {heading(l10n.t(healthProfileTexts.basicTitle), l10n.t(healthProfileTexts.basicText))}
        {field('name', 'health-name', l10n.t(healthProfileTexts.fullName), l10n.t(healthProfileTexts.fullNameHint), 'text', 'name')}
        <Box>
          {label(l10n.t(healthProfileTexts.dateOfBirth))}
          <Pressable
            onTap={() => void pickDateOfBirth()}
            aria-label={`${l10n.t(healthProfileTexts.dateOfBirth)}: ${dateOfBirth ? format(dateOfBirth, 'MMMM d, yyyy', { locale: l10n.isArabic ? arEG : enUS }) : l10n.t(healthProfileTexts.selectDate)}`}
            sx={{ display: 'flex', alignItems: 'center', gap: '10px', padding: '14px 16px', borderRadius: AppRadius.buttonBR, backgroundColor: colors.inputFill, color: dateOfBirth ? colors.ink : colors.textSecondary }}
          >
            <CalendarMonthRounded sx={{ color: colors.primary, fontSize: '20px' }} />
            <Box component="span" sx={{ ...t.bodyMedium, color: 'inherit' }}>
              {dateOfBirth ? format(dateOfBirth, 'MMMM d, yyyy', { locale: l10n.isArabic ? arEG : enUS }) : l10n.t(healthProfileTexts.selectDate)}
            </Box>
          </Pressable>
        </Box>
        <Box>
          {label(l10n.t(healthProfileTexts.gender))}
          <ChipGroup label={l10n.t(healthProfileTexts.gender)} options={genderValues} selected={new Set([gender])} labelOf={(g) => l10n.t(genderLabels[g])} onTap={setGender} />
        </Box>
      </>
    );
  } else if (step === 1) {
    // The zero flex basis and zero minimum width let the two fields share the row equally,
    // whatever their content. The blood group is a single choice passed as a set of one; the
    // unknown type is not among the options, so no chip is pressed for it.
    card = (
      <>
        {heading(l10n.t(healthProfileTexts.bodyTitle))}
        <Box sx={{ display: 'flex', gap: '12px', '& > *': { flex: '1 1 0', minWidth: 0 } }}>
          {field('height', 'health-height', l10n.t(healthProfileTexts.height), '175', 'decimal', 'off')}
          {field('weight', 'health-weight', l10n.t(healthProfileTexts.weight), '70', 'decimal', 'off')}
        </Box>
        <Box>
          {label(l10n.t(healthProfileTexts.bloodType))}
          <ChipGroup label={l10n.t(healthProfileTexts.bloodType)} options={bloodGroupValues} selected={new Set([bloodType])} labelOf={bloodTypeLabel} onTap={setBloodType} ltrLabels />
        </Box>
      </>
    );
  } else if (step === 2) {
    card = (
      <>
        {heading(l10n.t(healthProfileTexts.allergiesTitle), l10n.t(healthProfileTexts.allergiesText))}
        {multiChoice(allergyKeys, allergyLabels, allergies, setAllergies, l10n.t(healthProfileTexts.allergiesTitle))}
      </>
    );
  } else {
    // Chips and emergency contact share the last card, so the button below it saves them together
    // with the values from the three earlier steps.
    card = (
      <>
        {heading(l10n.t(healthProfileTexts.conditionsTitle), l10n.t(healthProfileTexts.conditionsText))}
        <Box>
          {label(l10n.t(healthProfileTexts.chronicConditions))}
          {multiChoice(conditionKeys, conditionLabels, conditions, setConditions, l10n.t(healthProfileTexts.chronicConditions))}
        </Box>
        {field('emergency', 'health-emergency', l10n.t(healthProfileTexts.emergencyContact), '+1 555-000-1234', 'tel', 'tel')}
      </>
    );
  }

  // The arrow is passed only when there is a page below. The main button's label uses the same
  // last-step test as `next`, and the two must agree, or the button would promise one thing and do
  // the other. Its loading state follows the mutation, so it stays off while stepping.
  return (
    <AppPage>
      <Box sx={{ padding: '12px 16px 24px', display: 'flex', flexDirection: 'column', minHeight: '100dvh', boxSizing: 'border-box' }}>
        <ProfileTopBar
          title={l10n.t(healthProfileTexts.title)}
          onBack={canGoBack ? back : undefined}
          backLabel={l10n.t(healthProfileTexts.back)}
          end={
            <Button variant="text" onClick={skip} sx={{ ...t.labelLarge, color: readableColor(colors.primary, colors.background), fontWeight: 700 }}>
              {l10n.t(healthProfileTexts.skip)}
            </Button>
          }
        />
        <Box sx={{ ...t.labelMedium, color: colors.textSecondary, marginBottom: '8px' }}>{caption}</Box>
        <StepProgress value={(step + 1) / stepCount} label={caption} />
        <Box sx={{ flex: '1 1 auto', marginTop: '20px' }}>
          {fadeSlideIn(<ProfileCard sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>{card}</ProfileCard>, 0, step)}
        </Box>
        <Box sx={{ paddingTop: '20px' }}>
          <GradientCTAButton
            label={l10n.t(step < stepCount - 1 ? healthProfileTexts.continue : healthProfileTexts.saveAndContinue)}
            onPressed={next}
            loading={saving.busy}
            height={52}
          />
        </Box>
      </Box>
    </AppPage>
  );
}

/** A thin pill-shaped bar that eases to its value (from 0 at its first showing). */
function StepProgress({ value, label }: { readonly value: number; readonly label: string }) {
  const colors = useAppColors();
  // Starts at 0 and not at `value`, because a CSS transition needs an earlier width to move from.
  // Assistive technology gets the real target at once: step 1 of 4 reports 25 while the bar is
  // still growing.
  const [shown, setShown] = useState(0);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setShown(value));
    // Drops a frame still waiting when the value changes again or the bar unmounts, so an outdated
    // width is not applied.
    return () => cancelAnimationFrame(frame);
  }, [value]);
  return (
    <Box
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(value * 100)}
      sx={{ height: '6px', borderRadius: AppRadius.pillBR, backgroundColor: colors.inputFill, overflow: 'hidden' }}
    >
      <Box sx={{ height: '100%', width: `${shown * 100}%`, backgroundColor: colors.primary, borderRadius: AppRadius.pillBR, transition: 'width 380ms cubic-bezier(0.33, 1, 0.68, 1)' }} />
    </Box>
  );
}
