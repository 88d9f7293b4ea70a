/*
 * Lets a doctor edit the public profile in one form and saves it with a single request. The texts
 * of the inputs are kept as strings next to a snapshot of how they opened; a save checks the
 * strings, then converts just the edited ones and takes the rest from the doctor the mutation
 * supplies. That comparison matters when nobody is signed in, because the form then shows a
 * built-in profile whose values must not be sent. Check failures appear under their inputs,
 * request failures in a panel, and a successful save shows a message and leaves the screen.
 */
import PhotoCameraRounded from '@mui/icons-material/PhotoCameraRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useState } from 'react';
import { useDoctorPortalServices } from '@/features/doctorPortal/DoctorPortalServices';
import type { AppLocalizations } from '@/core/l10n/AppLocalizations';
import { useL10n } from '@/core/l10n/useL10n';
import { failureText } from '@/core/network/failureText';
import { useNotifierState } from '@/core/providers/useNotifierState';
import { safePop } from '@/core/routing/safePop';
import { useAppNavigator } from '@/core/routing/useAppNavigator';
import { useBackAction } from '@/core/routing/useBackAction';
import { AppColors } from '@/core/theme/AppColors';
import { useAppColors } from '@/core/theme/useAppColors';
import { AppAvatar } from '@/core/widgets/AppAvatar';
import { AppPage } from '@/core/widgets/AppPage';
import { fadeSlideIn } from '@/core/widgets/fadeSlideIn';
import { GradientCTAButton } from '@/core/widgets/GradientCTAButton';
import { useSnackBar } from '@/core/widgets/useSnackBar';
import { doctorProfileMutation, shownDoctor } from '@/features/doctorPortal/data/doctorProfileSave';
import { usePageMutation } from '@/core/providers/usePageMutation';
import type { Doctor, DoctorChanges } from '@/core/domain/Doctor';
import { doctorFeeTexts } from '@/l10n/doctorFeeTexts';
import { doctorProfileEditTexts as x } from '@/l10n/doctorProfileEditTexts';
import { DoctorPortalDecor } from '../widgets/DoctorPortalDecor';
import { DoctorFormErrorPanel } from '../widgets/DoctorFormErrorPanel';
import { DoctorFormInput } from '../widgets/DoctorFormInput';
import { DoctorPushedTopBar } from '../widgets/DoctorPushedTopBar';

/**
 * Used when no page lies below the form, both for going back and after a save.
 */
const fallbackPath = '/doctor-portal/account';
/**
 * A sign is allowed here so that '-2' is recognised as a number and gets the "0 or more" message
 * instead of "Enter a number".
 */
const wholeNumberPattern = /^[+-]?\d+$/;
/**
 * Also allows a sign, for the same reason: '-10' is told that the amount must be above zero, while
 * 'abc' is told to enter a number.
 */
const decimalPattern = /^[+-]?\d+(\.\d+)?$/;

type Field = 'name' | 'specialty' | 'hospital' | 'experience' | 'price' | 'about';
type Form = Record<Field, string>;
/**
 * A missing key means that the input passed, so an empty object stands for a valid form.
 */
type Messages = Partial<Record<Field, string>>;

/** The inputs as the doctor's values fill them; the price as stored (75.5 stays 75.5). */
function formOf(d: Doctor): Form {
  return {
    name: d.name,
    specialty: d.specialty,
    hospital: d.hospital,
    experience: String(d.experienceYears),
    price: String(d.pricePerSession),
    about: d.about,
  };
}

/** The message of each input that fails its check. */
function profileFormMessages(form: Form, l10n: AppLocalizations): Messages {
  const messages: Messages = {};
  // Hospital and about have no check below and may be left empty.
  const required = l10n.t(x.required);
  if (form.name.trim() === '') messages.name = required;
  if (form.specialty.trim() === '') messages.specialty = required;
  // The tests run from general to specific, so one input gets one message. Empty comes first
  // because the pattern would refuse it too, with the wrong text. '7.5' stops at the pattern, '-2'
  // passes it and fails the range, and '0' is accepted.
  const experience = form.experience.trim();
  if (experience === '') messages.experience = required;
  else if (!wholeNumberPattern.test(experience)) messages.experience = l10n.t(x.enterNumber);
  else if (Number(experience) < 0) messages.experience = l10n.t(x.zeroOrMore);
  // Same order as for the experience, except that zero is refused: '0' matches the pattern but is
  // not greater than zero.
  const price = form.price.trim();
  if (price === '') messages.price = required;
  else if (!decimalPattern.test(price)) messages.price = l10n.t(x.enterNumber);
  else if (!(Number(price) > 0)) messages.price = l10n.t(doctorFeeTexts.invalidAmount);
  return messages;
}

/** The changes of the inputs the doctor edited; an input left as it opened keeps the doctor's value. */
function editedChanges(form: Form, opened: Form, base: Doctor): DoctorChanges {
  // Compares the raw texts, so even an added space counts as an edit; the value is trimmed
  // afterwards. Text typed and then restored counts as untouched.
  const edited = (f: Field) => form[f] !== opened[f];
  // With nobody signed in the price opens as '75'. If it is left alone and the loaded doctor's
  // price is 80, the result is 80; if it is changed to '90', the result is the number 90. Number()
  // is applied without a check of its own, so the form must have passed profileFormMessages first.
  return {
    name: edited('name') ? form.name.trim() : base.name,
    specialty: edited('specialty') ? form.specialty.trim() : base.specialty,
    hospital: edited('hospital') ? form.hospital.trim() : base.hospital,
    about: edited('about') ? form.about.trim() : base.about,
    experienceYears: edited('experience') ? Number(form.experience.trim()) : base.experienceYears,
    pricePerSession: edited('price') ? Number(form.price.trim()) : base.pricePerSession,
  };
}

/** "/doctor-portal/edit-profile": the doctor's public profile, saved in one request. */
export function EditDoctorProfileScreen() {
  const container = useDoctorPortalServices();
  const navigator = useAppNavigator();
  const l10n = useL10n();
  const colors = useAppColors();
  const auth = useNotifierState(container.authProvider);
  // Follows the sign-in state and feeds the avatar and its name; typing in the name input does not
  // change it.
  const doctor = shownDoctor(auth.doctor);
  const showSnackBar = useSnackBar();
  // Taken once on the first render and never set again. If it followed the sign-in state, a doctor
  // loaded during a save would shift the baseline, and untouched inputs would look edited.
  const [opened] = useState(() => formOf(shownDoctor(container.authProvider.state.doctor)));
  const [form, setForm] = useState<Form>(opened);
  const [messages, setMessages] = useState<Messages>({});
  const [error, setError] = useState<string | null>(null);

  const back = () => safePop(navigator, fallbackPath);
  useBackAction(back);

  // Builds on the latest form through the updater function, so two changes in quick succession do
  // not lose one another. A new object is made each time, which leaves `opened` unchanged although
  // both start as the same object.
  const set = (field: Field) => (value: string) => setForm((f) => ({ ...f, [field]: value }));

  // The saved doctor is not used in the success callback; the new values reach other screens
  // through the sign-in state.
  const saving = usePageMutation(doctorProfileMutation(container), {
    onSuccess: (_saved, _edit, page) =>
      page.whenTop(() => {
        showSnackBar(l10n.t(x.saved));
        safePop(navigator, fallbackPath);
      }),
    onError: (e) => setError(failureText(e, l10n)),
  });

  const submit = () => {
    // Ignores a press while a save is running, so one request goes out however often the button is
    // pressed.
    if (saving.busy) return;
    setError(null);
    const found = profileFormMessages(form, l10n);
    // Stored even when nothing was found, because the empty object is what removes the messages of
    // an earlier attempt.
    setMessages(found);
    if (Object.keys(found).length > 0) return;
    // Holds the form that has just been checked. Later typing creates a new object, so the text
    // sent is the text that passed.
    const values = form;
    // The function receives the doctor to change, which is loaded first when nobody is signed in.
    // Edits are therefore laid over the real doctor and not over the profile the form displayed.
    void saving.run((base) => base.copyWith(editedChanges(values, opened, base)));
  };

  // A plain function that returns an element, not a component defined during render; as a
  // component it would have a new type on each render, and React would remount the input and drop
  // the focus. `extra` is spread last, so it can override the props before it.
  const input = (field: Field, caption: string, hint: string, extra: Partial<Parameters<typeof DoctorFormInput>[0]> = {}) => (
    <DoctorFormInput id={`doctor-${field}`} caption={caption} hint={hint} value={form[field]} onChange={set(field)} message={messages[field] ?? null} {...extra} />
  );

  // The column is at least as tall as the viewport and its middle part grows, which keeps the
  // button bar at the bottom even when the content is short; on a long form the bar sticks there
  // while the inputs scroll. Cancel is disabled during a save, but the back control in the top bar
  // stays usable. The badge is placed with insetInlineEnd, so it changes sides in a right-to-left
  // layout.
  return (
    <AppPage>
      <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
        <DoctorPushedTopBar title={l10n.t(x.title)} backLabel={l10n.t(x.back)} onBack={back} centred />
        <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', gap: '16px', padding: '4px 16px 16px' }}>
          {fadeSlideIn(
            <Box sx={{ display: 'flex', justifyContent: 'center' }}>
              <Box sx={{ position: 'relative', padding: '3px', borderRadius: '50%', border: `2.5px solid ${colors.primary}` }}>
                <AppAvatar imageUrl={doctor.imageUrl} name={doctor.name} size={88} />
                <Box
                  aria-hidden
                  sx={{
                    position: 'absolute',
                    insetInlineEnd: 0,
                    bottom: 0,
                    width: '28px',
                    height: '28px',
                    borderRadius: '50%',
                    backgroundColor: colors.primary,
                    color: AppColors.white,
                    border: `2px solid ${colors.surface}`,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  <PhotoCameraRounded sx={{ fontSize: '15px' }} />
                </Box>
              </Box>
            </Box>,
            0,
            'picture',
          )}
          <Box sx={{ ...DoctorPortalDecor.premiumCard(colors), padding: '18px', display: 'flex', flexDirection: 'column', gap: '14px' }}>
            {fadeSlideIn(input('name', l10n.t(x.name), l10n.t(x.nameHint)), 1, 'name')}
            {fadeSlideIn(input('specialty', l10n.t(x.specialty), l10n.t(x.specialtyHint)), 2, 'specialty')}
            {fadeSlideIn(input('hospital', l10n.t(x.hospital), l10n.t(x.hospitalHint)), 3, 'hospital')}
            {fadeSlideIn(
              <Box sx={{ display: 'flex', gap: '12px', alignItems: 'flex-start' }}>
                {input('experience', l10n.t(x.experience), '12', { numbers: 'numeric' })}
                {input('price', l10n.t(x.price), '75', { numbers: 'decimal' })}
              </Box>,
              4,
              'numbers',
            )}
            {fadeSlideIn(input('about', l10n.t(x.about), l10n.t(x.aboutHint), { lines: 5 }), 5, 'about')}
          </Box>
          {error !== null && <DoctorFormErrorPanel text={error} />}
        </Box>
        <Box data-bottom-bar="" sx={{ position: 'sticky', bottom: 0, padding: '12px 16px 20px', backgroundColor: colors.background, display: 'flex', gap: '12px' }}>
          <Button variant="outlined" onClick={back} disabled={saving.busy} sx={{ flex: 1, height: '52px', borderRadius: '16px' }}>
            {l10n.t(x.cancel)}
          </Button>
          <Box sx={{ flex: 1 }}>
            <GradientCTAButton label={l10n.t(x.save)} onPressed={submit} loading={saving.busy} height={52} />
          </Box>
        </Box>
      </Box>
    </AppPage>
  );
}
