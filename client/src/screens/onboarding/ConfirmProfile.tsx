/*
 * Lets the user look over the personal data, correct it after Modify and pick a new photo, then
 * sends everything as one update. The photo is uploaded on its own beforehand, and the update only
 * refers to the result, which is why Confirm waits for a running upload. The form's values, the
 * user's id and the upload meet in confirmationBody when the form is submitted.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { useFormik } from 'formik';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { updateProfile } from '../../core/api';
import { useApp } from '../../core/hooks';
import { useOnline } from '../../core/offline/connectivity';
import { KeyboardAwareScroll, ScreenContainer } from '../../ui';
import { PersonalDataForm } from '../profile/PersonalDataForm';
import { PhotoPickRow } from '../profile/PhotoRow';
import { PERSONAL_FIELDS, initialValues, type PersonalValues } from '../profile/profileRecord';
import { usePhotoUpload } from '../profile/usePhotoUpload';
import { useProfileSave } from '../profile/useProfileSave';
import { ConfirmButtons } from './ConfirmButtons';

/** The confirmation's body: the form as it stands, the user's id, and the uploaded photo when there is one. */
export function confirmationBody(
  values: PersonalValues,
  id: number,
  upload: { id: number | null; address: string | null },
): PersonalValues {
  // A copy, so that the form's own values stay unchanged. The id comes after the spread and so
  // wins over one in the form. Address and id of the upload are checked separately: { id: 7,
  // address: null } sets avatar to 7 and leaves image as the form has it.
  const body: PersonalValues = { ...values, id };
  if (upload.address !== null) body.image = upload.address;
  if (upload.id !== null) body.avatar = upload.id;
  return body;
}

/** The first sign-in's check of the personal data: read-only until "Modify", with an optional new photo. */
export function ConfirmProfile() {
  const navigation = useNavigation();
  const user = useApp((app) => app.userLogged);
  const [editing, setEditing] = useState(false);
  const photo = usePhotoUpload();
  const online = useOnline();
  const { saving, save } = useProfileSave();
  // The fields are given the initial values, not the current ones, so setFieldValue is the only
  // way a change reaches what is submitted.
  const form = useFormik<PersonalValues>({
    initialValues: initialValues(user, PERSONAL_FIELDS),
    // With no stored user there is no id to send, so submitting does nothing. The upload is read
    // here, at submit time, so a photo picked after the fields were edited is still included.
    onSubmit: async (values) => {
      if (!user) return;
      const body = confirmationBody(values, user.id, { id: photo.uploadedId, address: photo.uploadedAddress });
      // Pushed, not replaced: going back from the next screen returns to this form.
      if (await save(() => updateProfile(body, false))) navigation.dispatch(StackActions.push('CompilationFinish'));
    },
  });

  return (
    <ScreenContainer>
      <KeyboardAwareScroll contentContainerStyle={styles.column}>
        <PhotoPickRow user={user} photo={photo} />
        <PersonalDataForm values={form.initialValues} setFieldValue={form.setFieldValue} editable={editing} />
        <View style={styles.buttons}>
          {/* A photo still uploading would be left out of the confirmation. */}
          <ConfirmButtons
            size="small"
            editing={editing}
            onModify={() => setEditing(true)}
            confirmDisabled={photo.uploading || saving || !online}
            onConfirm={() => void form.submitForm()}
          />
        </View>
      </KeyboardAwareScroll>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  column: { padding: 20, paddingBottom: 40 },
  buttons: { marginTop: 30, gap: 15 },
});
