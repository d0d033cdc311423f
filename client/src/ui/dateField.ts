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
}

/** What the date field holds and how it answers its picker, shared by the phone and browser forms. */
export function useDateField(name: string, setFieldValue: SetFieldValue) {
  const [held, setHeld] = useState(() => new Date());
  // Until the picker answers the field shows month/day/year and reports nothing.
  const [shown, setShown] = useState(() => dayjs(held).format('M/D/YYYY'));
  const [open, setOpen] = useState(false);

  /** A chosen date, or none when the picker was dismissed: then the held date is reported. */
  const answer = (chosen: Date | undefined) => {
    const taken = chosen ?? held;
    const text = dayjs(taken).format('DD/MM/YYYY');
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
});
