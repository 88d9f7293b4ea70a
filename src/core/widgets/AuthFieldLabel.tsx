import Box from '@mui/material/Box';
import { useAppTypography } from '@/core/theme/useAppTypography';

export interface AuthFieldLabelProps {
  readonly text: string;
  /** The id of the field it names. */
  readonly htmlFor?: string;
}

/** The caption above a sign-in field. */
export function AuthFieldLabel({ text, htmlFor }: AuthFieldLabelProps) {
  const t = useAppTypography();
  return (
    <Box component="label" htmlFor={htmlFor} sx={{ ...t.style(600, 14), display: 'block', marginBottom: '8px' }}>
      {text}
    </Box>
  );
}
