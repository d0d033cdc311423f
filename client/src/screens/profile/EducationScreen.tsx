/*
 * Lets the user choose whether the degree block is public, and shows the course and graduation
 * date in disabled fields. The form starts from the stored record and submits all its values
 * through one profile update, which opens the confirmation sheet when it succeeds.
 */
import { useFormik } from 'formik';
import { updateProfile } from '../../core/api';
import { useApp } from '../../core/hooks';
import type { UserRecord } from '../../core/records';
import { useT } from '../../i18n';
import { FormText, PublicFlag } from './FormFields';
import { Editor, useEditorSave } from './Editor';
import { degreeDate, isAlumnus, lookupName } from './profileRecord';

interface EducationValues {
  publicTraining?: boolean;
  offerDescription?: string;
  dateOfAchievement?: string;
}

/** What the degree screen sends: the visibility as ticked, the course and date as loaded. */
export function educationValues(user: UserRecord): EducationValues {
  // Course and date are added only when they have a value, so a user without them sends just the
  // visibility flag rather than empty fields.
  const values: EducationValues = { publicTraining: user.publicTraining };
  const offerDescription = lookupName(user.offer);
  if (offerDescription) values.offerDescription = offerDescription;
  if (user.dateOfAchievement) values.dateOfAchievement = user.dateOfAchievement;
  return values;
}

/** Whether the degree block shows on the public profile; the course and the date are the university's. */
export function EducationScreen() {
  const t = useT();
  const user = useApp((app) => app.userLogged)!;
  const editor = useEditorSave();
  const form = useFormik<EducationValues>({
    initialValues: educationValues(user),
    onSubmit: (values) => editor.save(() => updateProfile(values)),
  });
  // The date field displays a formatted date, or the ongoing text for someone who is not an
  // alumnus, whereas the form's initial value is the date exactly as stored.
  return (
    <Editor title={t('EducationScreen.training')} form={form} editor={editor}>
      <PublicFlag name="publicTraining" setFieldValue={form.setFieldValue} shown={user.publicTraining} />
      <FormText
        label={t('EducationScreen.nameOfCourse')}
        name="offerDescription"
        setFieldValue={form.setFieldValue}
        defaultValue={lookupName(user.offer)}
        disabled
      />
      <FormText
        label={t('EducationScreen.yearOfGraduation')}
        name="dateOfAchievement"
        setFieldValue={form.setFieldValue}
        defaultValue={isAlumnus(user) ? degreeDate(user.dateOfAchievement) : t('EducationScreen.ongoing')}
        disabled
      />
    </Editor>
  );
}
