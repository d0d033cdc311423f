import { BooleanField, Datagrid, DateField, List, NullableBooleanInput, ReferenceField, ReferenceInput, SearchInput, SelectInput, SimpleList, TextField } from 'react-admin';
import { Responsive } from './Responsive';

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
      <Responsive
        small={<SimpleList primaryText="%{titleIt}" secondaryText="%{titleEn}" tertiaryText={(r) => (r.draft ? '●' : '')} linkType="edit" />}
        large={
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
        }
      />
    </List>
  );
}
