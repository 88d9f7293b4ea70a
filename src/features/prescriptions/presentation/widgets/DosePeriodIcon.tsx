/*
 * Maps a period of the day to its icon, hidden from screen readers, so the period must also be
 * given as text nearby; size and colour come from the caller through sx.
 */
import BedtimeRounded from '@mui/icons-material/BedtimeRounded';
import NightsStayRounded from '@mui/icons-material/NightsStayRounded';
import WbSunnyRounded from '@mui/icons-material/WbSunnyRounded';
import WbTwilightRounded from '@mui/icons-material/WbTwilightRounded';
import type { SxProps, Theme } from '@mui/material/styles';
import type { DosePeriod } from './doseLook';

/** A sun, a sun at the horizon, a moon with stars, a bedtime moon. */
export function DosePeriodIcon({ period, sx }: { readonly period: DosePeriod; readonly sx?: SxProps<Theme> }) {
  // There is no default, so a period added to DosePeriod needs its own case here.
  switch (period) {
    case 'morning':
      return <WbSunnyRounded aria-hidden sx={sx} />;
    case 'afternoon':
      return <WbTwilightRounded aria-hidden sx={sx} />;
    case 'evening':
      return <NightsStayRounded aria-hidden sx={sx} />;
    case 'night':
      return <BedtimeRounded aria-hidden sx={sx} />;
  }
}
