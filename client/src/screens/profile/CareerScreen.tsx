/*
 * Edits the user's list of jobs as one formik array and sends all of it in a single save. The
 * outer component holds the save state and the inner one the form, so replacing the form leaves
 * the confirmation sheet open. Text and date fields write to their own path inside the array,
 * while ticking the current job rewrites the whole array, since it can affect more than one entry.
 */
import { useFormik } from 'formik';
import { Fragment, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { saveJobCareers } from '../../core/api';
import { useApp } from '../../core/hooks';
import type { UserRecord } from '../../core/records';
import { useT } from '../../i18n';
import { Checkbox, DateTime } from '../../ui';
import {
  careerValues,
  currentJobIndex,
  newCareerEntry,
  tickCurrentJob,
  type CareerEntry,
  type CareerValues,
} from './careerEntries';
import { AddEntryButton, FormText, PublicFlag } from './FormFields';
import { Editor, editorStyles, useEditorSave } from './Editor';
import { SubTitle, ThinRule } from './ProfileRows';

/**
 * Pairs of entry field and label key, drawn in this order for each job. The const assertion keeps
 * the field names literal, so they can index an entry and build its form path.
 */
const TEXT_FIELDS = [
  ['qualification', 'CareerScreen.qualification'],
  ['employmentType', 'CareerScreen.typeOfEmployment'],
  ['companyName', 'CareerScreen.companyName'],
  ['location', 'CareerScreen.location'],
] as const;

/** The work experiences: the list as stored, more added at the end, the current job, and the block's visibility. */
export function CareerScreen() {
  // The assertion means this screen must only be mounted while a user is signed in.
  const user = useApp((app) => app.userLogged)!;
  // The save outlives the form: a save changes the stored list, which starts the form again.
  const editor = useEditorSave();
  // A change of the stored list or its visibility while the screen is open starts the form again.
  return <CareerForm key={JSON.stringify([user.publicJobsBlock, user.jobCareers])} user={user} editor={editor} />;
}

function CareerForm({ user, editor }: { user: UserRecord; editor: ReturnType<typeof useEditorSave> }) {
  const t = useT();
  // By default formik does not take up later initialValues, so a changed record reaches the form
  // only through the remount that the caller's key causes.
  const form = useFormik<CareerValues>({
    initialValues: careerValues(user),
    onSubmit: (values) => editor.save(() => saveJobCareers(values)),
  });
  // The index of the current job is kept beside the form and worked out once per mount; afterwards
  // only tick moves it.
  const [current, setCurrent] = useState(() => currentJobIndex(form.initialValues.jobCareers));
  const entries = form.values.jobCareers;

  const tick = (index: number, ticked: boolean) => {
    // The helper gets the entries from the live form values, so text typed but not yet saved
    // survives when the array is replaced. The new array and the new index come from one result
    // and must be stored together, or the ticked box and the saved flags would disagree.
    const next = tickCurrentJob(entries, current, index, ticked);
    void form.setFieldValue('jobCareers', next.entries);
    setCurrent(next.current);
  };

  // Entries are keyed by index, which works because they are only ever appended here. Removing or
  // reordering them would leave fields showing another entry's text, as each is given its text
  // only as a default value.
  return (
    <Editor title={t('CareerScreen.title')} form={form} editor={editor}>
      <PublicFlag name="publicJobsBlock" setFieldValue={form.setFieldValue} shown={user.publicJobsBlock} />
      <SubTitle>{t('CareerScreen.addExperience')}</SubTitle>
      {entries.map((entry: CareerEntry, index) => (
        <Fragment key={index}>
          {index > 0 ? <ThinRule /> : null}
          {TEXT_FIELDS.map(([field, label]) => (
            <FormText
              key={field}
              label={t(label)}
              name={`jobCareers[${index}][${field}]`}
              setFieldValue={form.setFieldValue}
              defaultValue={String(entry[field] ?? '')}
            />
          ))}
          <View style={[editorStyles.field, styles.dates]}>
            <View style={styles.date}>
              <DateTime
                label={t('CareerScreen.startDate')}
                name={`jobCareers[${index}][startDate]`}
                setFieldValue={form.setFieldValue}
                storedValue={String(entry.startDate ?? '')}
              />
            </View>
            <View style={styles.date}>
              <DateTime
                label={t('CareerScreen.endDate')}
                name={`jobCareers[${index}][endDate]`}
                setFieldValue={form.setFieldValue}
                storedValue={String(entry.endDate ?? '')}
              />
            </View>
          </View>
          <View style={editorStyles.check}>
            {/* Drawn again when the current job moves, so that only one box shows ticked. */}
            <Checkbox
              key={`${index}-${String(current)}`}
              label={t('CareerScreen.currentJob')}
              name={`jobCareers[${index}][mainJobCareer]`}
              setFieldValue={(_name, ticked) => tick(index, ticked === true)}
              defaultValue={current === index}
            />
          </View>
        </Fragment>
      ))}
      <AddEntryButton
        label={t('CareerScreen.addExperience')}
        onPress={() => void form.setFieldValue('jobCareers', [...entries, newCareerEntry()])}
      />
    </Editor>
  );
}

const styles = StyleSheet.create({
  // The date labels are drawn 15 higher than their place.
  dates: { flexDirection: 'row', gap: 10, paddingTop: 15 },
  date: { flex: 1 },
});
