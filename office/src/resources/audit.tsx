/*
 * Shows the log of staff writes as a list and as a page for one entry, with no control that
 * changes it. Both views take their wording for actions and resources from the same hook, so an
 * entry reads alike in either. The entry page also prints the values held from before and after
 * the write as indented JSON.
 */
import { Datagrid, FunctionField, List, SelectInput, Show, SimpleList, SimpleShowLayout, TextField, TextInput, useLocaleState, useTranslate } from 'react-admin';
import type { OfficeAuditEntry } from '@velmora/contract';
import { formatInstant } from './dates';
import { DateTimeField } from './DateTimeField';
import { Responsive } from './Responsive';

/** The resources the backend records staff writes on, as it names them in the log. */
const RESOURCES = ['news-articles', 'pages', 'galleries', 'courses', 'programmes', 'groups', 'alumni', 'reports', 'pushes', 'registration-terms', 'check-in', 'files'].map((id) => ({ id, name: `office.audit.resource.${id}` }));

/**
 * The staff filter is free text and stays visible; the resource filter, lacking `alwaysOn`, is
 * added from the list's filter menu.
 */
const filters = [<TextInput key="staff" source="staff" alwaysOn />, <SelectInput key="resource" source="resource" choices={RESOURCES} />];

/**
 * Only null and undefined become a dash; 0, false and an empty string are values in their own
 * right and are printed as JSON. Long text wraps, even without spaces, so it does not widen the
 * page.
 */
const json = (value: unknown) => (value === null || value === undefined ? '—' : <pre style={{ margin: 0, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{JSON.stringify(value, null, 2)}</pre>);

/** What was done and to what, in the console's language; a name the catalogue lacks as the backend wrote it. */
function useAuditText() {
  // The hook hands back functions, not finished texts, because the list needs them once per row
  // while hooks may run only at the top of a component.
  const translate = useTranslate();
  return {
    action: (e: OfficeAuditEntry) => translate(`office.audit.action.${e.action}`, { _: e.action }),
    resource: (e: OfficeAuditEntry) => translate(`office.audit.resource.${e.resource}`, { _: e.resource }),
  };
}

/** Read-only: the log lists and shows, nothing more. */
export function AuditList() {
  const text = useAuditText();
  // Needed for the phone line, which formats its instant as a string; the table's date column
  // reads the locale by itself.
  const [locale] = useLocaleState();
  // In the phone line an entry without a record id adds an empty piece, and the trim drops the
  // space left at the end.
  return (
    <List filters={filters} sort={{ field: 'id', order: 'DESC' }} exporter={false}>
      <Responsive
        small={
          <SimpleList<OfficeAuditEntry>
            primaryText={(e) => `${text.action(e)} · ${text.resource(e)} ${e.recordId ?? ''}`.trim()}
            secondaryText={(e) => e.staff}
            tertiaryText={(e) => formatInstant(e.at, locale) ?? ''}
            linkType="show"
          />
        }
        large={
          <Datagrid rowClick="show" bulkActionButtons={false}>
            <TextField source="id" />
            <DateTimeField source="at" />
            <TextField source="staff" sortable={false} />
            <FunctionField source="action" sortable={false} render={(e: OfficeAuditEntry) => text.action(e)} />
            <FunctionField source="resource" sortable={false} render={(e: OfficeAuditEntry) => text.resource(e)} />
            <TextField source="recordId" sortable={false} />
          </Datagrid>
        }
      />
    </List>
  );
}

/**
 * With `actions` off, react-admin's default toolbar, the place for an edit button, is not
 * rendered.
 */
export function AuditShow() {
  const text = useAuditText();
  return (
    <Show actions={false}>
      <SimpleShowLayout>
        <DateTimeField source="at" />
        <TextField source="staff" />
        <FunctionField source="action" render={(e: OfficeAuditEntry) => text.action(e)} />
        <FunctionField source="resource" render={(e: OfficeAuditEntry) => text.resource(e)} />
        <TextField source="recordId" />
        <FunctionField source="before" render={(r: { before: unknown }) => json(r.before)} />
        <FunctionField source="after" render={(r: { after: unknown }) => json(r.after)} />
      </SimpleShowLayout>
    </Show>
  );
}
