/*
 * Lists the alumni accounts and shows one of them with the actions its status allows. A click on a
 * table row or a phone line opens the show page, whose buttons act on the record loaded there.
 * Type and refusal codes become text through translation keys built from the code itself.
 */
import { Datagrid, FunctionField, List, SearchInput, SelectField, SelectInput, Show, SimpleList, SimpleShowLayout, TextField, TopToolbar, useRecordContext, useTranslate } from 'react-admin';
import { DateTimeField } from './DateTimeField';
import type { OfficeAlumnus } from '@velmora/contract';
import { ActionButton } from './actions';

/** Why the account's sign-in is refused, in the console's language (a code the catalogue lacks as it is). */
function SignInRefusal({ code }: { code: string }) {
  const translate = useTranslate();
  return <>{translate(`office.signInRefusal.${code}`, { _: code })}</>;
}

/** Alumnus or student, in the console's language. */
function AlumnusType({ record }: { record: OfficeAlumnus }) {
  const translate = useTranslate();
  // The `_` option is the fallback text, so a type without a catalogue entry appears as its raw
  // value and not as the key.
  return <>{translate(`office.alumnusType.${record.type}`, { _: record.type })}</>;
}
import { Responsive } from './Responsive';

/**
 * Shared by the filter and both status fields, so a status reads the same everywhere here. The
 * names are translation keys, 'refused' giving 'office.status.refused', which react-admin
 * translates on display.
 */
const STATUSES = ['confirmed', 'unconfirmed', 'refused', 'suspended'].map((id) => ({ id, name: `office.status.${id}` }));

/**
 * `q` and `status` are the names under which the chosen values reach the data provider's list
 * call.
 */
const filters = [<SearchInput key="q" source="q" alwaysOn />, <SelectInput key="status" source="status" choices={STATUSES} alwaysOn />];

/**
 * Starts sorted by last name. In the table only `lastname` and `email` can be sorted on; the other
 * columns switch sorting off.
 */
export function AlumniList() {
  return (
    <List filters={filters} sort={{ field: 'lastname', order: 'ASC' }} exporter={false}>
      <Responsive
        small={<SimpleList primaryText="%{lastname} %{firstname}" secondaryText="%{email}" linkType="show" />}
        large={
<Datagrid rowClick="show" bulkActionButtons={false}>
        <TextField source='lastname' />
        <TextField source="firstname" sortable={false} />
        <TextField source="email" />
        <FunctionField source="type" sortable={false} render={(r: OfficeAlumnus) => <AlumnusType record={r} />} />
        <TextField source="course" sortable={false} />
        <TextField source="yearOfAchievement" sortable={false} />
        <SelectField source="status" choices={STATUSES} sortable={false} />
      </Datagrid>
        }
 />
    </List>
  );
}

/**
 * Reads the record from the show page's context, so the buttons follow the account's status: once
 * an action has refreshed the page, an account that is now suspended offers only restore.
 */
function AccountActions() {
  const record = useRecordContext<OfficeAlumnus>();
  // The toolbar can render before the record has arrived, and no action is offered until the
  // status is known.
  if (!record) return null;
  // An unconfirmed account is not blocked, so it can be suspended or refused just like a confirmed
  // one.
  const blocked = record.status === 'refused' || record.status === 'suspended';
  return (
    <TopToolbar>
      {blocked ? (
        <ActionButton resource="alumni" action="restore" label="office.actions.restore" />
      ) : (
        <>
          <ActionButton resource="alumni" action="suspend" label="office.actions.suspend" color="error" />
          <ActionButton resource="alumni" action="refuse" label="office.actions.refuse" color="warning" />
        </>
      )}
    </TopToolbar>
  );
}

/**
 * The refusal code is tested before it is rendered, so an account without one shows a dash instead
 * of a key built from nothing.
 */
export function AlumniShow() {
  return (
    <Show actions={<AccountActions />}>
      <SimpleShowLayout>
        <TextField source="firstname" />
        <TextField source='lastname' />
        <TextField source="email" />
        <FunctionField source="type" render={(r: OfficeAlumnus) => <AlumnusType record={r} />} />
        <TextField source="course" emptyText="—" />
        <TextField source="yearOfAchievement" emptyText="—" />
        <SelectField source="status" choices={STATUSES} />
        <FunctionField source="signInRefusal" render={(r: OfficeAlumnus) => (r.signInRefusal ? <SignInRefusal code={r.signInRefusal} /> : '—')} />
        <DateTimeField source="suspendedAt" emptyText="—" />
        <DateTimeField source="createdAt" time={false} />
      </SimpleShowLayout>
    </Show>
  );
}
