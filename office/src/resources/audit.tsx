import { Datagrid, DateField, FunctionField, List, Show, SimpleShowLayout, TextField, TextInput } from 'react-admin';

const filters = [<TextInput key="staff" source="staff" alwaysOn />, <TextInput key="resource" source="resource" />];

const json = (value: unknown) => (value === null || value === undefined ? '—' : <pre style={{ margin: 0, whiteSpace: 'pre-wrap' }}>{JSON.stringify(value, null, 2)}</pre>);

/** Read-only: the log lists and shows, nothing more. */
export function AuditList() {
  return (
    <List filters={filters} sort={{ field: 'id', order: 'DESC' }} exporter={false}>
      <Datagrid rowClick="show" bulkActionButtons={false}>
        <TextField source="id" />
        <DateField source="at" showTime />
        <TextField source="staff" sortable={false} />
        <TextField source="action" sortable={false} />
        <TextField source="resource" sortable={false} />
        <TextField source="recordId" sortable={false} />
      </Datagrid>
    </List>
  );
}

export function AuditShow() {
  return (
    <Show actions={false}>
      <SimpleShowLayout>
        <DateField source="at" showTime />
        <TextField source="staff" />
        <TextField source="action" />
        <TextField source="resource" />
        <TextField source="recordId" />
        <FunctionField source="before" render={(r: { before: unknown }) => json(r.before)} />
        <FunctionField source="after" render={(r: { after: unknown }) => json(r.after)} />
      </SimpleShowLayout>
    </Show>
  );
}
