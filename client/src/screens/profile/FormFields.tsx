import { StyleSheet, View } from 'react-native';
import { useT } from '../../i18n';
import { Button, Checkbox, InputText, type CheckboxProps, type InputTextProps, type SetFieldValue } from '../../ui';

/** A text field of a profile form, at the forms' spacing. */
export function FormText(props: InputTextProps) {
  return (
    <View style={styles.field}>
      <InputText {...props} />
    </View>
  );
}

/** A box of a profile form, at the forms' spacing. */
export function FormCheck(props: CheckboxProps) {
  return (
    <View style={styles.field}>
      <Checkbox {...props} />
    </View>
  );
}

/** The box that shows a block on the public profile. */
export function PublicFlag({
  name,
  shown,
  setFieldValue,
}: {
  name: string;
  shown: boolean;
  setFieldValue: SetFieldValue;
}) {
  const t = useT();
  return (
    <FormCheck
      label={t('LinkedInScreen.showInfoInPublicProfile')}
      name={name}
      setFieldValue={setFieldValue}
      defaultValue={shown}
    />
  );
}

/** The small button under a list that adds another entry at its end. */
export function AddEntryButton({ label, onPress }: { label: string; onPress(): void }) {
  return (
    <View style={styles.field}>
      <Button size="small" appearance="tertiary" smallText onPress={onPress}>
        {label}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginTop: 15 },
});
