/*
 * Lists news articles, latest publication first, as compact rows on small screens and a full grid
 * on large ones; choosing an article in either opens it for editing.
 */
import { BooleanField, Datagrid, List, NullableBooleanInput, ReferenceField, ReferenceInput, SearchInput, SelectInput, SimpleList, TextField, useTranslate } from 'react-admin';
import { DateTimeField } from './DateTimeField';
import { Responsive } from './Responsive';

/**
 * Only the search box is always visible; the other filters are added by staff when needed. The
 * draft filter has three states, so "not a draft" stays distinct from "no filter".
 */
const filters = [
  <SearchInput key="q" source="q" alwaysOn />,
  <ReferenceInput key="categoryId" source="categoryId" reference="news-categories">
    <SelectInput optionText="nameIt" />
  </ReferenceInput>,
  <NullableBooleanInput key="draft" source="draft" />,
];

export function NewsList() {
  const translate = useTranslate();
  // The `%{titleIt}` and `%{titleEn}` templates are filled from each record by `SimpleList`. Its
  // third text is a draft label, left empty for articles that are not drafts.
  return (
    <List filters={filters} sort={{ field: 'publishedAt', order: 'DESC' }}>
      <Responsive
        small={<SimpleList primaryText="%{titleIt}" secondaryText="%{titleEn}" tertiaryText={(r) => (r.draft ? translate('resources.news-articles.fields.draft') : '')} linkType="edit" />}
        large={
<Datagrid rowClick="edit" bulkActionButtons={false}>
        <TextField source="id" />
        <TextField source="titleIt" sortable={false} />
        <TextField source="titleEn" sortable={false} />
        <ReferenceField source="categoryId" reference="news-categories" link={false}>
          <TextField source="nameIt" />
        </ReferenceField>
        <DateTimeField source="publishedAt" />
        <BooleanField source="draft" sortable={false} />
        <BooleanField source="live" sortable={false} />
      </Datagrid>
        }
 />
    </List>
  );
}
