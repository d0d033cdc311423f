import {
  BooleanField,
  BooleanInput,
  Create,
  Datagrid,
  DateField,
  DateTimeInput,
  Edit,
  List,
  NullableBooleanInput,
  ReferenceField,
  ReferenceInput,
  required,
  SearchInput,
  SelectInput,
  SimpleForm,
  TextField,
  TextInput,
  useTranslate,
} from 'react-admin';
import { RichTextInput } from 'ra-input-rich-text';
import { Divider, Typography } from '@mui/material';
import { PictureInput } from './PictureInput';

const filters = [
  <SearchInput key="q" source="q" alwaysOn />,
  <ReferenceInput key="categoryId" source="categoryId" reference="news-categories">
    <SelectInput optionText="nameIt" />
  </ReferenceInput>,
  <NullableBooleanInput key="draft" source="draft" />,
];

export function NewsList() {
  return (
    <List filters={filters} sort={{ field: 'publishedAt', order: 'DESC' }}>
      <Datagrid rowClick="edit" bulkActionButtons={false}>
        <TextField source="id" />
        <TextField source="titleIt" />
        <TextField source="titleEn" />
        <ReferenceField source="categoryId" reference="news-categories" link={false}>
          <TextField source="nameIt" />
        </ReferenceField>
        <DateField source="publishedAt" showTime />
        <BooleanField source="draft" />
        <BooleanField source="live" />
      </Datagrid>
    </List>
  );
}

/** ISO 8601 for the backend, whatever the picker gives. */
const iso = (value: unknown) => {
  if (value === null || value === undefined || value === '') return value;
  const date = value instanceof Date ? value : new Date(String(value));
  return Number.isNaN(date.getTime()) ? value : date.toISOString();
};

function Language({ label }: { label: string }) {
  const translate = useTranslate();
  return (
    <>
      <Divider flexItem sx={{ my: 1 }} />
      <Typography variant="subtitle1">{translate(label)}</Typography>
    </>
  );
}

function ArticleForm() {
  return (
    <SimpleForm>
      <ArticleFormFields />
    </SimpleForm>
  );
}

export function NewsEdit() {
  return (
    <Edit mutationMode="pessimistic">
      <ArticleForm />
    </Edit>
  );
}

export function NewsCreate() {
  const defaults = () => ({ categoryId: null, titleIt: '', titleEn: '', contentIt: '', contentEn: '', image: null, featured: false, isHighlighted: false, draft: true, publishedAt: new Date().toISOString() });
  return (
    <Create redirect="list">
      <SimpleForm defaultValues={defaults}>
        <ArticleFormFields />
      </SimpleForm>
    </Create>
  );
}

function ArticleFormFields() {
  return (
    <>
      <ReferenceInput source="categoryId" reference="news-categories">
        <SelectInput optionText="nameIt" parse={(v: unknown) => (v === '' || v === null ? null : Number(v))} />
      </ReferenceInput>
      <Language label="office.news.italian" />
      <TextInput source="titleIt" validate={required()} fullWidth />
      <RichTextInput source="contentIt" fullWidth />
      <Language label="office.news.english" />
      <TextInput source="titleEn" validate={required()} fullWidth />
      <RichTextInput source="contentEn" fullWidth />
      <Divider flexItem sx={{ my: 1 }} />
      <PictureInput source="image" />
      <BooleanInput source="featured" />
      <BooleanInput source="isHighlighted" />
      <BooleanInput source="draft" />
      <DateTimeInput source="publishedAt" parse={iso} validate={required()} />
    </>
  );
}
