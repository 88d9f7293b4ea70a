/*
 * Draws the dashboard's block of clinic figures: an optional banner for waiting visits, two rows
 * of two tiles, and a panel with the day's progress. The data arrives ready-made in one metrics
 * object, and nothing here fetches, caches or changes it. Control goes back out through two
 * callbacks: the banner and the three visit tiles open the schedule, the patients tile opens the
 * patients, and the progress panel is not pressable. Each tile gets its value, colours and target
 * from the grid, so a new figure needs no change to the tile itself.
 */
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import EventNoteRounded from '@mui/icons-material/EventNoteRounded';
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import HourglassTopRounded from '@mui/icons-material/HourglassTopRounded';
import PendingActionsRounded from '@mui/icons-material/PendingActionsRounded';
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useL10n } from '@/core/l10n/useL10n';
import { AppDecorations } from '@/core/theme/AppDecorations';
import { readableColor } from '@/core/theme/readableColor';
import { useAppColors } from '@/core/theme/useAppColors';
import { useAppTypography } from '@/core/theme/useAppTypography';
import { Ltr } from '@/core/widgets/Ltr';
import { Pressable } from '@/core/widgets/Pressable';
import type { DoctorClinicMetrics } from '@/features/doctorPortal/domain/DoctorClinicMetrics';
import { doctorDashboardTexts as texts } from '@/l10n/doctorDashboardTexts';
import { DoctorPortalDecor } from './DoctorPortalDecor';
import { progressPercent } from '../screens/dashboardFigures';
import { accentIndigo } from './dashboardAccents';

/**
 * The zero flex basis with `minWidth: 0` gives both tiles of a row equal width and lets a long
 * label end in an ellipsis instead of pushing its neighbour aside. The wash must come after the
 * `iconBox` spread in order to replace any background set there. The icon takes the accent as it
 * is, while the figure's colour is worked out against the card's surface, because it lies on the
 * card and not on the wash.
 */
function KpiTile({ icon, label, value, accent, wash, onTap }: { icon: ReactNode; label: string; value: number; accent: string; wash: string; onTap: () => void }) {
  const colors = useAppColors();
  const t = useAppTypography();
  return (
    <Pressable onTap={onTap} data-testid="kpi-tile" sx={{ flex: '1 1 0', minWidth: 0 }}>
      <Box sx={{ ...DoctorPortalDecor.premiumCard(colors), padding: '14px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
        <Box sx={{ ...AppDecorations.iconBox(accent), backgroundColor: wash, color: accent, width: '36px', height: '36px', display: 'flex', alignItems: 'center', justifyContent: 'center', '& svg': { fontSize: '20px' } }}>
          {icon}
        </Box>
        <Box sx={{ ...t.style(700, 20), color: readableColor(accent, colors.surface) }}>{String(value)}</Box>
        <Box sx={{ ...t.labelMedium, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{label}</Box>
      </Box>
    </Pressable>
  );
}

/**
 * The progress line joins figures and texts without adding spaces, so `progressOf` and
 * `progressCompleted` must bring their own. Its counts come from `todayCompleted` and
 * `todayTotal`, while the bar and the percentage come from `dayProgress`; the two sources have to
 * agree for the panel to make sense.
 */
export function MetricGrid({ metrics: m, onSchedule, onPatients }: { metrics: DoctorClinicMetrics; onSchedule: () => void; onPatients: () => void }) {
  const colors = useAppColors();
  const t = useAppTypography();
  const l10n = useL10n();
  // Feeds both the banner and the queue tile, so they cannot disagree. At 0 the banner is left out
  // and the tile still shows 0; at 3 both show up with 3.
  const n = m.todayWaiting;
  // The printed figure and `aria-valuenow` share this value. The filled bar uses `dayProgress`
  // itself, taken as a fraction: 0.375 gives a width of 37.5%. The track hides its overflow, so a
  // fraction above 1 still looks like a full bar.
  const percent = progressPercent(m.dayProgress);
  // Worked out against the banner's own fill. It is set on the banner, where the two icons inherit
  // it, and again in the text style.
  const warningText = readableColor(colors.warning, colors.warningSoft);
  return (
    <Box data-testid="metric-grid" sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      {n > 0 && (
        <Pressable onTap={onSchedule} data-testid="waiting-banner">
          <Box sx={{ backgroundColor: colors.warningSoft, color: warningText, borderRadius: '14px', padding: '12px 14px', display: 'flex', alignItems: 'center', gap: '10px' }}>
            <HourglassTopRounded aria-hidden />
            <Box sx={{ ...t.style(600, 14, { color: warningText }), flex: '1 1 auto' }}>{l10n.plural(n, texts.waiting)}</Box>
            <ChevronRightRounded aria-hidden sx={{ transform: l10n.isArabic ? 'scaleX(-1)' : undefined }} />
          </Box>
        </Pressable>
      )}
      <Box sx={{ display: 'flex', gap: '12px' }}>
        <KpiTile icon={<EventNoteRounded />} label={l10n.t(texts.visitsToday)} value={m.todayTotal} accent={colors.primary} wash={colors.primarySoft} onTap={onSchedule} />
        <KpiTile icon={<CheckCircleRounded />} label={l10n.t(texts.done)} value={m.todayCompleted} accent={colors.success} wash={colors.successSoft} onTap={onSchedule} />
      </Box>
      <Box sx={{ display: 'flex', gap: '12px' }}>
        <KpiTile icon={<PendingActionsRounded />} label={l10n.t(texts.inQueue)} value={n} accent={colors.warning} wash={colors.warningSoft} onTap={onSchedule} />
        <KpiTile icon={<GroupsRounded />} label={l10n.t(texts.patients)} value={m.totalPatients} accent={accentIndigo} wash={colors.lavenderSoft} onTap={onPatients} />
      </Box>
      <Box data-testid="day-progress" sx={{ ...DoctorPortalDecor.softPanel(colors), padding: '14px', display: 'flex', alignItems: 'center', gap: '14px' }}>
        <Box sx={{ ...t.style(800, 22), color: readableColor(colors.primary, colors.inputFill) }}><Ltr>{`${percent}%`}</Ltr></Box>
        <Box sx={{ flex: '1 1 auto', display: 'flex', flexDirection: 'column', gap: '6px' }}>
          <Box
            role="progressbar"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={percent}
            aria-label={l10n.t(texts.cadence)}
            sx={{ height: '8px', borderRadius: '4px', backgroundColor: colors.primarySoft, overflow: 'hidden' }}
          >
            <Box sx={{ height: '100%', width: `${m.dayProgress * 100}%`, backgroundColor: colors.primary, borderRadius: '4px' }} />
          </Box>
          <Box sx={t.labelMedium}>{`${m.todayCompleted}${l10n.t(texts.progressOf)}${m.todayTotal}${l10n.t(texts.progressCompleted)}`}</Box>
        </Box>
      </Box>
    </Box>
  );
}
