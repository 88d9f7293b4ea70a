import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useRouteLocation } from './useRouteLocation';

/** Stands in for a screen not built yet: shows the route's name. */
export function PlaceholderScreen() {
  const { name } = useRouteLocation();
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Typography component="h1" data-testid="placeholder-screen">
        {name}
      </Typography>
    </Box>
  );
}
