/*
 * Draws a confirmation question and reports the reply as a boolean: true from the confirm button,
 * false from the cancel button. It keeps no state and does not close itself, so whoever passes the
 * callback has to close the sheet and deal with repeated taps. The heading carries an id supplied
 * from outside, which lets the surrounding dialog take its accessible name from the question.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { ReactNode } from 'react';
import { useL10n } from '@/core/l10n/useL10n';
import { withBottomInset } from '@/core/platform/safeArea';
import { withOpacity } from '@/core/theme/color';
import { readableColor } from '@/core/theme/readableColor';
import { useAppColors } from '@/core/theme/useAppColors';
import { useAppTypography } from '@/core/theme/useAppTypography';
import { widgetsTexts } from '@/core/l10n/widgetsTexts';
import { GradientCTAButton } from './GradientCTAButton';

/**
 * What the caller decides about one question. The accent colour is also passed through withOpacity
 * for the wash at 12 percent, so it has to be in a form that function accepts.
 */
export interface AppConfirmSheetOptions {
  /** The question, shown large. */
  readonly title: string;
  readonly message: string;
  /**
   * Used by both forms of the confirm button, so switching the destructive flag changes the look
   * but not the wording.
   */
  readonly confirmLabel: string;
  /** An outlined red confirm button instead of the call-to-action button. */
  readonly destructive: boolean;
  /**
   * Sits centred in a 56 pixel circle and inherits the accent colour through CSS unless it sets
   * its own.
   */
  readonly icon: ReactNode;
  /** The colour of the icon and of its wash. */
  readonly accentColor: string;
  /** "Cancel" in the active language when absent. */
  readonly cancelLabel?: string;
}

interface AppConfirmSheetProps {
  readonly options: AppConfirmSheetOptions;
  /** The id the sheet is named by (given by the dialog host). */
  readonly titleId: string;
  /**
   * Runs on every tap of either button; nothing here holds back a second call.
   */
  readonly onAnswer: (confirmed: boolean) => void;
}

/** The content of the confirmation sheet: handle, icon, question, explanation, confirm and cancel. */
export function AppConfirmSheet({ options, titleId, onAnswer }: AppConfirmSheetProps) {
  const colors = useAppColors();
  const t = useAppTypography();
  const l10n = useL10n();
  // The cancel label falls back with ??, so only an absent label gets the localized text; an empty
  // string would be shown as it is.
  const { title, message, confirmLabel, destructive, icon, accentColor, cancelLabel } = options;
  // The danger and primary colours pass through readableColor against the surface where they
  // colour text, while the outline keeps the plain danger colour. The bottom padding goes through
  // withBottomInset, so that the last button keeps its distance from the edge of the screen.
  return (
    <Box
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
      <Box sx={{ alignSelf: 'center', width: '40px', height: '4px', borderRadius: '4px', backgroundColor: colors.border }} />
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
              color: readableColor(colors.danger, colors.surface),
              borderColor: colors.danger,
              borderWidth: '1px',
              '&:hover': { borderColor: colors.danger, backgroundColor: withOpacity(colors.danger, 0.06) },
            }}
          >
            {confirmLabel}
          </Button>
        ) : (
          <GradientCTAButton label={confirmLabel} onPressed={() => onAnswer(true)} height={52} />
        )}
      </Box>
      <Button variant="text" onClick={() => onAnswer(false)} sx={{ color: readableColor(colors.primary, colors.surface) }}>
        {cancelLabel ?? l10n.t(widgetsTexts.cancel)}
      </Button>
    </Box>
  );
}
