/*
 * Renders the form for a new reminder and sends it through the create mutation. The typed texts
 * live in react-hook-form and are checked by a schema on save, while the frequency and the two
 * dates are plain component state that no check touches; the three meet when a valid form is
 * turned into the request. A press on save clears the last failure text, runs the checks and then
 * the mutation. Success leaves the page, and a failure shows one general text and changes no
 * input.
 */
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import MedicationRounded from '@mui/icons-material/MedicationRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { zodResolver } from '@hookform/resolvers/zod';
import { format } from 'date-fns';
import { useId, useState, type FormEvent } from 'react';
import { useForm, type Resolver } from 'react-hook-form';
import { useMedicationsServices } from '@/features/medications/MedicationsServices';
import type { AppLocalizations } from '@/core/l10n/AppLocalizations';
import { useL10n } from '@/core/l10n/useL10n';
import { safePop } from '@/core/routing/safePop';
import { useAppNavigator } from '@/core/routing/useAppNavigator';
import { useBackAction } from '@/core/routing/useBackAction';
import { useStillMounted } from '@/core/routing/useStillMounted';
import { AppRadius } from '@/core/theme/AppRadius';
import { AppShadows } from '@/core/theme/AppShadows';
import { readableColor } from '@/core/theme/readableColor';
import { useAppColors } from '@/core/theme/useAppColors';
import { useAppTypography } from '@/core/theme/useAppTypography';
import { AppPage } from '@/core/widgets/AppPage';
import { fadeSlideIn } from '@/core/widgets/fadeSlideIn';
import { FormTextField } from '@/core/widgets/FormTextField';
import { GradientCTAButton } from '@/core/widgets/GradientCTAButton';
import { Pressable } from '@/core/widgets/Pressable';
import { SectionHeader } from '@/core/widgets/SectionHeader';
import { submitOnlyValidation } from '@/core/widgets/submitOnlyValidation';
import { Ltr } from '@/core/widgets/Ltr';
import { ruleSchema } from '@/features/auth';
import { commonTexts } from '@/core/l10n/commonTexts';
import { spokenDate } from '@/core/l10n/spokenDates';
import { medicationTexts } from '@/l10n/medicationTexts';
import { createReminderMutation } from '@/features/medications/data/medicationQueries';
import { usePageMutation } from '@/core/providers/usePageMutation';
import { MedicationTopBar } from '../widgets/MedicationTopBar';

/**
 * Where back and a finished save lead when the page was opened directly and has nothing below it
 * to return to.
 */
const fallbackPath = '/medications';

/** The frequencies offered, in order, with the value sent and the label's text. */
const frequencies = [
  ['daily', medicationTexts.daily],
  ['twice_daily', medicationTexts.twiceDaily],
  ['weekly', medicationTexts.weekly],
  ['as_needed', medicationTexts.asNeeded],
] as const;

/** The first day the pickers offer; the last is five years (1825 days of seconds) from now. */
const firstPickableDay = new Date(2020, 0, 1);
/**
 * Milliseconds: 1825 × 86,400,000. Leap days aren't added, so a span opened on 3 March 2025 ends
 * on 2 March 2030.
 */
const pickableSpanMs = 157_680_000_000;

/**
 * Only the typed texts, since these are what the schema checks. A field added here also needs a
 * rule list in formSchema and a default value in useForm.
 */
interface ReminderForm {
  name: string;
  dosage: string;
  instructions: string;
  time: string;
}

/**
 * Builds the checks with messages already translated, so a schema is tied to one language. Each
 * rule is a test paired with its message; an empty list accepts anything. For the time the
 * required rule stands first, so that "   ", which breaks both rules, reads "Required" and not the
 * format message.
 */
function formSchema(l10n: AppLocalizations) {
  // Tests a trimmed copy, so spaces alone count as empty. The form's value itself isn't changed,
  // which is why submitValid trims again.
  const required = [(v: string) => v.trim().length > 0, l10n.t(medicationTexts.required)] as const;
  // The record is keyed by the form's field names, and a misspelled name doesn't compile.
  return ruleSchema<keyof ReminderForm>({
    name: [required],
    dosage: [required],
    instructions: [],
    // The shape only: 24:00 and 99:99 pass here, and the server decides.
    time: [required, [(v) => /^[0-9]{2}:[0-9]{2}$/.test(v.trim()), l10n.t(medicationTexts.useClockFormat)]],
  });
}

/** "/medications/create": a new reminder; the checks run on save, and every input stays on a failure. */
export function CreateMedicationScreen() {
  const container = useMedicationsServices();
  const navigator = useAppNavigator();
  const l10n = useL10n();
  const colors = useAppColors();
  const t = useAppTypography();
  // Asked after the wait for the picker, because the page may be gone by the time a date is
  // chosen.
  const stillMounted = useStillMounted();
  const [frequency, setFrequency] = useState<string>('daily');
  // The initializer function runs once, on the first render, so later renders neither make a new
  // date nor move the start if midnight passes. It carries the current time of day; only the
  // calendar date is sent.
  const [startDate, setStartDate] = useState(() => new Date());
  const [endDate, setEndDate] = useState<Date | null>(null);
  // Holds the text of a failed save only; messages of the field checks are kept by react-hook-form
  // under their fields.
  const [error, setError] = useState<string | null>(null);
  // Ties the frequency select to its label; the id is unique even if the page is rendered twice.
  const frequencyId = useId();

  // Makes the schema anew for each check, so messages come in the language of the current render
  // rather than the one the page opened with.
  const resolver: Resolver<ReminderForm> = (values, context, options) => zodResolver(formSchema(l10n))(values, context, options);
  // The defaults are strings, never undefined, so the inputs are controlled from the start.
  // submitOnlyValidation keeps typing from triggering checks: a message stays until the next save.
  const { control, handleSubmit } = useForm<ReminderForm>({ resolver, defaultValues: { name: '', dosage: '', instructions: '', time: '08:00' }, ...submitOnlyValidation });

  // One way out for the top bar's button and the registered back action, so both end on the same
  // page.
  const back = () => safePop(navigator, fallbackPath);
  useBackAction(back);

  // Opens the picker at the field's own date; an end without a date starts from the chosen start.
  // With a start of 10 March and no end, the end picker opens on 10 March. The two dates aren't
  // compared, so an end before the start is kept and sent. The upper limit is worked out at each
  // opening, not once per page.
  const pickDate = async (field: 'start' | 'end') => {
    const chosen = await container.datePickerProvider.pick({
      initialDate: field === 'end' && endDate !== null ? endDate : startDate,
      firstDate: firstPickableDay,
      lastDate: new Date(Date.now() + pickableSpanMs),
    });
    // Null means the picker was dismissed, and the old date stays. The mounted check keeps a late
    // answer from setting state on a page that has been left.
    if (chosen === null || !stillMounted()) return;
    if (field === 'start') setStartDate(chosen);
    else setEndDate(chosen);
  };

  // Holds just the page's side of the save; reloading the reminders belongs to
  // createReminderMutation. The error itself isn't looked at, so any failure gives the same
  // translated text, and since nothing resets the form or the dates, the user can press save
  // again.
  const saving = usePageMutation(createReminderMutation(container), {
    onSuccess: (_done, _reminder, page) => page.whenTop(() => safePop(navigator, fallbackPath)),
    onError: () => setError(l10n.t(commonTexts.genericFailure)),
  });

  // Reached only when handleSubmit finds no failed check. It joins the checked texts with the
  // frequency and dates from state. Trimming happens here because the checks accept outer spaces:
  // " 09:15 " passes and goes out as "09:15". Instructions of spaces only become null, which
  // NewMedicationReminder treats as not given.
  const submitValid = (form: ReminderForm) => {
    const instructions = form.instructions.trim();
    void saving.run({
      medicationName: form.name.trim(),
      dosage: form.dosage.trim(),
      instructions: instructions.length > 0 ? instructions : null,
      scheduledTime: form.time.trim(),
      frequency,
      startDate,
      endDate,
    });
  };

  // The order matters. The browser's own submit is stopped first, even while busy, or it would
  // reload the page and lose the inputs. A press during a save then ends here, so one reminder
  // isn't created twice. The old failure text goes before the checks run, so it also disappears
  // when a field check stops the save.
  const onSubmit = (e?: FormEvent<HTMLFormElement>) => {
    e?.preventDefault();
    if (saving.busy) return;
    setError(null);
    void handleSubmit(submitValid)(e);
  };

  const card = { borderRadius: AppRadius.cardBR, backgroundColor: colors.surface, boxShadow: AppShadows.sm(colors), padding: '16px', display: 'flex', flexDirection: 'column', gap: '16px' } as const;
  // Labels stay above their fields; a field's label in error reads on the card as its message does.
  const shrink = { inputLabel: { shrink: true, sx: { '&.Mui-error': { color: readableColor(colors.danger, colors.surface) } } } } as const;
  // Typed text keeps its own direction ("1 drop" in an Arabic form).
  const typed = { ...shrink, htmlInput: { dir: 'auto' } } as const;

  // The save bar sits inside the form element, so its submit button and the Enter key in a
  // single-line field both go through onSubmit. noValidate turns off the browser's own messages in
  // favour of the translated ones. The content part grows to fill the 100dvh column, which holds
  // the bar at the bottom on a short page, and sticky keeps it in view on a long one. The numbers
  // given to fadeSlideIn follow the order of the blocks, 0 to 4, so a block inserted between them
  // needs the later ones renumbered.
  return (
    <AppPage>
      <Box component="form" noValidate onSubmit={onSubmit} sx={{ display: 'flex', flexDirection: 'column', minHeight: '100dvh' }}>
        <Box sx={{ padding: '12px 16px 24px', flex: '1 1 auto', display: 'flex', flexDirection: 'column', gap: '16px' }}>
          <MedicationTopBar title={l10n.t(medicationTexts.addMedication)} onBack={back} />
          {fadeSlideIn(
            <Box sx={{ ...card, flexDirection: 'row', alignItems: 'center', gap: '12px' }}>
              <Box sx={{ width: '44px', height: '44px', borderRadius: AppRadius.mdBR, backgroundColor: colors.primarySoft, color: colors.primary, flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                <MedicationRounded aria-hidden />
              </Box>
              <Box sx={{ ...t.bodySmall, color: readableColor(t.bodySmall.color, colors.surface) }}>{l10n.t(medicationTexts.emptyMessage)}</Box>
            </Box>,
            0,
          )}
          {fadeSlideIn(<SectionHeader title={l10n.t(medicationTexts.name)} />, 1)}
          {fadeSlideIn(
            <Box sx={card}>
              <FormTextField control={control} name="name" id="medication-name" label={l10n.t(medicationTexts.name)} placeholder={l10n.t(medicationTexts.nameHint)} slotProps={typed} fullWidth />
              <FormTextField control={control} name="dosage" id="medication-dosage" label={l10n.t(medicationTexts.dosage)} placeholder={l10n.t(medicationTexts.dosageHint)} slotProps={typed} fullWidth />
              <FormTextField
                control={control}
                name="instructions"
                id="medication-instructions"
                label={l10n.t(medicationTexts.instructions)}
                placeholder={l10n.t(medicationTexts.instructionsHint)}
                slotProps={typed}
                multiline
                minRows={2}
                maxRows={2}
                fullWidth
                sx={{ '& .MuiInputBase-multiline': { padding: 0 } }}
              />
            </Box>,
            2,
          )}
          {fadeSlideIn(<SectionHeader title={l10n.t(medicationTexts.frequency)} />, 3)}
          {fadeSlideIn(
            <Box sx={card}>
              <FormTextField control={control} name="time" id="medication-time" label={l10n.t(medicationTexts.scheduledTime)} placeholder="08:00" slotProps={typed} fullWidth />
              <TextField
                select
                id={frequencyId}
                label={l10n.t(medicationTexts.frequency)}
                value={frequency}
                onChange={(e) => setFrequency(e.target.value)}
                slotProps={shrink}
                fullWidth
              >
                {frequencies.map(([value, label]) => (
                  <MenuItem key={value} value={value}>
                    {l10n.t(label)}
                  </MenuItem>
                ))}
              </TextField>
              <DateField label={l10n.t(medicationTexts.startDate)} date={startDate} placeholder="" onTap={() => void pickDate('start')} />
              <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: '8px' }}>
                <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
                  <DateField label={l10n.t(medicationTexts.endDate)} date={endDate} placeholder={l10n.t(medicationTexts.noEndDate)} onTap={() => void pickDate('end')} />
                </Box>
                {endDate !== null && (
                  <Button variant="text" onClick={() => setEndDate(null)} sx={{ flexShrink: 0, ...t.style(700, 13, { color: readableColor(colors.primary, colors.surface) }) }}>
                    {l10n.t(medicationTexts.clearEndDate)}
                  </Button>
                )}
              </Box>
            </Box>,
            4,
          )}
          {error !== null && (
            <Box role="alert" sx={t.style(600, 14, { color: readableColor(colors.danger, colors.background) })}>
              {error}
            </Box>
          )}
        </Box>
        <Box data-bottom-bar="" sx={{ position: 'sticky', bottom: 0, backgroundColor: colors.surface, boxShadow: `0 -6px 16px 0 ${colors.isDark ? 'rgba(0,0,0,0.4)' : 'rgba(15,23,42,0.08)'}`, padding: '12px 16px 16px' }}>
          <GradientCTAButton type="submit" label={l10n.t(medicationTexts.save)} loading={saving.busy} height={52} />
        </Box>
      </Box>
    </AppPage>
  );
}

/**
 * The date is owned by the page; the field only shows it and reports a tap. A null date shows the
 * placeholder, so the start, which always has a date, can pass an empty one.
 */
interface DateFieldProps {
  readonly label: string;
  readonly date: Date | null;
  readonly placeholder: string;
  readonly onTap: () => void;
}

/** A label above a box with a calendar icon and the date ("MMMM d, yyyy"), or the placeholder; a tap opens the picker. */
function DateField({ label, date, placeholder, onTap }: DateFieldProps) {
  const colors = useAppColors();
  const t = useAppTypography();
  const l10n = useL10n();
  // Without a locale, date-fns writes English month names, so an Arabic page also shows "March 3,
  // 2025"; Ltr keeps its parts in left-to-right order there.
  const shown = date !== null ? <Ltr>{format(date, 'MMMM d, yyyy')}</Ltr> : placeholder;
  // The name says the date in the active language, whatever the shown pattern.
  const spoken = date !== null ? spokenDate(date, l10n) : placeholder;
  // The visible label is hidden from assistive technology because the button's name already
  // contains it; otherwise it would be read twice. That name replaces the button's inner text, so
  // it has to include the date or placeholder as well, as in "End date (optional): No end date".
  return (
    <Box>
      <Box aria-hidden sx={{ ...t.labelMedium, color: readableColor(t.labelMedium.color, colors.surface), marginBottom: '6px' }}>
        {label}
      </Box>
      <Pressable onTap={onTap} aria-label={`${label}: ${spoken}`} data-testid="date-field">
        <Box sx={{ backgroundColor: colors.inputFill, borderRadius: AppRadius.mdBR, padding: '12px 14px', display: 'flex', alignItems: 'center', gap: '10px' }}>
          <CalendarMonthRounded aria-hidden sx={{ color: colors.primary, fontSize: '20px' }} />
          <Box component="span" sx={date !== null ? t.style(600, 14) : { ...t.bodySmall, color: readableColor(t.bodySmall.color, colors.inputFill) }}>
            {shown}
          </Box>
        </Box>
      </Pressable>
    </Box>
  );
}
