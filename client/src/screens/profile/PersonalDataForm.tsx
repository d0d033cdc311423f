/*
 * Draws the personal-data inputs as two address groups followed by two e-mails and the phone, and
 * reports edits through the caller's setFieldValue. It holds no state: each label and field pair
 * goes through one local helper, which reads the starting text from the values it is given.
 */
import { StyleSheet, View } from 'react-native';
import { useT, type TextKey } from '../../i18n';
import { InputText, Text, colors, sizes, type SetFieldValue, boldFace } from '../../ui';
import type { PersonalValues } from './profileRecord';

/**
 * Limits names to string keys, so a field can serve as both React key and input name.
 */
type Field = keyof PersonalValues & string;

interface PersonalDataFormProps {
  values: PersonalValues;
  setFieldValue: SetFieldValue;
  /** False: every field read-only and greyed. The university e-mail is never editable. */
  editable?: boolean;
}

/**
 * Builds the field names from the prefix: 'residence' gives residenceAddress, residenceCity,
 * residenceZipCode and residenceCountry. The template types must match keys of PersonalValues, so
 * a renamed field fails to compile. There is no entry for the province.
 */
const address = (prefix: 'residence' | 'domicile'): [TextKey, Field][] => [
  ['ConfirmProfileScreen.streetAddress', `${prefix}Address`],
  ['ConfirmProfileScreen.city', `${prefix}City`],
  ['ConfirmProfileScreen.postalCode', `${prefix}ZipCode`],
  ['ConfirmProfileScreen.country', `${prefix}Country`],
];

/** The residence, the current address, the personal e-mail, the university e-mail and the phone. */
export function PersonalDataForm({ values, setFieldValue, editable = true }: PersonalDataFormProps) {
  const t = useT();
  // Null or undefined becomes an empty text instead of the word "null". A locked field stays
  // disabled even when the form is editable.
  const input = ([label, field]: [TextKey, Field], locked = false, keyboardType?: 'number-pad') => (
    <View key={field} style={styles.field}>
      <InputText
        label={t(label)}
        name={field}
        setFieldValue={setFieldValue}
        defaultValue={String(values[field] ?? '')}
        disabled={locked || !editable}
        keyboardType={keyboardType}
      />
    </View>
  );
  return (
    <View>
      <Text textStyle={styles.group}>{t('ConfirmProfileScreen.residence')}</Text>
      {address('residence').map((entry) => input(entry))}
      <Text textStyle={styles.group}>{t('ConfirmProfileScreen.domicile')}</Text>
      {address('domicile').map((entry) => input(entry))}
      {input(['ConfirmProfileScreen.email', 'personalEmail'])}
      {input(['ConfirmProfileScreen.universityEmail', 'email'], true)}
      {input(['ConfirmProfileScreen.mobilePhone', 'phone'], false, 'number-pad')}
    </View>
  );
}

const styles = StyleSheet.create({
  group: {
    color: colors.green,
    ...boldFace,
    fontSize: sizes.size3,
    marginTop: 20,
  },
  field: { marginTop: 15 },
});
