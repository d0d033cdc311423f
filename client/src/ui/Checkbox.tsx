/*
 * Draws a labelled tick box that keeps its own tick and reports each change to the form under its
 * field name. Nothing is reported on mounting, so the form has to hold the starting value itself.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Icon } from './Icon';
import type { SetFieldValue } from './InputText';
import { Text } from './Text';
import { boldFace, colors } from './theme';
import { FINGER, fingerRoom } from './touch';

export interface CheckboxProps {
  label?: string;
  name: string;
  setFieldValue: SetFieldValue;
  defaultValue?: boolean;
  disabled?: boolean;
  checkboxStyles?: StyleProp<ViewStyle>;
  testID?: string;
}

export function Checkbox({
  label,
  name,
  setFieldValue,
  defaultValue = false,
  disabled = false,
  checkboxStyles,
  testID,
}: CheckboxProps) {
  // The default is read on the first render only; changing it later does not move the tick.
  const [ticked, setTicked] = useState(!!defaultValue);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked: ticked, disabled }}
      // The browser build reads the tick only from the aria form.
      aria-checked={ticked}
      disabled={disabled}
      style={[styles.reach, checkboxStyles]}
      onPress={() => {
        // Worked out once so that the box and the form get the same value: `ticked` still holds
        // the old one in this handler, even after `setTicked`.
        const next = !ticked;
        setTicked(next);
        setFieldValue(name, next);
      }}
    >
      <View style={styles.row}>
        <View style={styles.box}>
          <Icon name="check" iconStyle={{ fontSize: 14, color: ticked ? colors.green : colors.transparent }} />
        </View>
        <Text textStyle={styles.label}>{label}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The 30 given to `fingerRoom` has to follow the box's height if that changes. The check is always
 * drawn, transparent when unticked, so ticking shifts nothing.
 */
const styles = StyleSheet.create({
  // the box is 30 high: the press answers over a finger's height without moving the row
  reach: fingerRoom(FINGER, 30),
  row: { flexDirection: 'row', alignItems: 'center' },
  box: {
    width: 30,
    height: 30,
    borderWidth: 1,
    borderColor: colors.gray2,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { marginLeft: 20, color: colors.green, ...boldFace, fontSize: 14 },
});
