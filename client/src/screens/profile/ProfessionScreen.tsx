/*
 * Edits the user's position, school and employer, with choices taken from three lookup lists
 * loaded on opening. The job types and the user's offer decide which positions are on offer and
 * whether a school may be asked for; the position held in the form then decides which school
 * select appears. On submit, professionBody turns the form's values into the request body.
 */
import { useFormik } from 'formik';
import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { getCompanyTypes, getJobType, getSchoolList, isApiError, updateProfile } from '../../core/api';
import { useApp } from '../../core/hooks';
import type { LookupItem } from '../../core/records';
import { useT } from '../../i18n';
import { Select } from '../../ui';
import { FormText } from './FormFields';
import { Editor, editorStyles, useEditorSave } from './Editor';
import {
  lookupOptions,
  professionBody,
  professionRules,
  professionValues,
  schoolSelect,
  type ProfessionValues,
} from './professionRules';
import { lookupId } from './profileRecord';

/**
 * Turns a failed answer into an empty list, so the select renders without options instead of
 * breaking.
 */
const asList = (answer: LookupItem[] | Error): LookupItem[] => (isApiError(answer) ? [] : answer);

/** The three lookup lists, loaded once when the screen opens; a failed one stays empty. */
function useLookups() {
  // Null means not loaded or failed, which the screen tells apart from a loaded list before it
  // applies the rules; the other two lists simply start empty.
  const [jobTypes, setJobTypes] = useState<LookupItem[] | null>(null);
  const [companyTypes, setCompanyTypes] = useState<LookupItem[]>([]);
  const [schools, setSchools] = useState<LookupItem[]>([]);
  // The three requests run independently, so one that fails or is slow does not hold back the
  // others. The empty dependency list keeps renders from repeating them.
  useEffect(() => {
    void getJobType().then((answer) => setJobTypes(isApiError(answer) ? null : answer));
    void getCompanyTypes().then((answer) => setCompanyTypes(asList(answer)));
    void getSchoolList().then((answer) => setSchools(asList(answer)));
  }, []);
  return { jobTypes, companyTypes, schools };
}

/** The current position, the specialization school where the position has one, and the employer. */
export function ProfessionScreen() {
  const t = useT();
  // Presumes a signed-in user; the values and rules below read it without a check.
  const user = useApp((app) => app.userLogged)!;
  const lookups = useLookups();
  const editor = useEditorSave();
  const form = useFormik<ProfessionValues>({
    initialValues: professionValues(user),
    onSubmit: (values) => editor.save(() => updateProfile(professionBody(values))),
  });
  // Until the job types arrive the position has no items and no school select shows.
  const rules = lookups.jobTypes ? professionRules(user.offer, lookups.jobTypes) : { schools: false, jobTypes: [] };
  // Read from the form and not from the user, so the school select changes as soon as another
  // position is chosen. Both variants write the same field, school, and differ only in label.
  const which = rules.schools ? schoolSelect(form.values.jobType) : null;
  // A select starts on what the form holds, which is the stored value until the user changes it.
  const select = (label: string, name: 'jobType' | 'school' | 'companyType', items: LookupItem[]) => (
    <View style={editorStyles.field}>
      <Select
        label={label}
        name={name}
        setFieldValue={form.setFieldValue}
        options={lookupOptions(items, form.values[name])}
        defaultValue={lookupId(form.values[name]) ?? ''}
      />
    </View>
  );
  return (
    <Editor title={t('ProfessionScreen.profession')} form={form} editor={editor}>
      {select(t('ProfessionScreen.actualPosition'), 'jobType', rules.jobTypes)}
      {which === 'school' ? select(t('ProfessionScreen.school'), 'school', lookups.schools) : null}
      {which === 'specialization'
        ? select(t('ProfessionScreen.specialiazationAchieved'), 'school', lookups.schools)
        : null}
      {select(t('ProfessionScreen.body'), 'companyType', lookups.companyTypes)}
      <FormText
        label={t('ProfessionScreen.entityCountry')}
        name="companyCountry"
        setFieldValue={form.setFieldValue}
        defaultValue={user.companyCountry ?? ''}
      />
      <FormText
        label={t('ProfessionScreen.entityName')}
        name="companyName"
        setFieldValue={form.setFieldValue}
        defaultValue={user.companyName ?? ''}
      />
    </Editor>
  );
}
