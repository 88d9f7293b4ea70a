/*
 * Draws one patient as a pressable card, from the patient object and an optional visit count that
 * the caller supplies. The tile works out the colours first, then builds the avatar with its ring,
 * the two text lines and a wrapping row of chips. Each chip appears only when its data is there,
 * so a patient with no known age, visits, allergies or conditions gets an empty row. The chips
 * share one small component, which picks neutral colours when the tile passes none.
 */
import CakeOutlined from '@mui/icons-material/CakeOutlined';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import MonitorHeartOutlined from '@mui/icons-material/MonitorHeartOutlined';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useL10n } from '@/core/l10n/useL10n';
import { argb, withOpacity } from '@/core/theme/color';
import { readableColor } from '@/core/theme/readableColor';
import { useAppColors } from '@/core/theme/useAppColors';
import { useAppTypography } from '@/core/theme/useAppTypography';
import { AppAvatar } from '@/core/widgets/AppAvatar';
import { Pressable } from '@/core/widgets/Pressable';
import { oneLine } from '@/core/widgets/oneLine';
import type { Patient } from '@/core/domain/Patient';
import { doctorPatientsTexts as texts } from '@/l10n/doctorPatientsTexts';
import { DoctorPortalDecor } from './DoctorPortalDecor';
import { indigoAccent, patientRingColor } from './patientRing';

export interface PatientListTileProps {
  readonly patient: Patient;
  /**
   * Takes no argument, so the caller has to bind the patient into the callback.
   */
  readonly onTap: () => void;
  /** Visits from today to 30 days ahead; none while they are unknown. */
  readonly visitCount?: number;
}

/** One patient of the directory: avatar in a state ring, name, e-mail, age, visits, allergy and condition chips. */
export function PatientListTile({ patient, onTap, visitCount }: PatientListTileProps) {
  const colors = useAppColors();
  const t = useAppTypography();
  const l10n = useL10n();
  // Only null means unknown here: an age of 0 still gets its chip. The number and the `years` text
  // are joined without a space, so the text must bring its own; the same goes for `visits`.
  const age = patient.age;
  // Drawn at 35 % opacity as the avatar's border, while `data-ring` carries the full colour. The
  // allergy dot does not depend on it: it appears for a non-empty allergy list and uses the
  // warning token.
  const ring = patientRingColor(patient, colors);
  // The chip texts are each worked out against the fill they lie on, so a changed chip background
  // needs the same change here.
  const amber = readableColor(colors.warning, colors.warningSoft);
  // Used for the condition chips. At most two are shown: of four conditions, the first two in list
  // order. They are keyed by index, so two equal conditions do not clash.
  const indigo = readableColor(indigoAccent, colors.lavenderSoft);

  // `||` and not `??`, so that an empty name also falls back to the e-mail.
  return (
    <Pressable onTap={onTap} data-testid="patient-tile" aria-label={patient.fullName || patient.email}>
      <Box component="article" sx={{ ...DoctorPortalDecor.premiumCard(colors), padding: '14px', display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Box sx={{ position: 'relative', flexShrink: 0 }}>
          <Box data-testid="patient-ring" data-ring={ring} sx={{ borderRadius: '50%', border: `2px solid ${withOpacity(ring, 0.35)}`, padding: '2px', display: 'flex' }}>
            <AppAvatar imageUrl={patient.avatarUrl} name={patient.fullName} size={48} />
          </Box>
          {patient.allergies.length > 0 && (
            <Box
              aria-hidden
              data-testid="patient-allergy-dot"
              sx={{
                position: 'absolute',
                bottom: 0,
                insetInlineEnd: 0,
                width: '18px',
                height: '18px',
                borderRadius: '50%',
                backgroundColor: colors.warning,
                border: `2px solid ${colors.surface}`,
                color: '#FFFFFF',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                '& svg': { fontSize: '11px' },
              }}
            >
              <WarningAmberRounded />
            </Box>
          )}
        </Box>
        <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
          <Box component="h3" dir="auto" sx={{ ...t.style(700, 15), margin: 0, ...oneLine }}>
            {patient.fullName}
          </Box>
          <Box dir="ltr" sx={{ ...t.bodySmall, ...oneLine }}>
            {patient.email}
          </Box>
          <Box data-testid="patient-chips" sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', marginTop: '8px' }}>
            {age !== null && <MetaChip icon={<CakeOutlined />} label={`${age}${l10n.t(texts.years)}`} />}
            {visitCount !== undefined && visitCount > 0 && <MetaChip icon={<HistoryRounded />} label={`${visitCount}${l10n.t(texts.visits)}`} />}
            {patient.allergies.length > 0 && <MetaChip icon={<WarningAmberRounded />} label={l10n.t(texts.allergies)} foreground={amber} background={colors.warningSoft} />}
            {patient.chronicConditions.slice(0, 2).map((condition, i) => (
              <MetaChip key={i} icon={<MonitorHeartOutlined />} label={condition} foreground={indigo} background={colors.lavenderSoft} />
            ))}
          </Box>
        </Box>
        <ChevronRightRounded aria-hidden sx={{ color: colors.textTertiary, flexShrink: 0, transform: l10n.isArabic ? 'scaleX(-1)' : undefined }} />
      </Box>
    </Pressable>
  );
}

interface MetaChipProps {
  readonly icon: ReactNode;
  readonly label: string;
  /**
   * Used as given, with no contrast step in the chip; the caller passes a colour that already
   * suits the background.
   */
  readonly foreground?: string;
  readonly background?: string;
}

/** A small pill of an icon and a label; neutral grey unless given colours. */
function MetaChip({ icon, label, foreground, background }: MetaChipProps) {
  const colors = useAppColors();
  const t = useAppTypography();
  // A given background wins. Otherwise the dark theme uses the input fill and the light theme a
  // fixed grey that does not follow the tokens.
  const fill = background ?? (colors.isDark ? colors.inputFill : argb(0xfff1f3f6));
  // Must come after `fill`, since the neutral ink is worked out against it. A chip given only a
  // background therefore still gets an ink matched to that background.
  const ink = foreground ?? readableColor(colors.textSecondary, fill);
  return (
    <Box
      component="span"
      data-testid="patient-chip"
      sx={{ display: 'inline-flex', alignItems: 'center', gap: '4px', borderRadius: '100px', padding: '3px 8px', backgroundColor: fill, color: ink, '& svg': { fontSize: '13px' } }}
    >
      <Box component="span" aria-hidden sx={{ display: 'inline-flex' }}>
        {icon}
      </Box>
      <Box component="span" sx={{ ...t.labelSmall, color: 'inherit', whiteSpace: 'nowrap' }}>
        <bdi>{label}</bdi>
      </Box>
    </Box>
  );
}
