import dayjs from 'dayjs';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import type { SetFieldValue } from './InputText';
import { colors } from './theme';

export interface DateTimeProps {
  label?: string;
  name: string;
  setFieldValue: SetFieldValue;
  testID?: string;
  /** Accepted and ignored: the field always starts at today. */
  defaultValue?: unknown;
  /**
   * The date the form already holds, as DD/MM/YYYY. Given (even empty), the field shows it and
   * opens the picker on it, and a dismissed picker reports nothing; left out, the field starts at
   * today and a dismissal reports the held date.
   */
  storedValue?: string | null;
}

const STORED_FORMAT = 'DD/MM/YYYY';

/** A DD/MM/YYYY text as a date, or null when it is not one. */
function storedDate(text: string | null | undefined): Date | null {
  const match = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec((text ?? '').trim());
  if (!match) return null;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  return date.getDate() === day && date.getMonth() === month - 1 ? date : null;
}

/** What the date field holds and how it answers its picker, shared by the phone and browser forms. */
export function useDateField(name: string, setFieldValue: SetFieldValue, storedValue?: string | null) {
  const keepsStored = storedValue !== undefined;
  const [held, setHeld] = useState(() => storedDate(storedValue) ?? new Date());
  // Until the picker answers the field shows month/day/year and reports nothing.
  const [shown, setShown] = useState(() => {
    if (!keepsStored) return dayjs(held).format('M/D/YYYY');
    const stored = storedDate(storedValue);
    return stored ? dayjs(stored).format(STORED_FORMAT) : '';
  });
  const [open, setOpen] = useState(false);

  /** A chosen date, or none when the picker was dismissed: then the held date is reported, unless the form keeps its own. */
  const answer = (chosen: Date | undefined) => {
    if (!chosen && keepsStored) return;
    const taken = chosen ?? held;
    const text = dayjs(taken).format(STORED_FORMAT);
    setShown(text);
    setFieldValue(name, text);
    setHeld(taken);
  };
  return { held, shown, open, setOpen, answer };
}

export const dateFieldStyles = StyleSheet.create({
  label: { color: colors.black, fontSize: 18, marginTop: -15 },
  box: { height: 60, borderWidth: 1, borderColor: colors.borderColor, borderRadius: 5 },
  text: { fontSize: 20, color: colors.gray1, marginTop: 15, marginLeft: 5 },
  // a chosen date is the user's value, not a placeholder: it reads black
  chosen: { color: colors.black },
});
