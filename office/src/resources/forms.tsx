import { BooleanInput, Create, DateTimeInput, Edit, ReferenceInput, required, SelectInput, SimpleForm, TextInput, useTranslate } from 'react-admin';
import {
  ClearButtons,
  FormatButtons,
  LevelSelect,
  LinkButtons,
  ListButtons,
  QuoteButtons,
  RichTextInput,
  RichTextInputToolbar,
  type RichTextInputProps,
} from 'ra-input-rich-text';
import { Divider, Typography } from '@mui/material';
import { AlbumImagesInput } from './AlbumImagesInput';
import { PictureInput } from './PictureInput';

/**
 * The article's editor, loaded when it is opened (the rich-text editor is most of its weight).
 * The toolbar offers only what the server keeps: no colours or alignment, which it would drop.
 */
function Body(props: RichTextInputProps) {
  return (
    <RichTextInput
      {...props}
      fullWidth
      toolbar={
        <RichTextInputToolbar>
          <LevelSelect />
          <FormatButtons />
          <ListButtons />
          <LinkButtons />
          <QuoteButtons />
          <ClearButtons />
        </RichTextInputToolbar>
      }
    />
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
      <Body source="contentIt" />
      <Language label="office.news.english" />
      <TextInput source="titleEn" validate={required()} fullWidth />
      <Body source="contentEn" />
      <Divider flexItem sx={{ my: 1 }} />
      <PictureInput source="image" />
      <BooleanInput source="featured" />
      <BooleanInput source="isHighlighted" />
      <BooleanInput source="draft" />
      <DateTimeInput source="publishedAt" parse={iso} validate={required()} />
    </>
  );
}

/** An institutional page: its picture (none for the data-processing notice) and both languages' text. */
export function PageEdit() {
  return (
    <Edit mutationMode="pessimistic" redirect="list">
      <SimpleForm>
        <PictureInput source="image" />
        <Language label="office.news.italian" />
        <Body source="contentIt" />
        <Language label="office.news.english" />
        <Body source="contentEn" />
      </SimpleForm>
    </Edit>
  );
}

function AlbumFields() {
  return (
    <>
      <TextInput source="titleIt" validate={required()} fullWidth />
      <TextInput source="titleEn" validate={required()} fullWidth />
      <TextInput source="date" helperText="gg/mm/aaaa" />
      <Language label="office.news.italian" />
      <Body source="descriptionIt" />
      <Language label="office.news.english" />
      <Body source="descriptionEn" />
      <Divider flexItem sx={{ my: 1 }} />
      <AlbumImagesInput source="images" />
    </>
  );
}

export function AlbumEdit() {
  return (
    <Edit mutationMode="pessimistic">
      <SimpleForm>
        <AlbumFields />
      </SimpleForm>
    </Edit>
  );
}

const today = () => {
  const d = new Date();
  return `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`;
};

export function AlbumCreate() {
  return (
    <Create redirect="list">
      <SimpleForm defaultValues={() => ({ titleIt: '', titleEn: '', date: today(), descriptionIt: '', descriptionEn: '', thumbnail: null, images: [] })}>
        <AlbumFields />
      </SimpleForm>
    </Create>
  );
}
