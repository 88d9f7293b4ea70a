/*
 * Queues confirmation requests and shows the first one in a bottom drawer. A reply travels in two
 * steps: closing records it and starts the exit transition, and the end of that transition
 * delivers it and drops the request, which brings up the next one. The caller therefore hears back
 * after the sheet has gone, not at the tap. Back, a tap outside, Escape and a drag down all count
 * as a no.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { useCallback, useEffect, useId, useRef, useState } from 'react';
import { useL10n } from '@/core/l10n/useL10n';
import { withBottomInset } from '@/core/platform/safeArea';
import { registerBackHandler } from '@/core/routing/backHandlers';
import { withOpacity } from '@/core/theme/color';
import { useAppColors } from '@/core/theme/useAppColors';
import { useAppTypography } from '@/core/theme/useAppTypography';
import { widgetsTexts } from '@/l10n/widgetsTexts';
import { GradientCTAButton } from './GradientCTAButton';
import { attachConfirmSheetHost, type AppConfirmSheetOptions, type ConfirmSheetRequest } from './showAppConfirmSheet';

/** Shows the sheets that `showAppConfirmSheet` asks for, one at a time. Mount once, inside the theme and texts. */
export function AppConfirmSheetHost() {
  // Oldest first. The head stays in the queue while its sheet closes, so the content does not
  // vanish during the transition.
  const [queue, setQueue] = useState<readonly ConfirmSheetRequest[]>([]);
  // The request whose sheet is closing; its answer is kept until the sheet has gone.
  const [closed, setClosed] = useState<ConfirmSheetRequest | null>(null);
  // Needs no reset between requests, because close writes it before any exit can begin.
  const answer = useRef(false);
  // A copy of the queue for the unmount cleanup, whose closure would otherwise see the empty queue
  // of the first render.
  const pending = useRef<readonly ConfirmSheetRequest[]>([]);
  const current = queue[0];
  // With A and B queued, closing A sets closed to A and open to false. Once A is dropped, current
  // is B, which differs from closed, so the drawer opens again without closed being cleared.
  const open = current !== undefined && closed !== current;

  useEffect(() => {
    pending.current = queue;
  }, [queue]);

  useEffect(() => {
    // The functional update lets several requests arriving before a render all be appended; the
    // effect runs once and must not capture the queue.
    const detach = attachConfirmSheetHost((request) => setQueue((q) => [...q, request]));
    return () => {
      detach();
      // Nothing can answer any more: every open question is a no.
      for (const request of pending.current) request.answer(false);
      pending.current = [];
    };
  }, []);

  const close = useCallback(
    (confirmed: boolean) => {
      // The first reply wins: a second tap or a dismissal during the exit transition must not
      // overwrite the recorded answer.
      if (current === undefined || closed === current) return;
      answer.current = confirmed;
      setClosed(current);
    },
    [current, closed],
  );

  useEffect(() => {
    if (!open) return;
    // The returned function serves as the effect's cleanup, so the handler goes as soon as the
    // sheet starts to close, and is replaced whenever close changes.
    return registerBackHandler(() => close(false));
  }, [open, close]);

  const onExited = () => {
    if (current === undefined) return;
    // Delivered before the request leaves the queue, while current still refers to the one that
    // was answered.
    current.answer(answer.current);
    setQueue((q) => q.slice(1));
  };

  // The drawer requires onOpen, but opening by swipe is disabled, so the handler stays empty;
  // requests alone open it.
  return (
    <SwipeableDrawer
      anchor="bottom"
      open={open}
      onOpen={() => {}}
      onClose={() => close(false)}
      disableSwipeToOpen
      disableDiscovery
      slotProps={{ transition: { onExited } }}
    >
      {current !== undefined && <ConfirmSheet options={current.options} onAnswer={close} />}
    </SwipeableDrawer>
  );
}

/**
 * Both buttons go through onAnswer, which is the host's close, so neither settles the request
 * directly.
 */
function ConfirmSheet({ options, onAnswer }: { options: AppConfirmSheetOptions; onAnswer: (confirmed: boolean) => void }) {
  const c = useAppColors();
  const t = useAppTypography();
  const l10n = useL10n();
  // Ties the dialog role to its heading, so that the question becomes the accessible name.
  const titleId = useId();
  const { title, message, confirmLabel, destructive, icon, accentColor, cancelLabel } = options;
  return (
    <Box
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        gap: '12px',
        paddingTop: '10px',
        paddingLeft: '20px',
        paddingRight: '20px',
        paddingBottom: withBottomInset(16),
      }}
    >
      <Box sx={{ alignSelf: 'center', width: '40px', height: '4px', borderRadius: '4px', backgroundColor: c.border }} />
      <Box
        sx={{
          alignSelf: 'center',
          marginTop: '8px',
          width: '56px',
          height: '56px',
          borderRadius: '50%',
          backgroundColor: withOpacity(accentColor, 0.12),
          color: accentColor,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {icon}
      </Box>
      <Box id={titleId} component="h2" sx={{ ...t.style(700, 20, { height: 1.28 }), margin: 0, textAlign: 'center' }}>
        {title}
      </Box>
      <Box sx={{ ...t.bodySmall, textAlign: 'center' }}>{message}</Box>
      <Box sx={{ marginTop: '8px' }}>
        {destructive ? (
          <Button
            variant="outlined"
            fullWidth
            onClick={() => onAnswer(true)}
            sx={{
              height: '50px',
              color: c.danger,
              borderColor: c.danger,
              borderWidth: '1px',
              '&:hover': { borderColor: c.danger, backgroundColor: withOpacity(c.danger, 0.06) },
            }}
          >
            {confirmLabel}
          </Button>
        ) : (
          <GradientCTAButton label={confirmLabel} onPressed={() => onAnswer(true)} height={52} />
        )}
      </Box>
      <Button variant="text" onClick={() => onAnswer(false)}>
        {cancelLabel ?? l10n.t(widgetsTexts.cancel)}
      </Button>
    </Box>
  );
}
