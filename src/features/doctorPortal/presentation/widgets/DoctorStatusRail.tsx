import Box from '@mui/material/Box';

export interface DoctorStatusRailProps {
  readonly color: string;
}

/** A 4 px bar as tall as its parent, rounded on the reading-start side only. */
export function DoctorStatusRail({ color }: DoctorStatusRailProps) {
  return (
    <Box
      aria-hidden
      data-testid="status-rail"
      sx={{
        width: '4px',
        flexShrink: 0,
        alignSelf: 'stretch',
        backgroundColor: color,
        // Physical names, mirrored for right-to-left like every side of the layout.
        borderTopLeftRadius: '18px',
        borderBottomLeftRadius: '18px',
        borderTopRightRadius: 0,
        borderBottomRightRadius: 0,
      }}
    />
  );
}
