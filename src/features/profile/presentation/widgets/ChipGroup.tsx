import Box from '@mui/material/Box';
import { AppRadius } from '@/core/theme/AppRadius';
import { useAppColors } from '@/core/theme/useAppColors';
import { useAppTypography } from '@/core/theme/useAppTypography';
import { Pressable } from '@/core/widgets/Pressable';
import { Ltr } from '@/core/widgets/Ltr';

export interface ChipGroupProps<T> {
  /** Shown in this order. */
  readonly options: readonly T[];
  /** The values that show as chosen. */
  readonly selected: ReadonlySet<T>;
  readonly labelOf: (value: T) => string;
  readonly onTap: (value: T) => void;
  /** The group's accessible name (the field's caption). */
  readonly label: string;
  /** Labels written left to right in both directions ("A+", not "+A" in Arabic). */
  readonly ltrLabels?: boolean;
}

/** Pill chips that wrap; a chosen one is primary with a white label. Keeps no state: single or multiple choice is the caller's. */
export function ChipGroup<T>({ options, selected, labelOf, onTap, label, ltrLabels = false }: ChipGroupProps<T>) {
  const colors = useAppColors();
  const t = useAppTypography();
  // Rows 10 apart, so that the chips' 44 px hit areas do not meet.
  return (
    <Box role="group" aria-label={label} sx={{ display: 'flex', flexWrap: 'wrap', gap: '10px 8px' }}>
      {options.map((value) => {
        const chosen = selected.has(value);
        return (
          <Pressable
            key={String(value)}
            onTap={() => onTap(value)}
            aria-pressed={chosen}
            sx={{
              ...t.style(600, 14, { color: chosen ? '#FFFFFF' : colors.ink }),
              padding: '8px 16px',
              borderRadius: AppRadius.pillBR,
              backgroundColor: chosen ? colors.primary : colors.inputFill,
              transition: 'background-color 160ms ease, color 160ms ease, transform 120ms ease',
            }}
          >
            {ltrLabels ? <Ltr>{labelOf(value)}</Ltr> : labelOf(value)}
          </Pressable>
        );
      })}
    </Box>
  );
}
