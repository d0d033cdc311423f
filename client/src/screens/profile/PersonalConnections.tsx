/*
 * Renders one editor with a block for each research link, and saves all links and their public
 * flags in one request. CONNECTION_FIELDS names the record fields that feed both the form's type
 * and its starting values, while BLOCKS says how each link is drawn. Inputs and flags write into
 * the formik form through setFieldValue, and submitting hands the values to the editor's save,
 * which is given the update call to run.
 */
import { useFormik } from 'formik';
import { View } from 'react-native';
import { updateProfile } from '../../core/api';
import { useApp } from '../../core/hooks';
import type { UserRecord } from '../../core/records';
import { useT, type TextKey } from '../../i18n';
import { FormText, PublicFlag } from './FormFields';
import { Editor, useEditorSave } from './Editor';
import { initialValues } from './profileRecord';
import { SubTitle } from './ProfileRows';

/**
 * The const assertion keeps the names as literals, which ConnectionValues needs to pick exactly
 * these fields. A new link must be listed here as well as in BLOCKS.
 */
const CONNECTION_FIELDS = [
  'id',
  'researchGate',
  'researchNumber',
  'pubmedLink',
  'orcidNumber',
  'publicPubmedLink',
  'publicResearchGate',
  'publicResearchNumber',
  'publicOrcidNumber',
] as const;

type ConnectionValues = Partial<Pick<UserRecord, (typeof CONNECTION_FIELDS)[number]>>;

/**
 * Each entry holds the title key, the public flag, the text field and the keyboard, in that order.
 * Flag and field share a type, so swapping them still compiles.
 */
const BLOCKS: [TextKey, keyof ConnectionValues & string, keyof ConnectionValues & string, 'default' | 'number-pad'][] =
  [
    ['PersonalConnectionsScreen.linkPublicationInPubMed', 'publicPubmedLink', 'pubmedLink', 'default'],
    ['PersonalConnectionsScreen.orchidNumberLink', 'publicOrcidNumber', 'orcidNumber', 'number-pad'],
    ['PersonalConnectionsScreen.collegamentoResearchGatePage', 'publicResearchGate', 'researchGate', 'default'],
    ['PersonalConnectionsScreen.linkResearchNumber', 'publicResearchNumber', 'researchNumber', 'number-pad'],
  ];

/** The PubMed, ORCID, ResearchGate and research-number links, each with its public flag; sent as typed. */
export function PersonalConnections() {
  const t = useT();
  // The assertion presumes a signed-in user; with null, reading user[flag] below would throw.
  const user = useApp((app) => app.userLogged)!;
  const editor = useEditorSave();
  const form = useFormik<ConnectionValues>({
    initialValues: initialValues(user, CONNECTION_FIELDS),
    onSubmit: (values) => editor.save(() => updateProfile(values)),
  });
  return (
    <Editor title={t('PersonalConnectionsScreen.title')} form={form} editor={editor}>
      {BLOCKS.map(([title, flag, field, keyboardType]) => (
        <View key={field}>
          <SubTitle>{t(title)}</SubTitle>
          <PublicFlag name={flag} setFieldValue={form.setFieldValue} shown={user[flag] === true} />
          <FormText
            label={t('PersonalConnectionsScreen.link')}
            name={field}
            setFieldValue={form.setFieldValue}
            defaultValue={String(user[field] ?? '')}
            keyboardType={keyboardType}
          />
        </View>
      ))}
    </Editor>
  );
}
