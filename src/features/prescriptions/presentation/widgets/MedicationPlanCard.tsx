/*
 * Puts what was prescribed above the tracker of its doses, on one card. The upper part only prints
 * the medication's own texts, leaving out the empty ones. The same medication object then goes to
 * TreatmentDoseTracker with the issue moment as its start date, and everything about slots and
 * taps happens there.
 */
import CalendarTodayRounded from '@mui/icons-material/CalendarTodayRounded';
import MedicationRounded from '@mui/icons-material/MedicationRounded';
import RepeatRounded from '@mui/icons-material/RepeatRounded';
import ScienceRounded from '@mui/icons-material/ScienceRounded';
import Box from '@mui/material/Box';
import { AppRadius } from '@/core/theme/AppRadius';
import { AppShadows } from '@/core/theme/AppShadows';
import { useAppColors } from '@/core/theme/useAppColors';
import { useAppTypography } from '@/core/theme/useAppTypography';
import type { PrescriptionMedication } from '@/features/prescriptions/domain/PrescriptionMedication';
import { MetaChip } from './MetaChip';
import { TreatmentDoseTracker } from './TreatmentDoseTracker';

export interface MedicationPlanCardProps {
  readonly medication: PrescriptionMedication;
  /** The prescription's issue moment (its issue day when the moment is unknown). */
  readonly issuedAt: Date;
  /**
   * Only handed on to the tracker; nothing else on the card changes with it.
   */
  readonly interactive: boolean;
}

/**
 * A type guard, so the text counts as a string after the check. Null and "" are absent, but a text
 * of blanks is still present.
 */
const present = (text: string | null): text is string => text !== null && text.length > 0;

/** One medication: its name with dosage, frequency, duration and instructions, and its dose tracker. */
export function MedicationPlanCard({ medication: m, issuedAt, interactive }: MedicationPlanCardProps) {
  const colors = useAppColors();
  const t = useAppTypography();
  // A missing dosage, frequency or duration drops its chip without leaving a gap, and the
  // remaining chips wrap on narrow screens. The name may break anywhere, so one long word cannot
  // widen the card. Name and instructions sit in bdi elements because their writing direction may
  // differ from the page's.
  return (
    <Box data-testid="medication-plan-card" sx={{ borderRadius: AppRadius.cardBR, backgroundColor: colors.surface, boxShadow: AppShadows.sm(colors), padding: '16px', display: 'flex', flexDirection: 'column', gap: '16px' }}>
      <Box sx={{ display: 'flex', gap: '12px', alignItems: 'flex-start' }}>
        <Box sx={{ width: '44px', height: '44px', borderRadius: AppRadius.mdBR, backgroundColor: colors.primary, color: '#FFFFFF', flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <MedicationRounded aria-hidden />
        </Box>
        <Box sx={{ minWidth: 0, flex: '1 1 auto', display: 'flex', flexDirection: 'column', gap: '8px' }}>
          <Box component="h3" sx={{ ...t.style(700, 17), margin: 0, overflowWrap: 'anywhere' }}>
            <bdi>{m.name}</bdi>
          </Box>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
            {present(m.dosage) && <MetaChip icon={<ScienceRounded aria-hidden />} label={m.dosage} />}
            {present(m.frequency) && <MetaChip icon={<RepeatRounded aria-hidden />} label={m.frequency} />}
            {present(m.duration) && <MetaChip icon={<CalendarTodayRounded aria-hidden />} label={m.duration} />}
          </Box>
          {present(m.instructions) && (
            <Box sx={t.bodySmall}>
              <bdi>{m.instructions}</bdi>
            </Box>
          )}
        </Box>
      </Box>
      <TreatmentDoseTracker medication={m} startDate={issuedAt} interactive={interactive} />
    </Box>
  );
}
