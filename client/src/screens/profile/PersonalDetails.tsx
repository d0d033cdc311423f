/*
 * Lets the signed-in user edit personal data and a photo, and saves both with one request. The
 * photo is uploaded on its own as soon as it is picked, and only its id is kept for the save.
 * Submitting joins that id with the form's values, and a successful save opens the confirmation
 * sheet.
 */
import { useFormik } from 'formik';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { updateProfile } from '../../core/api';
import { useApp } from '../../core/hooks';
import { KeyboardAwareScroll, OfflineNote, ScreenContainer } from '../../ui';
import { PersonalDataForm } from './PersonalDataForm';
import { PhotoPickRow } from './PhotoRow';
import { PERSONAL_FIELDS, initialValues, type PersonalValues } from './profileRecord';
import { SaveConfirmationSheet } from './SaveConfirmationSheet';
import { UploadOrConfirm } from './UploadOrConfirm';
import { usePhotoUpload } from './usePhotoUpload';
import { useProfileSave } from './useProfileSave';

/** The body of the personal-data save: the form as it stands, the user's id, and the new photo's id. */
export function personalDetailsBody(values: PersonalValues, id: number, uploadedId: number | null): PersonalValues {
  // The id is set after the spread, so it overrides the one in values. With uploadedId 321 the
  // body gains avatar: 321; with null it has no avatar key.
  return { ...values, id, ...(uploadedId !== null ? { avatar: uploadedId } : {}) };
}

/** Edits the addresses, e-mail, phone and photo of the signed-in user. */
export function PersonalDetails() {
  const user = useApp((app) => app.userLogged);
  const { saving, save } = useProfileSave();
  const photo = usePhotoUpload();
  const [sheetOpen, setSheetOpen] = useState(false);
  const form = useFormik<PersonalValues>({
    initialValues: initialValues(user, PERSONAL_FIELDS),
    onSubmit: async (values) => {
      // Without a user there is no id to send, so the submit ends without a request.
      if (!user) return;
      const body = personalDetailsBody(values, user.id, photo.uploadedId);
      // The sheet opens only when save resolves to a truthy result; otherwise the form stays as it
      // is.
      if (await save(() => updateProfile(body))) setSheetOpen(true);
    },
  });

  // The inputs get form.initialValues because they take a starting text only; what is typed goes
  // into form.values through setFieldValue.
  return (
    <ScreenContainer>
      <KeyboardAwareScroll contentContainerStyle={styles.column}>
        <PhotoPickRow user={user} photo={photo} />
        <PersonalDataForm values={form.initialValues} setFieldValue={form.setFieldValue} />
        <View style={styles.buttons}>
          <UploadOrConfirm uploading={photo.uploading} saving={saving} onConfirm={() => void form.submitForm()} />
          <OfflineNote />
        </View>
      </KeyboardAwareScroll>
      <SaveConfirmationSheet open={sheetOpen} onClose={() => setSheetOpen(false)} />
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  column: { padding: 20, paddingBottom: 40 },
  buttons: { marginTop: 30 },
});
