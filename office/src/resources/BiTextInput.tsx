/*
 * Edits a text held in two languages as one form value, shown as two text fields. Whatever shape
 * the stored value has is brought to a full pair on each render, and typing in either field writes
 * the whole pair back.
 */
import { Box, TextField } from '@mui/material';
import { useInput, useTranslate, type InputProps } from 'react-admin';

type Pair = { it: string; en: string };

/** A stored value in both languages (`{ it, en }`); an older single text counts for both. */
export function pairOf(value: unknown): Pair {
  if (typeof value === 'string') return { it: value, en: value };
  if (value && typeof value === 'object') {
    const v = value as Record<string, unknown>;
    // Each half is checked on its own, so { it: 'Ciao', en: null } becomes { it: 'Ciao', en: '' }
    // and both fields get a string.
    return { it: typeof v.it === 'string' ? v.it : '', en: typeof v.en === 'string' ? v.en : '' };
  }
  return { it: '', en: '' };
}

/** One field of the document in Italian and English, side by side. */
export function BiTextInput({ label, multiline = false, ...props }: InputProps & { label: string; multiline?: boolean }) {
  const { field } = useInput(props);
  const translate = useTranslate();
  const value = pairOf(field.value);
  // The first edit turns an older single text into a pair: 'Ciao' with the English changed to 'Hi'
  // is stored as { it: 'Ciao', en: 'Hi' }.
  const set = (key: keyof Pair, text: string) => field.onChange({ ...value, [key]: text });
  return (
    <Box sx={{ display: 'flex', gap: 2, width: '100%', flexWrap: 'wrap', my: 1 }}>
      {(['it', 'en'] as const).map((key) => (
        <TextField
          key={key}
          sx={{ flex: '1 1 280px' }}
          multiline={multiline}
          minRows={multiline ? 2 : undefined}
          label={`${translate(label)} (${translate(key === 'it' ? 'office.news.italian' : 'office.news.english').toLowerCase()})`}
          value={value[key]}
          onChange={(e) => set(key, e.target.value)}
        />
      ))}
    </Box>
  );
}
