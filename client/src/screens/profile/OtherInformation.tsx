import { useFormik } from 'formik';
import { Fragment } from 'react';
import { saveEducation } from '../../core/api';
import { useApp } from '../../core/hooks';
import type { EducationEntry } from '../../core/records';
import { useT } from '../../i18n';
import { AddEntryButton, FormText } from './FormFields';
import { Editor, useEditorSave } from './Editor';
import { DashedRule, SubTitle } from './ProfileRows';

/**
 * The open `Record` part lets an entry carry fields this screen does not know, which then go back
 * with the save.
 */
type Entry = Partial<EducationEntry> & Record<string, unknown>;

/**
 * A function rather than a constant, so that each added row is an object of its own.
 */
const blankEntry = (): Entry => ({ course: '', yearOfAchievement: '' });

/**
 * Missing, null and whitespace-only texts all count as empty, and both must be empty: `{ course: '
 * ', yearOfAchievement: null }` is blank, while `{ course: 'Latin', yearOfAchievement: '' }` is
 * kept. The id plays no part, so clearing both texts of a stored entry leaves it out of the list
 * sent.
 */
const isBlank = (entry: Entry) => !String(entry.course ?? '').trim() && !String(entry.yearOfAchievement ?? '').trim();

/**
 * The list the backend stores: every entry with all it was loaded with and the edits, its id
 * included; an entry left without course and year is not saved.
 */
export const educationsBody = (entries: Entry[]) => ({ educations: entries.filter((entry) => !isBlank(entry)) });

/** The other courses the user took: the list as stored, a blank entry when there is none, and more added at the end. */
export function OtherInformation() {
  const t = useT();
  const user = useApp((app) => app.userLogged)!;
  const editor = useEditorSave();
  const form = useFormik<{ educations: Entry[] }>({
    initialValues: { educations: user.educations.length ? (user.educations as Entry[]) : [blankEntry()] },
    onSubmit: ({ educations }) => editor.save(() => saveEducation(educationsBody(educations))),
  });
  const entries = form.values.educations;
  return (
    <Editor title={t('OtherInformationScreen.otherCourses')} form={form} editor={editor}>
      <SubTitle>{t('OtherInformationScreen.addCourse')}</SubTitle>
      {entries.map((entry, index) => (
        <Fragment key={index}>
          {index > 0 ? <DashedRule /> : null}
          <FormText
            label={t('OtherInformationScreen.nameOfCourse')}
            name={`educations[${index}][course]`}
            setFieldValue={form.setFieldValue}
            defaultValue={String(entry.course ?? '')}
          />
          <FormText
            label={t('OtherInformationScreen.yearOfGraduation')}
            name={`educations[${index}][yearOfAchievement]`}
            setFieldValue={form.setFieldValue}
            defaultValue={String(entry.yearOfAchievement ?? '')}
          />
        </Fragment>
      ))}
      <AddEntryButton
        label={t('OtherInformationScreen.addCourse')}
        onPress={() => void form.setFieldValue('educations', [...entries, blankEntry()])}
      />
    </Editor>
  );
}
