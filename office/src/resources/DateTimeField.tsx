import { Typography } from '@mui/material';
import { useLocaleState, useRecordContext } from 'react-admin';
import { formatInstant } from './dates';

/**
 * A record's instant in the console's language (react-admin's DateField formats in the browser's
 * language, so an Italian console on an English browser read "12/31/2026, 4:00:00 AM").
 * `source`, `label` and `sortable` are read by the list's and the show page's headers.
 */
export function DateTimeField({ source, time = true, emptyText = '—' }: { source: string; label?: string; sortable?: boolean; time?: boolean; emptyText?: string }) {
  const record = useRecordContext();
  const [locale] = useLocaleState();
  const value = source.split('.').reduce<unknown>((at, key) => (at && typeof at === 'object' ? (at as Record<string, unknown>)[key] : undefined), record);
  return (
    <Typography component="span" variant="body2" sx={{ whiteSpace: 'nowrap' }}>
      {formatInstant(typeof value === 'string' ? value : null, locale, { time }) ?? emptyText}
    </Typography>
  );
}
