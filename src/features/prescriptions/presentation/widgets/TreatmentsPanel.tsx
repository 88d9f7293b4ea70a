/*
 * Lets the user step through a prescription's medications, showing one plan card at a time. The
 * only state is the position of the chosen chip; chips, card and key are worked out from it and
 * the current list at each drawing. A chip tap moves the position, which gives the card a new key
 * and so a fresh card that fades in. The issue moment and the interactive flag are passed straight
 * to that card.
 */
import MedicationRounded from '@mui/icons-material/MedicationRounded';
import Box from '@mui/material/Box';
import { keyframes } from '@emotion/react';
import { useState } from 'react';
import { useL10n } from '@/core/l10n/useL10n';
import { useHaptics } from '@/core/platform/useHaptics';
import { hitArea } from '@/core/theme/hitArea';
import { AppRadius } from '@/core/theme/AppRadius';
import { AppShadows } from '@/core/theme/AppShadows';
import { useAppColors } from '@/core/theme/useAppColors';
import { useAppTypography } from '@/core/theme/useAppTypography';
import { prescriptionTexts } from '@/l10n/prescriptionTexts';
import type { PrescriptionMedication } from '@/features/prescriptions/domain/PrescriptionMedication';
import { MedicationPlanCard } from './MedicationPlanCard';

/**
 * Plays when the card's box is mounted, so it is the changing key below that starts it again for
 * each medication.
 */
const enter = keyframes`from { opacity: 0; } to { opacity: 1; }`;

export interface TreatmentsPanelProps {
  readonly medications: readonly PrescriptionMedication[];
  /** The prescription's issue moment (its issue day when the moment is unknown). */
  readonly issuedAt: Date;
  /**
   * Has no effect on the chips: a read-only viewer can still switch between medications.
   */
  readonly interactive: boolean;
}

/** The medications of a prescription, one at a time: a row of selector chips (with two or more) and the chosen one's card. */
export function TreatmentsPanel({ medications, issuedAt, interactive }: TreatmentsPanelProps) {
  const colors = useAppColors();
  const t = useAppTypography();
  const l10n = useL10n();
  const haptics = useHaptics();
  // A position, not an id. It is kept even when the list gets too short for it: with 2 selected
  // and two medications left, the first is shown, and the third comes back if the list grows
  // again.
  const [selected, setSelected] = useState(0);
  // Comes after the hooks, which must run in the same order at every drawing, and before the
  // lookup below, which needs at least one medication.
  if (medications.length === 0) return null;
  // A new, shorter list takes the choice back to the first medication.
  const index = selected < medications.length ? selected : 0;
  // The list is not empty and the index lies within it, so there is always an entry here.
  const shown = medications[index]!;
  // A new key makes React build the card anew, so nothing held in one medication's card carries
  // over to the next. Without an id, the position tells equal names apart: "Drops#0" and
  // "Drops#1".
  const cardKey = shown.id ?? `${shown.name}#${index}`;

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '14px' }}>
      {medications.length >= 2 && (
        <Box role="group" aria-label={l10n.t(prescriptionTexts.medications)} sx={{ display: 'flex', gap: '8px', overflowX: 'auto', padding: '4px 0', marginTop: '-4px', scrollbarWidth: 'none' }}>
          {medications.map((m, i) => {
            // Compares with the corrected index, not with `selected`, so the pressed chip matches
            // the card even after the list has shrunk.
            const on = i === index;
            const name = m.name.trim();
            // A blank name, or one of spaces only, gets a numbered label counted from 1, so the
            // second chip ends in "2".
            const label = name.length > 0 ? name : `${l10n.t(prescriptionTexts.medicationChip)}${i + 1}`;
            return (
              <Box
                key={`${m.id ?? m.name}#${i}`}
                component="button"
                type="button"
                aria-pressed={on}
                onClick={() => {
                  // Runs at each tap, also on the chip already chosen; there the position stays
                  // the same, so the card is not rebuilt.
                  haptics.selectionClick();
                  setSelected(i);
                }}
                sx={{
                  // 36 high; the strip's 4 px above and below hold its 44 px hit area.
                  ...hitArea,
                  appearance: 'none',
                  border: on ? 'none' : `1px solid ${colors.border}`,
                  cursor: 'pointer',
                  flexShrink: 0,
                  display: 'inline-flex',
                  alignItems: 'center',
                  gap: '6px',
                  borderRadius: AppRadius.pillBR,
                  padding: '8px 14px',
                  backgroundColor: on ? colors.primary : colors.surface,
                  color: on ? '#FFFFFF' : colors.ink,
                  boxShadow: on ? AppShadows.primaryGlow(0.25) : 'none',
                  transition: 'background-color 180ms, color 180ms, box-shadow 180ms',
                  '& svg': { fontSize: '18px', color: on ? '#FFFFFF' : colors.primary },
                  '&:focus-visible': { outline: `2px solid ${colors.primary}`, outlineOffset: '2px' },
                }}
              >
                <MedicationRounded aria-hidden />
                <Box component="bdi" sx={{ ...t.style(600, 13, { color: on ? '#FFFFFF' : colors.ink }), maxWidth: '160px', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                  {label}
                </Box>
              </Box>
            );
          })}
        </Box>
      )}
      <Box key={cardKey} sx={{ animation: `${enter} 220ms ease-out` }}>
        <MedicationPlanCard medication={shown} issuedAt={issuedAt} interactive={interactive} />
      </Box>
    </Box>
  );
}
