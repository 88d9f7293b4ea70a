/*
 * Tells the user that the requested location leads nowhere, prints that location and offers a way
 * home. Path and query are joined so the text shows the whole of what was asked for, and it may
 * break anywhere because a long address without spaces would otherwise overflow a narrow screen.
 * The button uses go rather than push, so this page does not stay in the stack beneath home.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useL10n } from '@/core/l10n/useL10n';
import { noRoutesText, routingTexts } from '@/core/l10n/routingTexts';
import { useAppNavigator } from './useAppNavigator';
import { useRouteLocation } from './useRouteLocation';

/** The page for a location that no route matches (after the redirect rule let it stay). */
export function UnknownLocationPage() {
  const l10n = useL10n();
  const navigator = useAppNavigator();
  const location = useRouteLocation();
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static">
        <Toolbar>
          <Typography component="h1">{l10n.t(routingTexts.notFoundTitle)}</Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, p: 2 }}>
        <Typography sx={{ userSelect: 'text', overflowWrap: 'anywhere', textAlign: 'center' }}>
          {noRoutesText(location.pathname + location.search)}
        </Typography>
        <Button variant="text" onClick={() => navigator.go('/')}>
          {l10n.t(routingTexts.notFoundHome)}
        </Button>
      </Box>
    </Box>
  );
}
