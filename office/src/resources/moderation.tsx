/*
 * Lets staff browse reports about members and decide on one. The list opens a report's show page,
 * where `Show` puts the loaded report in the record context; the action bar, the member's status
 * and the quoted messages all read it from there instead of taking it as a prop. The choice arrays
 * and `GroupName` serve both views, so a reason, a status or a group reads the same in each.
 */
import {
  ArrayField,
  Datagrid,
  FunctionField,
  List,
  SelectField,
  SelectInput,
  Show,
  SimpleList,
  SimpleShowLayout,
  TextField,
  TopToolbar,
  useLocaleState,
  useRecordContext,
  useTranslate,
} from 'react-admin';
import { DateTimeField } from './DateTimeField';
import type { OfficeReport } from '@velmora/contract';
import { ActionButton } from './actions';
import { formatInstant } from './dates';
import { Responsive } from './Responsive';

/**
 * Each `id` is the value held in the record and each `name` a translation key, which react-admin
 * translates when it shows the choice.
 */
const REASONS = ['harassment', 'spam', 'inappropriate', 'impersonation', 'other'].map((id) => ({ id, name: `office.reason.${id}` }));
const STATUSES = ['open', 'dismissed', 'warned', 'suspended'].map((id) => ({ id, name: `office.status.${id}` }));

const filters = [<SelectInput key="status" source="status" choices={STATUSES} alwaysOn />];

export function ReportList() {
  const [locale] = useLocaleState();
  // The list starts on open reports, newest first; staff change the status filter to see handled
  // ones. A report may have no reporter, so the small layout falls back to an empty second line.
  return (
    <List filters={filters} filterDefaultValues={{ status: 'open' }} sort={{ field: 'createdAt', order: 'DESC' }} exporter={false}>
      <Responsive
        small={<SimpleList primaryText={(r) => r.reported.name} secondaryText={(r) => r.reporter?.name ?? ''} tertiaryText={(r) => formatInstant(r.createdAt, locale) ?? ''} linkType="show" />}
        large={
<Datagrid rowClick="show" bulkActionButtons={false}>
        <TextField source="id" />
        <DateTimeField source="createdAt" />
        <SelectField source="reason" choices={REASONS} />
        <TextField source="reporter.name" sortable={false} />
        <TextField source="reported.name" sortable={false} />
        <FunctionField source="group" sortable={false} render={(r: OfficeReport) => <GroupName report={r} />} />
        <SelectField source="status" choices={STATUSES} sortable={false} />
      </Datagrid>
        }
 />
    </List>
  );
}

function ReportActions() {
  const record = useRecordContext<OfficeReport>();
  // Two different statuses decide the buttons. Dismiss and warn depend on the report being open,
  // while suspend depends on the reported member not being suspended yet. A dismissed report about
  // an active member therefore still offers suspend, and an open report about a suspended member
  // offers only dismiss and warn. With no record loaded, the bar is empty.
  return (
    <TopToolbar>
      {record?.status === 'open' && (
        <>
          <ActionButton resource="reports" action="dismiss" label="office.actions.dismiss" />
          <ActionButton resource="reports" action="warn" label="office.actions.warn" color="warning" withMessage />
        </>
      )}
      {record && record.reported.status !== 'suspended' && <ActionButton resource="reports" action="suspend" label="office.actions.suspend" color="error" />}
    </TopToolbar>
  );
}

function StatusOf({ source }: { source: 'reported.status' }) {
  const record = useRecordContext<OfficeReport>();
  const translate = useTranslate();
  // This is the member's status, not the report's, though both take their labels from
  // `office.status.`. The value is read straight from the record; `source` only marks the element
  // here and gives the layout its label.
  return record ? <span data-field={source}>{translate(`office.status.${record.reported.status}`)}</span> : null;
}

/** The group whose message was reported, in the console's language; a dash for a one-to-one conversation. */
function GroupName({ report }: { report: OfficeReport }) {
  const [locale] = useLocaleState();
  if (!report.group) return <>—</>;
  // Any locale other than `en` gets the Italian name.
  return <span data-field="group">{locale === 'en' ? report.group.nameEn : report.group.nameIt}</span>;
}

/** Who wrote a quoted message: the reporter or the reported member by name, anyone else of a group by id. */
function authorOf(report: OfficeReport, user: number): string {
  // Ids are compared, not names, and the reporter is tested for presence first because a report
  // can lack one. A user 42 who is neither party comes out as `#42`.
  if (user === report.reported.id) return report.reported.name;
  if (report.reporter && user === report.reporter.id) return report.reporter.name;
  return `#${user}`;
}

/** The quoted messages, each with its author's name where the report knows it. */
// `source` is read by the show layout for the field's label
function ReportMessages({ source }: { source: 'messages' }) {
  // The report has to be read here, outside the grid: inside it, each row's record is a single
  // message, which carries only the author's id. Until a report is present, that bare id is shown.
  const report = useRecordContext<OfficeReport>();
  return (
    <ArrayField source={source}>
      <Datagrid bulkActionButtons={false} rowClick={false}>
        <DateTimeField source="sendedAt" label="" />
        <FunctionField label="" render={(m: { user: number }) => (report ? authorOf(report, m.user) : m.user)} />
        <TextField source="content" label="" />
      </Datagrid>
    </ArrayField>
  );
}

export function ReportShow() {
  return (
    <Show actions={<ReportActions />}>
      <SimpleShowLayout>
        <SelectField source="reason" choices={REASONS} />
        <DateTimeField source="createdAt" />
        <TextField source="reporter.name" />
        <TextField source="reported.name" />
        <StatusOf source="reported.status" />
        <FunctionField source="group" render={(r: OfficeReport) => <GroupName report={r} />} />
        <TextField source="text" />
        <SelectField source="status" choices={STATUSES} />
        <TextField source="handledBy" emptyText="—" />
        <ReportMessages source="messages" />
      </SimpleShowLayout>
    </Show>
  );
}
