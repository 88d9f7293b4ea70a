/*
 * Draws one intro scene, picked by type, on a round backdrop. The outer box is a size container,
 * so the sceneBox lengths resolve against the space the slide gives; an inner box takes that size,
 * and the animated box inside it moves without changing the layout. Scene passes the accent to one
 * of three scenes, which place shared parts around the origin and read further colours and labels
 * from the theme and l10n hooks. The svg has no viewBox, so the parts keep their pixel sizes while
 * the backdrop shrinks with the box.
 */
import { useId } from 'react';
import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import DescriptionRounded from '@mui/icons-material/DescriptionRounded';
import FolderSpecialRounded from '@mui/icons-material/FolderSpecialRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import MedicationRounded from '@mui/icons-material/MedicationRounded';
import NotificationsActiveRounded from '@mui/icons-material/NotificationsActiveRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import { useAppColors } from '@/core/theme/useAppColors';
import {
  CentreTile,
  DoctorBadge,
  DropShadow,
  FloatingCard,
  IllustrationBackdrop,
  MiniCalendar,
  RecordTile,
  ReminderChip,
  SceneIcon,
  ScenePill,
  SceneText,
} from './IllustrationParts';
import { OnboardingIllustrationType } from './OnboardingIllustrationType';
import { illustrationLabels } from './illustrationLabels';
import { introTexts } from '@/l10n/introTexts';
import { useL10n } from '@/core/l10n/useL10n';
import { sceneBox } from './illustrationGeometry';

// Rises 8 px and comes back once every 3200 ms, following 8 * sin(pi * v) for v running 0 -> 1 -> 0:
// the rise follows a sine ease-out, the fall a sine ease-in.
const float = keyframes`
  0% { transform: translateY(0); animation-timing-function: cubic-bezier(0.61, 1, 0.88, 1); }
  50% { transform: translateY(-8px); animation-timing-function: cubic-bezier(0.12, 0, 0.39, 0); }
  100% { transform: translateY(0); }
`;

export interface OnboardingIllustrationProps {
  readonly type: OnboardingIllustrationType;
  /**
   * Tints the backdrop and selected parts of the scene; the rest takes theme colours.
   */
  readonly accent: string;
}

/** A drawn scene of the intro carousel that floats gently up and down. */
export function OnboardingIllustration({ type, accent }: OnboardingIllustrationProps) {
  // The translate moves the origin to the svg's middle, where the parts expect it. Direction is
  // pinned to ltr because a right-to-left page would otherwise make text anchored at 'start' run
  // to the left of its x. The drawing is decoration, so it is hidden from assistive technology and
  // takes no pointer events.
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 0,
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
        // Sized by the slide alone: the scene's lengths are fractions of it.
        containerType: 'size',
      }}
    >
      <Box sx={{ flexShrink: 0, width: sceneBox.width, height: sceneBox.height }}>
        <Box sx={{ width: '100%', height: '100%', animation: `${float} 3200ms linear infinite` }}>
          <svg
            data-scene={type}
            aria-hidden="true"
            focusable="false"
            direction="ltr"
            width="100%"
            height="100%"
            overflow="visible"
            style={{ display: 'block', overflow: 'visible', direction: 'ltr' }}
          >
            {/* The scene is drawn about its middle. */}
            <g style={{ transform: 'translate(50%, 50%)' }}>
              <IllustrationBackdrop accent={accent} radius={sceneBox.backdropRadius} discRadius={sceneBox.discRadius}>
                <Scene type={type} accent={accent} />
              </IllustrationBackdrop>
            </g>
          </svg>
        </Box>
      </Box>
    </Box>
  );
}

function Scene({ type, accent }: OnboardingIllustrationProps) {
  switch (type) {
    case OnboardingIllustrationType.appointments:
      return <AppointmentsScene accent={accent} />;
    case OnboardingIllustrationType.healthRecords:
      return <HealthRecordsScene accent={accent} />;
    // Reminders is the only value left here; a scene added to the type would also land in this
    // branch until it gets its own case.
    default:
      return <RemindersScene accent={accent} />;
  }
}

function AppointmentsScene({ accent }: { readonly accent: string }) {
  const colors = useAppColors();
  const l10n = useL10n();
  // SVG paints in document order, so the centre tile overlaps the two cards before it. Without its
  // tilt, the calendar spans x -116 to -28 and the tile begins at -60, which covers the last 32
  // units. The pill spans y 70 to 106, clear of the tile's lower edge at 60.
  return (
    <g>
      <FloatingCard dx={-72} dy={-36} angle={-0.08}>
        <MiniCalendar accent={accent} />
      </FloatingCard>
      <FloatingCard dx={68} dy={-28} angle={0.06}>
        <DoctorBadge accent={accent} />
      </FloatingCard>
      <CentreTile icon={CalendarMonthRounded} from={colors.primary} to={colors.secondary} glow={colors.primary} iconSize={54} />
      <g transform="translate(0 88)">
        <ScenePill
          icon={CheckCircleRounded}
          label={l10n.t(introTexts.sceneConfirmed)}
          width={124}
          color={colors.success}
          fill={colors.successSoft}
          outline
        />
      </g>
    </g>
  );
}

function HealthRecordsScene({ accent }: { readonly accent: string }) {
  const colors = useAppColors();
  const l10n = useL10n();
  // Among these parts the accent shows only in the tile's glow and the vault's lock; both record
  // tiles use the primary colour. The vault card is 44 high and centred at -82, so its lower edge
  // rests exactly on the tile's top at -60.
  return (
    <g>
      <FloatingCard dx={-78} dy={12} angle={-0.1}>
        <RecordTile icon={MedicationRounded} label={l10n.t(introTexts.sceneMedications)} color={colors.primary} />
      </FloatingCard>
      <FloatingCard dx={74} dy={8} angle={0.08}>
        <RecordTile icon={DescriptionRounded} label={l10n.t(introTexts.scenePrescriptions)} color={colors.primary} />
      </FloatingCard>
      <CentreTile icon={FolderSpecialRounded} from={colors.primary} to={colors.secondary} glow={accent} iconSize={54} />
      <g transform="translate(0 -82)">
        <VaultCard accent={accent} />
      </g>
    </g>
  );
}

/**
 * Not a SceneCard, whose shadow is fixed at dy 4 and blur 12; this one uses 6 and 16.
 */
function VaultCard({ accent }: { readonly accent: string }) {
  const colors = useAppColors();
  const l10n = useL10n();
  const id = useId();
  const w = 150;
  const h = 44;
  // The icon's centre is at -75 + 14 + 10 = -51; the text starts 10 + 8 further right, at -33.
  const iconX = -w / 2 + 14 + 10;
  return (
    <g>
      <DropShadow id={id} color={colors.shadowLight} dy={6} blur={16} />
      <rect
        x={-w / 2}
        y={-h / 2}
        width={w}
        height={h}
        rx={18}
        fill={colors.surface}
        stroke={colors.border}
        strokeWidth={1}
        filter={`url(#${id})`}
      />
      <SceneIcon icon={LockRounded} size={20} color={accent} cx={iconX} />
      <SceneText x={iconX + 10 + 8} size={14} weight={700} color={colors.ink}>
        {l10n.t(introTexts.sceneSecureVault)}
      </SceneText>
    </g>
  );
}

function RemindersScene({ accent }: { readonly accent: string }) {
  const colors = useAppColors();
  const l10n = useL10n();
  // The first chip follows the accent and the second stays primary. The count badge comes after
  // the tile so that it lies on top; at (48, -48) it is about 34 from the centre of the tile's
  // corner arc, whose radius is 36, so it straddles the rounded edge.
  return (
    <g>
      <FloatingCard dx={-70} dy={-44} angle={-0.05}>
        <ReminderChip time={illustrationLabels.morningTime} label={l10n.t(introTexts.sceneEyeDrops)} color={accent} />
      </FloatingCard>
      <FloatingCard dx={72} dy={-20} angle={0.07}>
        <ReminderChip time={illustrationLabels.afternoonTime} label={l10n.t(introTexts.sceneFollowUp)} color={colors.primary} />
      </FloatingCard>
      <CentreTile icon={NotificationsActiveRounded} from={accent} to={accent} toOpacity={0.75} glow={accent} iconSize={52} />
      <g transform="translate(48 -48)">
        {/* 22 across with its ring: the stroke straddles the circle's edge. */}
        <circle r={11 - 2.5 / 2} fill={colors.danger} stroke="#FFFFFF" strokeWidth={2.5} />
        <SceneText size={11} weight={800} color="#FFFFFF" anchor="middle">
          {illustrationLabels.count}
        </SceneText>
      </g>
      <g transform="translate(0 90)">
        <ScenePill
          icon={ScheduleRounded}
          label={l10n.t(introTexts.sceneVisitTomorrow)}
          width={150}
          color={colors.warning}
          fill={colors.warningSoft}
        />
      </g>
    </g>
  );
}
