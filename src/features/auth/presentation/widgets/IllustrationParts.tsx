/*
 * Draws the reusable SVG pieces that the intro scenes are built from. DropShadow only defines a
 * filter, so the shape beside it has to reference the same id. The small cards put SceneText and
 * SceneIcon inside a SceneCard, and FloatingCard can then tilt and place the result. Because the
 * origin is a part's middle, its left edge is -width / 2 and its top edge is -height / 2. Ids come
 * from useId, so two copies on one page keep their own filters, gradients and clip paths.
 */
import { useId, type ComponentType, type ReactNode } from 'react';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import PersonRounded from '@mui/icons-material/PersonRounded';
import { useAppColors } from '@/core/theme/useAppColors';
import { illustrationLabels } from './illustrationLabels';

// Every part is drawn centred on its own origin; the scene places it.

type Icon = ComponentType<SvgIconProps>;

interface DropShadowProps {
  readonly id: string;
  readonly color: string;
  readonly opacity?: number;
  readonly dy: number;
  readonly blur: number;
}

/** A soft shadow below what uses it; blur is the CSS blur radius. */
export function DropShadow({ id, color, opacity = 1, dy, blur }: DropShadowProps) {
  // The filter region reaches past the shape, 60% on the left, right and top and 80% below, since
  // a blur outside the region is cut off. A CSS blur radius is twice the standard deviation, so
  // blur 28 becomes stdDeviation 14.
  return (
    <defs>
      <filter id={id} x="-60%" y="-60%" width="220%" height="240%" colorInterpolationFilters="sRGB">
        <feDropShadow dx={0} dy={dy} stdDeviation={blur / 2} floodColor={color} floodOpacity={opacity} />
      </filter>
    </defs>
  );
}

interface SceneIconProps {
  readonly icon: Icon;
  readonly size: number;
  readonly color: string;
  readonly cx?: number;
  readonly cy?: number;
}

/** A Material icon of the given size centred on (cx, cy). */
export function SceneIcon({ icon: IconComponent, size, color, cx = 0, cy = 0 }: SceneIconProps) {
  // A nested svg is placed by its top-left corner, hence the half-size offset: size 20 at cx -50
  // starts at x -60 and y -10. The inline style is needed as well because SvgIcon's own CSS sets
  // width, height and font size, and CSS wins over the plain attributes.
  return (
    <IconComponent
      x={cx - size / 2}
      y={cy - size / 2}
      width={size}
      height={size}
      htmlColor={color}
      style={{ width: size, height: size, fontSize: size }}
    />
  );
}

interface SceneTextProps {
  readonly x?: number;
  readonly y?: number;
  readonly size: number;
  readonly weight: number;
  readonly color: string;
  readonly anchor?: 'start' | 'middle';
  readonly letterSpacing?: number;
  readonly children: string;
}

/**
 * The central baseline makes y the middle of the line, so callers can pass the centre of a box.
 * SVG text does not wrap, so a label has to fit its card on one line.
 */
export function SceneText({ x = 0, y = 0, size, weight, color, anchor = 'start', letterSpacing, children }: SceneTextProps) {
  return (
    <text
      x={x}
      y={y}
      fontSize={size}
      fontWeight={weight}
      fill={color}
      textAnchor={anchor}
      dominantBaseline="central"
      letterSpacing={letterSpacing}
    >
      {children}
    </text>
  );
}

interface IllustrationBackdropProps {
  readonly accent: string;
  /** Radius of the outer circle, a CSS length. */
  readonly radius: string;
  /** Radius of the surface disc, a CSS length. */
  readonly discRadius: string;
  readonly children: ReactNode;
}

/** The soft round wash behind a scene, with a raised surface disc on it. */
export function IllustrationBackdrop({ accent, radius, discRadius, children }: IllustrationBackdropProps) {
  const colors = useAppColors();
  const id = useId();
  // The radii go through style because they are CSS expressions such as min() and calc(), resolved
  // against the size container. Only the two circles scale this way; the children are painted over
  // them in their own units.
  return (
    <g>
      <defs>
        <radialGradient id={`${id}-wash`}>
          <stop offset="0" stopColor={accent} stopOpacity={0.18} />
          <stop offset="1" stopColor={accent} stopOpacity={0.02} />
        </radialGradient>
      </defs>
      <DropShadow id={`${id}-lift`} color={accent} opacity={0.12} dy={20} blur={48} />
      <circle style={{ r: radius }} fill={`url(#${id}-wash)`} />
      <circle style={{ r: discRadius }} fill={colors.surface} filter={`url(#${id}-lift)`} />
      {children}
    </g>
  );
}

interface FloatingCardProps {
  readonly dx: number;
  readonly dy: number;
  /** Radians, positive clockwise. */
  readonly angle: number;
  readonly children: ReactNode;
}

/** Turns its child about the child's centre, then moves it from the middle of the scene. */
export function FloatingCard({ dx, dy, angle, children }: FloatingCardProps) {
  // An SVG transform list applies its rightmost entry to the child first; swapping the two would
  // swing the card round the scene's middle. rotate() takes degrees: -0.08 rad becomes about -4.6,
  // a slight anticlockwise tilt.
  return <g transform={`translate(${dx} ${dy}) rotate(${(angle * 180) / Math.PI})`}>{children}</g>;
}

interface SceneCardProps {
  readonly width: number;
  readonly height: number;
  readonly radius: number;
  readonly children?: ReactNode;
}

/** The surface card shared by the small scene cards: hairline border, faint shadow. */
export function SceneCard({ width, height, radius, children }: SceneCardProps) {
  const colors = useAppColors();
  const id = useId();
  // Children are painted over the rect and are not clipped to its rounded corners, so content that
  // touches a corner must clip itself. The shadow keeps the default opacity of 1, leaving its
  // strength to the theme colour.
  return (
    <g>
      <DropShadow id={id} color={colors.shadowLight} dy={4} blur={12} />
      <rect
        x={-width / 2}
        y={-height / 2}
        width={width}
        height={height}
        rx={radius}
        fill={colors.surface}
        stroke={colors.border}
        strokeWidth={1}
        filter={`url(#${id})`}
      />
      {children}
    </g>
  );
}

/**
 * The tinted band spans the card's full width, so a clip with the card's own radius of 14 trims
 * its top corners; change both radii together. Half the height is 43, which centres the month at
 * -43 + 14 = -29 and the day in the remaining space at -43 + 28 + 29 = 14.
 */
export function MiniCalendar({ accent }: { readonly accent: string }) {
  const colors = useAppColors();
  const id = useId();
  const w = 88;
  const h = 86;
  const band = 28;
  return (
    <SceneCard width={w} height={h} radius={14}>
      <defs>
        <clipPath id={id}>
          <rect x={-w / 2} y={-h / 2} width={w} height={h} rx={14} />
        </clipPath>
      </defs>
      <rect x={-w / 2} y={-h / 2} width={w} height={band} fill={accent} fillOpacity={0.12} clipPath={`url(#${id})`} />
      <SceneText y={-h / 2 + band / 2} size={11} weight={800} color={accent} anchor="middle" letterSpacing={1.6}>
        {illustrationLabels.month}
      </SceneText>
      <SceneText y={-h / 2 + band + (h - band) / 2} size={30} weight={800} color={colors.ink} anchor="middle">
        {illustrationLabels.day}
      </SceneText>
    </SceneCard>
  );
}

export function DoctorBadge({ accent }: { readonly accent: string }) {
  const colors = useAppColors();
  const w = 160;
  const h = 58;
  // 12 of padding plus the circle's radius of 18 from the left edge: -80 + 30 = -50. The text then
  // starts 10 past the circle, at -50 + 18 + 10 = -22.
  const circleX = -w / 2 + 12 + 18;
  const textX = circleX + 18 + 10;
  return (
    <SceneCard width={w} height={h} radius={16}>
      <circle cx={circleX} r={18} fill={accent} fillOpacity={0.12} />
      <SceneIcon icon={PersonRounded} size={20} color={accent} cx={circleX} />
      <SceneText x={textX} y={-9} size={13} weight={700} color={colors.ink}>
        {illustrationLabels.doctorName}
      </SceneText>
      <SceneText x={textX} y={10} size={11} weight={500} color={colors.textSecondary}>
        {illustrationLabels.doctorSpecialty}
      </SceneText>
    </SceneCard>
  );
}

interface RecordTileProps {
  readonly icon: Icon;
  readonly label: string;
  readonly color: string;
}

export function RecordTile({ icon, label, color }: RecordTileProps) {
  const colors = useAppColors();
  const w = 110;
  const h = 100;
  // The icon box runs from -50 + 16 = -34 down to 6; the icon is centred in it at -14 and the
  // label sits 20 below it, at 26.
  const boxTop = -h / 2 + 16;
  return (
    <SceneCard width={w} height={h} radius={18}>
      <rect x={-20} y={boxTop} width={40} height={40} rx={12} fill={color} fillOpacity={0.12} />
      <SceneIcon icon={icon} size={22} color={color} cy={boxTop + 20} />
      <SceneText y={boxTop + 40 + 20} size={13} weight={700} color={colors.ink} anchor="middle">
        {label}
      </SceneText>
    </SceneCard>
  );
}

interface ReminderChipProps {
  readonly time: string;
  readonly label: string;
  readonly color: string;
}

export function ReminderChip({ time, label, color }: ReminderChipProps) {
  const colors = useAppColors();
  const w = 118;
  const h = 54;
  // Padding of 14 and the dot's radius of 4 give -59 + 18 = -41; the text begins 9 past the dot's
  // edge, at -28.
  const dotX = -w / 2 + 14 + 4;
  const textX = dotX + 4 + 9;
  return (
    <SceneCard width={w} height={h} radius={18}>
      <circle cx={dotX} r={4} fill={color} />
      <SceneText x={textX} y={-9} size={11} weight={800} color={color}>
        {time}
      </SceneText>
      <SceneText x={textX} y={10} size={13} weight={600} color={colors.ink}>
        {label}
      </SceneText>
    </SceneCard>
  );
}

interface CentreTileProps {
  readonly icon: Icon;
  readonly from: string;
  readonly to: string;
  /** Opacity of the gradient's end colour. */
  readonly toOpacity?: number;
  readonly glow: string;
  readonly iconSize: number;
}

/** The large gradient tile in the middle of a scene. */
export function CentreTile({ icon, from, to, toOpacity = 1, glow, iconSize }: CentreTileProps) {
  const id = useId();
  // Gradient coordinates are fractions of the rect, so the colour runs from its top-left to its
  // bottom-right corner. The icon stays white whatever colours are passed.
  return (
    <g>
      <defs>
        <linearGradient id={`${id}-fill`} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor={from} />
          <stop offset="1" stopColor={to} stopOpacity={toOpacity} />
        </linearGradient>
      </defs>
      <DropShadow id={`${id}-glow`} color={glow} opacity={0.35} dy={14} blur={28} />
      <rect x={-60} y={-60} width={120} height={120} rx={36} fill={`url(#${id}-fill)`} filter={`url(#${id}-glow)`} />
      <SceneIcon icon={icon} size={iconSize} color="#FFFFFF" />
    </g>
  );
}

interface ScenePillProps {
  readonly icon: Icon;
  readonly label: string;
  readonly width: number;
  readonly color: string;
  readonly fill: string;
  readonly outline?: boolean;
}

/** A rounded label with a leading icon, such as the confirmation under the calendar tile. */
export function ScenePill({ icon, label, width, color, fill, outline = false }: ScenePillProps) {
  const h = 36;
  // The label is not measured, so the width must leave room for it. At width 124 the icon is
  // centred at -62 + 14 + 9 = -39 and the text starts at -39 + 9 + 6 = -24.
  const iconX = -width / 2 + 14 + 9;
  return (
    <g>
      <rect
        x={-width / 2}
        y={-h / 2}
        width={width}
        height={h}
        rx={h / 2}
        fill={fill}
        stroke={outline ? color : undefined}
        strokeOpacity={outline ? 0.25 : undefined}
        strokeWidth={outline ? 1 : undefined}
      />
      <SceneIcon icon={icon} size={18} color={color} cx={iconX} />
      <SceneText x={iconX + 9 + 6} size={13} weight={700} color={color}>
        {label}
      </SceneText>
    </g>
  );
}
