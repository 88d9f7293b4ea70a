import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';

export interface IsolateProps {
  readonly children: ReactNode;
  /** Only for a value that is styled apart from the text around it. */
  readonly sx?: SxProps<Theme>;
  readonly 'data-testid'?: string;
}

function Bdi({ dir, children, sx, ...rest }: IsolateProps & { readonly dir: 'ltr' | 'auto' }) {
  if (sx === undefined) {
    return (
      <bdi dir={dir} {...rest}>
        {children}
      </bdi>
    );
  }
  return (
    <Box component="bdi" dir={dir} sx={sx} {...rest}>
      {children}
    </Box>
  );
}

/**
 * A value written left to right (a price, an amount, a percentage, a signed count, a time, a
 * date in a pattern, an id, an e-mail, a phone number, a blood group): drawn in its own order
 * inside text of either direction, so Arabic never shows "A-" as "-A". Strings use `ltr()`.
 */
export function Ltr(props: IsolateProps) {
  return <Bdi dir="ltr" {...props} />;
}

/** Text of its own direction (a name, a reason from the server) kept apart from the text around it. */
export function Isolate(props: IsolateProps) {
  return <Bdi dir="auto" {...props} />;
}
