import CloseRounded from '@mui/icons-material/CloseRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import Box from '@mui/material/Box';
import InputBase from '@mui/material/InputBase';
import { useRef, type ReactNode } from 'react';
import { useL10n } from '@/core/l10n/useL10n';
import { AppRadius } from '@/core/theme/AppRadius';
import { AppShadows } from '@/core/theme/AppShadows';
import { useAppColors } from '@/core/theme/useAppColors';
import { useAppTypography } from '@/core/theme/useAppTypography';
import { widgetsTexts } from '@/core/l10n/widgetsTexts';
import { Pressable } from './Pressable';
import type { TextController } from './TextController';

export interface SearchPillFieldProps {
  readonly hint: string;
  /** The whole field's action in read-only mode. */
  readonly onTap?: () => void;
  readonly controller?: TextController;
  readonly onChanged?: (text: string) => void;
  /** An entry to search rather than a field (the home screen). */
  readonly readOnly?: boolean;
  readonly trailingIcon?: ReactNode;
  /** The trailing button's action; `onTap` when absent. */
  readonly onTrailingTap?: () => void;
  /** The accessible name of the trailing button. */
  readonly trailingLabel?: string;
}

/** The rounded search field of the list screens, or a tappable search entry. */
export function SearchPillField({
  hint,
  onTap,
  controller,
  onChanged,
  readOnly = false,
  trailingIcon,
  onTrailingTap,
  trailingLabel,
}: SearchPillFieldProps) {
  const colors = useAppColors();
  const t = useAppTypography();
  const l10n = useL10n();
  const input = useRef<HTMLInputElement>(null);

  const trailingAction = onTrailingTap ?? onTap;
  const trailing =
    trailingIcon === undefined ? null : (
      <Pressable onTap={trailingAction} aria-label={trailingLabel} sx={{ flexShrink: 0 }}>
        <Box
          sx={{
            width: '36px',
            height: '36px',
            borderRadius: AppRadius.mdBR,
            backgroundColor: colors.inputFill,
            color: colors.primary,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            '& svg': { fontSize: '20px' },
          }}
        >
          {trailingIcon}
        </Box>
      </Pressable>
    );

  const frame = {
    minHeight: '54px',
    backgroundColor: colors.surface,
    borderRadius: AppRadius.mdBR,
    boxShadow: AppShadows.xs(colors),
    display: 'flex',
    alignItems: 'center',
    gap: '10px',
    paddingLeft: '14px',
    paddingRight: '9px',
    boxSizing: 'border-box',
  } as const;
  const searchIcon = <SearchRounded sx={{ color: colors.textTertiary, fontSize: '22px', flexShrink: 0 }} />;

  if (readOnly) {
    return (
      // The entry and its trailing button side by side, so that no control holds another.
      <Box sx={frame}>
        <Pressable onTap={onTap} sx={{ flex: '1 1 auto', minWidth: 0, display: 'flex', alignItems: 'center', gap: 'inherit', alignSelf: 'stretch' }}>
          {searchIcon}
          <Box sx={{ ...t.bodySmall, flex: '1 1 auto', minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {hint}
          </Box>
        </Pressable>
        {trailing}
      </Box>
    );
  }

  const showClear = controller !== undefined && controller.text.length > 0;
  return (
    <Box
      sx={frame}
      onClick={(e) => {
        if (!(e.target instanceof Element) || !e.target.closest('button, [role="button"]')) input.current?.focus();
      }}
    >
      {searchIcon}
      <InputBase
        inputRef={input}
        placeholder={hint}
        {...(controller !== undefined ? { value: controller.text } : {})}
        onChange={(e) => {
          controller?.setText(e.target.value);
          onChanged?.(e.target.value);
        }}
        inputProps={{ 'aria-label': hint, type: 'search', enterKeyHint: 'search' }}
        sx={{
          flex: '1 1 auto',
          minWidth: 0,
          alignSelf: 'stretch',
          // Room for the clear button's hit area, which reaches back over the gap and this margin.
          marginInlineEnd: showClear ? '6px' : 0,
          // The input fills the field's height, so that the whole field takes a tap.
          '& input': {
            ...t.style(500, 14, { height: 1.45 }),
            padding: 0,
            height: 'auto',
            alignSelf: 'stretch',
            '&::-webkit-input-placeholder': { color: colors.textTertiary, opacity: 1 },
            '&::-moz-placeholder': { color: colors.textTertiary, opacity: 1 },
            '&::-webkit-search-cancel-button': { display: 'none' },
          },
        }}
      />
      {showClear && (
        // A plain icon: no press feedback and no haptic, unlike the trailing button.
        <Box
          component="button"
          type="button"
          aria-label={l10n.t(widgetsTexts.clearSearch)}
          // The field keeps the focus (and the keyboard stays open).
          onMouseDown={(e) => e.preventDefault()}
          onClick={() => {
            controller.setText('');
            onChanged?.('');
          }}
          sx={{
            appearance: 'none',
            border: 'none',
            background: 'transparent',
            // Laid out as a 22 px box; the padding (taken back by the margins) gives it a 44 by 44
            // hit area that reaches back over the gap and the input's margin, and stops short of the
            // trailing button's.
            margin: '0 -6px 0 -16px',
            padding: '13px 8px 13px 18px',
            cursor: 'pointer',
            display: 'inline-flex',
            color: colors.textTertiary,
            flexShrink: 0,
            WebkitTapHighlightColor: 'transparent',
            '& svg': { fontSize: '18px' },
          }}
        >
          <CloseRounded />
        </Box>
      )}
      {trailing}
    </Box>
  );
}
