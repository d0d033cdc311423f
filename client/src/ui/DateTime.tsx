/*
 * Draws a labelled date field that opens the platform's date picker when pressed. The held date,
 * its text and the open flag come from `useDateField`, and whatever the picker answers goes back
 * to it.
 */
import DateTimePicker from '@react-native-community/datetimepicker';
import { Platform, Pressable, View } from 'react-native';
import { dateFieldStyles as styles, useDateField, type DateTimeProps } from './dateField';
import { Text } from './Text';

export type { DateTimeProps } from './dateField';

export function DateTime({ label, name, setFieldValue, testID, storedValue }: DateTimeProps) {
  const { held, shown, open, setOpen, answer } = useDateField(name, setFieldValue, storedValue);
  // Android's picker is a dialog that is gone once it answers; iOS's stays on screen.
  const closeOnAnswer = () => {
    // Left true, the flag would not change on the next press, and the picker would not be mounted
    // anew.
    if (Platform.OS === 'android') setOpen(false);
  };
  return (
    <View>
      <Text textStyle={styles.label}>{label}</Text>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        style={styles.box}
        onPress={() => setOpen(true)}
      >
        <Text textStyle={[styles.text, styles.chosen]}>{shown}</Text>
      </Pressable>
      {open ? (
        <DateTimePicker
          testID={testID ? `${testID}-picker` : 'date-picker'}
          value={held}
          mode="date"
          is24Hour
          display="default"
          onValueChange={(_event, date) => {
            closeOnAnswer();
            answer(date);
          }}
          onDismiss={() => {
            closeOnAnswer();
            // A dismissal takes the same way as a choice, with undefined in place of a date.
            answer(undefined);
          }}
        />
      ) : null}
    </View>
  );
}
