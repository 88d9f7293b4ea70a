/*
 * Wraps a text field with an optional caption, prefix and error message, tied together by ids
 * derived from one base id. The field is controlled: typed text goes out through the callback and
 * shows only once the parent passes it back as the value. The input checks nothing itself; whether
 * it looks invalid depends solely on the message it is given.
 */
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import type { ReactNode } from 'react';
import { readableColor } from '@/core/theme/readableColor';
import { useAppColors } from '@/core/theme/useAppColors';
import { useAppTypography } from '@/core/theme/useAppTypography';

export interface DoctorFormInputProps {
  /**
   * Must be unique on the page: the caption's `htmlFor` and the message's id both build on it.
   */
  readonly id: string;
  /** The caption above the input, which is also its name; none when `accessibleName` names it. */
  readonly caption?: string;
  /**
   * Becomes the `aria-label`, which takes precedence over the caption if both are given.
   */
  readonly accessibleName?: string;
  readonly value: string;
  /**
   * Receives the plain text, not the event.
   */
  readonly onChange: (value: string) => void;
  readonly hint?: string;
  /** The numbers keyboard: whole numbers or amounts. */
  readonly numbers?: 'numeric' | 'decimal';
  /**
   * Undefined, null and an empty string all mean no error.
   */
  readonly message?: string | null;
  /**
   * Giving one also fixes the field's direction to left-to-right.
   */
  readonly prefix?: ReactNode;
  /**
   * Its presence makes the field multiline, starting at two rows; its value is the most rows shown
   * before the text scrolls.
   */
  readonly lines?: number;
}

/** One input of the doctor's forms: a bold caption, the field, and its message under it. */
export function DoctorFormInput({ id, caption, accessibleName, value, onChange, hint, numbers, message, prefix, lines }: DoctorFormInputProps) {
  const colors = useAppColors();
  const t = useAppTypography();
  // An id of `fee` gives `fee-message`. The input refers to it only while a message is rendered,
  // so the reference never points at a missing element.
  const messageId = `${id}-message`;
  const hasMessage = message != null && message.length > 0;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '6px', minWidth: 0, flex: 1 }}>
      {caption !== undefined && (
        <Box component="label" htmlFor={id} sx={{ ...t.style(700, 13), color: colors.ink }}>
          {caption}
        </Box>
      )}
      <TextField
        id={id}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        placeholder={hint}
        fullWidth
        size="small"
        multiline={lines !== undefined}
        maxRows={lines}
        minRows={lines !== undefined ? 2 : undefined}
        error={hasMessage}
        slotProps={{
          htmlInput: {
            inputMode: numbers,
            'aria-label': accessibleName,
            'aria-invalid': hasMessage || undefined,
            'aria-describedby': hasMessage ? messageId : undefined,
          },
          // A prefixed amount reads "$75" in both languages.
          input: prefix !== undefined ? { dir: 'ltr', startAdornment: <Box component="span" sx={{ color: colors.textSecondary, marginInlineEnd: '4px' }}>{prefix}</Box> } : undefined,
        }}
        sx={{ '& .MuiOutlinedInput-root': { backgroundColor: colors.inputFill, borderRadius: '12px' } }}
      />
      {hasMessage && (
        <Box id={messageId} role="alert" sx={{ ...t.bodySmall, color: readableColor(colors.danger, colors.surface) }}>
          {message}
        </Box>
      )}
    </Box>
  );
}
