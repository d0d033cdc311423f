import dayjs from 'dayjs';
import { useRef, type CSSProperties } from 'react';
import { View } from 'react-native';
import { dateFieldStyles as styles, useDateField, type DateTimeProps } from './dateField';
import { Text } from './Text';

export type { DateTimeProps } from './dateField';

// The browser's own date input lies invisibly over the box: a click on the box is a click on it,
// so its picker opens on the held date, and keyboard users reach it like any field.
const overlay: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  opacity: 0,
  cursor: 'pointer',
  border: 0,
  margin: 0,
  padding: 0,
};

export function DateTime({ label, name, setFieldValue, testID, storedValue }: DateTimeProps) {
  const { held, shown, setOpen, answer } = useDateField(name, setFieldValue, storedValue);
  // Set while the picker is open and has not answered; a blur then is a dismissal.
  const awaiting = useRef(false);
  return (
    <View>
      <Text textStyle={styles.label}>{label}</Text>
      <View style={styles.box}>
        <Text textStyle={[styles.text, styles.chosen]}>{shown}</Text>
        <input
          type="date"
          data-testid={testID}
          aria-label={label}
          style={overlay}
          value={dayjs(held).format('YYYY-MM-DD')}
          onClick={(event) => {
            awaiting.current = true;
            setOpen(true);
            try {
              event.currentTarget.showPicker?.();
            } catch {
              // Browsers without showPicker open their picker from the click itself.
            }
          }}
          onChange={(event) => {
            const chosen = dayjs(event.currentTarget.value, 'YYYY-MM-DD');
            if (!event.currentTarget.value || !chosen.isValid()) return;
            awaiting.current = false;
            setOpen(false);
            answer(chosen.toDate());
          }}
          onBlur={() => {
            if (!awaiting.current) return;
            awaiting.current = false;
            setOpen(false);
            answer(undefined);
          }}
        />
      </View>
    </View>
  );
}
