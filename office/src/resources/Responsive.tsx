import type { ReactElement } from 'react';
import { useMediaQuery, type Theme } from '@mui/material';

/** A list's phone form (one line per record) below the `sm` breakpoint, its table above. */
export function Responsive({ small, large }: { small: ReactElement; large: ReactElement }) {
  const phone = useMediaQuery((theme: Theme) => theme.breakpoints.down('sm'));
  return phone ? small : large;
}
