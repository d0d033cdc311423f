/*
 * Shows the degree course and its year in a form filled from the stored user and locked until
 * Modify. Typed text enters the Formik values through setFieldValue, and Confirm submits those
 * values as one profile update. The next screen opens only when the save succeeds; otherwise the
 * form stays as it is.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { useFormik } from 'formik';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { updateProfile } from '../../core/api';
import { useApp } from '../../core/hooks';
import type { UserRecord } from '../../core/records';
import { useT } from '../../i18n';
import { useOnline } from '../../core/offline/connectivity';
import { KeyboardAwareScroll, ScreenContainer } from '../../ui';
import { FormText } from '../profile/FormFields';
import { CONTACT_FIELDS, initialValues } from '../profile/profileRecord';
import { useProfileSave } from '../profile/useProfileSave';
import { ConfirmButtons } from './ConfirmButtons';

/**
 * One list serves both the initial values and the value type, and "as const" keeps the names
 * literal so that the type can be built from them. Only course and year have inputs here; the id
 * and the contact fields travel along unseen.
 */
const ALUMNI_FIELDS = ['id', 'course', 'yearOfAchievement', ...CONTACT_FIELDS] as const;

type AlumniValues = Partial<Pick<UserRecord, (typeof ALUMNI_FIELDS)[number]>>;

/** Confirms the degree course and its year; no step of the onboarding leads here. */
export function ConfirmAlumni() {
  const t = useT();
  const online = useOnline();
  const navigation = useNavigation();
  const user = useApp((app) => app.userLogged);
  // Goes from false to true only: once opened, the fields stay open while the screen is mounted.
  const [editing, setEditing] = useState(false);
  const { saving, save } = useProfileSave();
  // Formik fills the form from the values of the first render; a later change of the stored user
  // does not overwrite what was typed.
  const form = useFormik<AlumniValues>({
    initialValues: initialValues(user, ALUMNI_FIELDS),
    onSubmit: async (values) => {
      if (await save(() => updateProfile(values, false))) navigation.dispatch(StackActions.push('CompilationFinish'));
    },
  });
  return (
    <ScreenContainer>
      <KeyboardAwareScroll contentContainerStyle={styles.column}>
        {(['yearOfAchievement', 'course'] as const).map((name) => (
          <FormText
            key={name}
            label={t(`ConfirmProfileScreen.${name}`)}
            name={name}
            setFieldValue={form.setFieldValue}
            defaultValue={form.initialValues[name] ?? ''}
            disabled={!editing}
          />
        ))}
        <View style={styles.buttons}>
          <ConfirmButtons
            editing={editing}
            onModify={() => setEditing(true)}
            confirmDisabled={saving || !online}
            onConfirm={() => void form.submitForm()}
          />
        </View>
      </KeyboardAwareScroll>
    </ScreenContainer>
  );
}

/**
 * The column grows to the height of the screen, which gives the buttons' automatic top margin free
 * space to push them to the bottom; without flexGrow they would sit right under the fields.
 */
const styles = StyleSheet.create({
  column: { padding: 20, paddingBottom: 40, flexGrow: 1 },
  buttons: { marginTop: 'auto', paddingTop: 30, gap: 15 },
});
