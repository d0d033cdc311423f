/*
 * Edits the LinkedIn address, the curriculum file and their visibility. The work takes two steps:
 * browsing uploads a file at once and remembers its id, and confirming sends that id with the
 * other values in a profile update. An uploaded file is therefore not tied to the profile by this
 * screen until the user confirms.
 */
import { useFormik } from 'formik';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { updateProfile, uploadFile } from '../../core/api';
import { useApp } from '../../core/hooks';
import type { UserRecord } from '../../core/records';
import { useOnline } from '../../core/offline/connectivity';
import { useT } from '../../i18n';
import { debugLog } from '../../platform/debugLog';
import { pickDocument } from '../../platform/documentPicker';
import { Button, Text, colors, sizes, boldFace } from '../../ui';
import { FormText, PublicFlag } from './FormFields';
import { Editor, useEditorSave } from './Editor';
import { SubTitle } from './ProfileRows';
import { UploadOrConfirm } from './UploadOrConfirm';
import { useFailureAlert } from './useProfileSave';

/**
 * Every field is optional, so a value the user has no part in can be left out. The
 * publicEducationsBlock flag has no box on this screen and goes back as it was loaded.
 */
interface LinkValues {
  publicEducationsBlock?: boolean;
  publicCurriculum?: boolean;
  publicLinkedinLink?: boolean;
  curriculum?: number;
  linkedinLink?: string;
}

/** The links screen's form: the flags and the curriculum as loaded; the link only once it is edited. */
export function linkValues(user: UserRecord): LinkValues {
  const { publicEducationsBlock, publicCurriculum, publicLinkedinLink, curriculum } = user;
  return {
    publicEducationsBlock,
    publicCurriculum,
    publicLinkedinLink,
    ...(curriculum ? { curriculum: curriculum.id } : {}),
  };
}

/**
 * Reads the first element of the upload's answer: [{ id: 12, name: 'cv.pdf' }] gives that id and
 * name, and a missing name becomes empty text. An empty array, a non-array or an id that is not a
 * number gives null.
 */
const storedFile = (answer: unknown): { id: number; name: string } | null => {
  const first = Array.isArray(answer) ? (answer[0] as { id?: unknown; name?: unknown } | undefined) : undefined;
  return typeof first?.id === 'number'
    ? { id: first.id, name: typeof first.name === 'string' ? first.name : '' }
    : null;
};

/** The LinkedIn address, the curriculum and whether each shows on the public profile. */
export function LinkedInScreen() {
  const t = useT();
  const online = useOnline();
  const user = useApp((app) => app.userLogged)!;
  const editor = useEditorSave();
  const alertFailure = useFailureAlert();
  const [fileName, setFileName] = useState(user.curriculum?.name ?? '');
  const [uploading, setUploading] = useState(false);
  // A ref, so the submit handler reads the newest id whichever render it was created in.
  const uploaded = useRef<number | null>(null);
  const form = useFormik<LinkValues>({
    initialValues: linkValues(user),
    onSubmit: (values) => {
      // An uploaded id overrides the one in the form values. The test is against null, so any
      // numeric id counts as an upload.
      const body = uploaded.current === null ? values : { ...values, curriculum: uploaded.current };
      return editor.save(() => updateProfile(body));
    },
  });

  const browse = async () => {
    if (uploading) return;
    // Set before the picker opens, so the confirm control is told of an upload while the user is
    // still choosing a file.
    setUploading(true);
    try {
      const document = await pickDocument();
      if (!document) return;
      const file = storedFile(await uploadFile(document));
      // An answer without a usable id alerts the user and keeps the previous file, whereas an
      // exception is only written to the debug log here.
      if (!file) {
        alertFailure('ProfileExtras.documentNotUploaded');
        return;
      }
      uploaded.current = file.id;
      setFileName(file.name);
      void form.setFieldValue('curriculum', file.id);
    } catch (failure) {
      debugLog('error', failure);
    } finally {
      // Runs after a cancelled pick and a rejected answer as well, so the screen never stays in
      // its uploading state.
      setUploading(false);
    }
  };

  return (
    <Editor
      title={t('LinkedInScreen.linkedInProfileTitle')}
      form={form}
      editor={editor}
      footer={
        <View style={styles.buttons}>
          <Button size="small" appearance="tertiary" smallText disabled={!online} onPress={() => void browse()}>
            {t('ConfirmProfileScreen.browse')}
          </Button>
          <UploadOrConfirm uploading={uploading} saving={editor.saving} onConfirm={() => void form.submitForm()} />
        </View>
      }
    >
      <PublicFlag name="publicLinkedinLink" setFieldValue={form.setFieldValue} shown={user.publicLinkedinLink} />
      <SubTitle>{t('LinkedInScreen.addProfileLink')}</SubTitle>
      <FormText
        label={t('LinkedInScreen.linkProfile')}
        name="linkedinLink"
        setFieldValue={form.setFieldValue}
        defaultValue={user.linkedinLink ?? ''}
      />
      <Text role="heading" textStyle={styles.title}>
        {t('LinkedInScreen.curriculumVitae')}
      </Text>
      <PublicFlag name="publicCurriculum" setFieldValue={form.setFieldValue} shown={user.publicCurriculum} />
      <SubTitle>{t('LinkedInScreen.uploadCurriculumVitae')}</SubTitle>
      <Text textStyle={styles.fileName}>{fileName}</Text>
    </Editor>
  );
}

const styles = StyleSheet.create({
  title: {
    color: colors.green,
    ...boldFace,
    fontSize: sizes.size2,
    marginTop: 30,
  },
  fileName: { color: colors.gray3, fontSize: sizes.size4, marginTop: 10 },
  buttons: { gap: 15 },
});
