import { StackActions, useNavigation } from '@react-navigation/native';
import { useFormik } from 'formik';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { updateProfile } from '../../core/api';
import { useApp } from '../../core/hooks';
import { useT } from '../../i18n';
import { useOnline } from '../../core/offline/connectivity';
import { Button, KeyboardAwareScroll, OfflineNote, ScreenContainer } from '../../ui';
import { PersonalDataForm } from '../profile/PersonalDataForm';
import { PhotoRow } from '../profile/PhotoRow';
import { PERSONAL_FIELDS, avatarUrl, fullName, initialValues, type PersonalValues } from '../profile/profileRecord';
import { usePhotoUpload } from '../profile/usePhotoUpload';
import { useProfileSave } from '../profile/useProfileSave';

/** The confirmation's body: the form as it stands, the user's id, and the uploaded photo when there is one. */
export function confirmationBody(
  values: PersonalValues,
  id: number,
  upload: { id: number | null; address: string | null },
): PersonalValues {
  const body: PersonalValues = { ...values, id };
  if (upload.address !== null) body.image = upload.address;
  if (upload.id !== null) body.avatar = upload.id;
  return body;
}

/** The first sign-in's check of the personal data: read-only until "Modify", with an optional new photo. */
export function ConfirmProfile() {
  const t = useT();
  const navigation = useNavigation();
  const user = useApp((app) => app.userLogged);
  const [editing, setEditing] = useState(false);
  const photo = usePhotoUpload();
  const online = useOnline();
  const { saving, save } = useProfileSave();
  const form = useFormik<PersonalValues>({
    initialValues: initialValues(user, PERSONAL_FIELDS),
    onSubmit: async (values) => {
      if (!user) return;
      const body = confirmationBody(values, user.id, { id: photo.uploadedId, address: photo.uploadedAddress });
      if (await save(() => updateProfile(body, false))) navigation.dispatch(StackActions.push('CompilationFinish'));
    },
  });

  return (
    <ScreenContainer>
      <KeyboardAwareScroll contentContainerStyle={styles.column}>
        <PhotoRow photo={photo.picked ?? avatarUrl(user)} fit="contain" name={fullName(user)}>
          <Button size="small" appearance="tertiary" smallText disabled={!online} onPress={() => void photo.browse()}>
            {t('ConfirmProfileScreen.browse')}
          </Button>
        </PhotoRow>
        <PersonalDataForm values={form.initialValues} setFieldValue={form.setFieldValue} editable={editing} />
        <View style={styles.buttons}>
          {editing ? null : (
            <Button size="small" appearance="tertiary" onPress={() => setEditing(true)}>
              {t('ConfirmProfileScreen.modify')}
            </Button>
          )}
          {/* A photo still uploading would be left out of the confirmation. */}
          <Button
            size="small"
            appearance="primary"
            disabled={photo.uploading || saving || !online}
            onPress={() => void form.submitForm()}
          >
            {t('ConfirmProfileScreen.confirm')}
          </Button>
          <OfflineNote />
        </View>
      </KeyboardAwareScroll>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  column: { padding: 20, paddingBottom: 40 },
  buttons: { marginTop: 30, gap: 15 },
});
