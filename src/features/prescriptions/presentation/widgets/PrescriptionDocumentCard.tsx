/*
 * Sums up one prescription on a single pressable card: a heading with diagnosis and doctor, a row
 * of pills, and the first few medications. Everything is derived from the prescription at render
 * time, with no state or fetching, and a tap is left to the caller's onTap. Colours that carry
 * text go through readableColor against the surface they lie on, so the same accent can serve in
 * both themes.
 */
import CalendarTodayRounded from '@mui/icons-material/CalendarTodayRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import DescriptionRounded from '@mui/icons-material/DescriptionRounded';
import Box from '@mui/material/Box';
import { format } from 'date-fns';
import type { ReactNode } from 'react';
import { useL10n } from '@/core/l10n/useL10n';
import { AppRadius } from '@/core/theme/AppRadius';
import { AppShadows } from '@/core/theme/AppShadows';
import { argb } from '@/core/theme/color';
import { readableColor } from '@/core/theme/readableColor';
import { useAppColors } from '@/core/theme/useAppColors';
import { useAppTypography } from '@/core/theme/useAppTypography';
import { Pressable } from '@/core/widgets/Pressable';
import { Ltr } from '@/core/widgets/Ltr';
import { oneLine } from '@/core/widgets/oneLine';
import { prescriptionTexts } from '@/l10n/prescriptionTexts';
import type { Prescription } from '@/features/prescriptions/domain/Prescription';

/**
 * The caller gives the colour it would like and the background it lies on; icon and label share
 * the resulting ink, so they cannot drift apart. The label may be a node, which lets the date be
 * wrapped in Ltr.
 */
function Pill({ label, background, color, icon }: { label: ReactNode; background: string; color: string; icon?: ReactNode }) {
  const t = useAppTypography();
  const ink = readableColor(color, background);
  return (
    <Box
      component="span"
      sx={{ display: 'inline-flex', alignItems: 'center', gap: '4px', borderRadius: AppRadius.pillBR, backgroundColor: background, padding: '3px 10px', '& svg': { fontSize: '14px', color: ink } }}
    >
      {icon}
      <Box component="span" sx={t.style(700, 12, { color: ink })}>
        {label}
      </Box>
    </Box>
  );
}

/** One prescription of the vault as a document card; tapping it opens the prescription. */
export function PrescriptionDocumentCard({ prescription: p, onTap }: { readonly prescription: Prescription; readonly onTap: () => void }) {
  const colors = useAppColors();
  const t = useAppTypography();
  const l10n = useL10n();
  // The green pair is chosen here by theme rather than read from the palette, and is used only for
  // the pill of remaining refills. Text and wash must change together, as each is picked for the
  // other.
  const green = colors.isDark ? argb(0xff34d399) : argb(0xff10b981);
  const greenWash = colors.isDark ? argb(0xff12352c) : argb(0xffecfdf5);
  const neutral = colors.inputFill;
  // At most three medications are listed and the rest are counted: five give three rows and "+2",
  // while three or fewer give no extra line. The medication pill still counts the whole list.
  const shown = p.medications.slice(0, 3);
  const more = p.medications.length - shown.length;

  // The spoken name joins diagnosis and doctor and skips an empty one, so no stray comma is left.
  // The heading has a minimum height, so the row keeps its shape when the diagnosis is empty. The
  // chevron is flipped in Arabic, since an icon does not mirror by itself as the logical insets
  // do. Refills below 1 show the neutral "none" pill instead of a count. A medication without an
  // id is keyed by name, and the index keeps two with the same name apart.
  return (
    <Pressable onTap={onTap} data-testid="prescription-card" aria-label={[p.diagnosis, p.doctorName].filter((s) => s.length > 0).join(', ')}>
      <Box
        sx={{
          position: 'relative',
          overflow: 'hidden',
          borderRadius: AppRadius.cardBR,
          backgroundColor: colors.surface,
          boxShadow: AppShadows.sm(colors),
          padding: '16px',
          paddingInlineStart: '20px',
          display: 'flex',
          flexDirection: 'column',
          gap: '12px',
        }}
      >
        <Box aria-hidden sx={{ position: 'absolute', insetInlineStart: 0, top: 0, bottom: 0, width: '4px', backgroundColor: colors.primary }} />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          <Box sx={{ width: '44px', height: '44px', borderRadius: AppRadius.mdBR, backgroundColor: colors.primarySoft, color: colors.primary, flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <DescriptionRounded aria-hidden />
          </Box>
          <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
            <Box component="h2" dir="auto" sx={{ ...t.style(700, 16), margin: 0, minHeight: '1.3em', ...oneLine }}>
              {p.diagnosis}
            </Box>
            <Box sx={t.bodySmall}>
              <bdi>{p.doctorName}</bdi>
            </Box>
          </Box>
          <ChevronRightRounded aria-hidden sx={{ color: colors.textTertiary, transform: l10n.isArabic ? 'scaleX(-1)' : undefined }} />
        </Box>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
          <Pill label={l10n.plural(p.medications.length, prescriptionTexts.medCount)} background={colors.primarySoft} color={colors.primary} />
          {p.refills < 1 ? (
            <Pill label={l10n.t(prescriptionTexts.noRefills)} background={neutral} color={colors.textSecondary} />
          ) : (
            <Pill label={l10n.plural(p.refills, prescriptionTexts.refillsLeft)} background={greenWash} color={green} />
          )}
          <Pill label={<Ltr>{format(p.issuedOn, 'MMM d, yyyy')}</Ltr>} background={neutral} color={colors.textSecondary} icon={<CalendarTodayRounded aria-hidden />} />
        </Box>
        {shown.length > 0 && (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '4px' }}>
            {shown.map((m, i) => (
              <Box key={`${m.id ?? m.name}#${i}`} data-testid="prescription-card-medication" sx={{ display: 'flex', alignItems: 'center', gap: '8px', minWidth: 0 }}>
                <Box aria-hidden sx={{ width: '6px', height: '6px', borderRadius: '50%', backgroundColor: colors.primary, flexShrink: 0 }} />
                <Box component="bdi" sx={{ ...t.style(700, 13), flexShrink: 0, maxWidth: '50%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{m.name}</Box>
                <Box component="bdi" sx={{ ...t.bodySmall, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{`${m.dosage} · ${m.frequency}`}</Box>
              </Box>
            ))}
            {more > 0 && <Box sx={t.style(700, 13, { color: readableColor(colors.primary, colors.surface) })}><Ltr>{`+${more}`}</Ltr></Box>}
          </Box>
        )}
      </Box>
    </Pressable>
  );
}
