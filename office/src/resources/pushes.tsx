/*
 * Shows the push notifications already sent and offers the form that sends another. While the form
 * is being filled in, `Reach` watches the chosen audience and shows how many devices it has, so
 * staff see the size of a send before confirming it. The audience and link choices are shared by
 * the list and the form.
 */
import { useEffect, useState } from 'react';
import { Alert } from '@mui/material';
import { useWatch } from 'react-hook-form';
import { Create, Datagrid, SaveButton, Toolbar, List, maxLength, NumberField, regex, required, SelectField, SelectInput, SimpleForm, SimpleList, TextField, TextInput, useDataProvider, useLocaleState, useNotify, useRedirect, useTranslate } from 'react-admin';
import { formatInstant } from './dates';
import { DateTimeField } from './DateTimeField';
import { Responsive } from './Responsive';
import type { OfficePush, PushAudienceName } from '@velmora/contract';
import type { OfficeDataProvider } from '../dataProvider';

const AUDIENCES = ['everyone', 'news', 'events', 'courses'].map((id) => ({ id, name: `office.audience.${id}` }));
/**
 * Some ids contain spaces, and the translation keys built from them do too, as in
 * `office.link.master course`. Changing an id changes both the value submitted and the label
 * looked up.
 */
const LINKS = ['news', 'course', 'master course', 'phd course', 'postgraduate'].map((id) => ({ id, name: `office.link.${id}` }));

export function PushList() {
  const translate = useTranslate();
  const [locale] = useLocaleState();
  // Rows open nothing in either layout, as `linkType` and `rowClick` are both off. In the small
  // layout an empty date is filtered out before joining, so the line shows the audience alone with
  // no stray separator. `smart_count` lets the translation pick singular or plural.
  return (
    <List sort={{ field: 'sentAt', order: 'DESC' }} exporter={false}>
      <Responsive
        small={
          <SimpleList<OfficePush>
            primaryText={(r) => r.titleIt}
            secondaryText={(r) => [formatInstant(r.sentAt, locale), translate(`office.audience.${r.audience}`)].filter(Boolean).join(' · ')}
            tertiaryText={(r) => translate('office.push.reachedShort', { smart_count: r.devices })}
            linkType={false}
          />
        }
        large={
          <Datagrid bulkActionButtons={false} rowClick={false}>
            <DateTimeField source="sentAt" />
            <TextField source="titleIt" sortable={false} />
            <TextField source="titleEn" sortable={false} />
            <SelectField source="audience" choices={AUDIENCES} sortable={false} />
            <SelectField source="info" choices={LINKS} sortable={false} />
            <TextField source="itemId" sortable={false} />
            <NumberField source="devices" sortable={false} />
            <TextField source="staff" sortable={false} />
          </Datagrid>
        }
      />
    </List>
  );
}

/** How many devices the chosen audience has, asked again whenever the audience changes. */
function Reach() {
  // `useWatch` reads the surrounding form's context, so this component must stay inside
  // `SimpleForm`.
  const audience = useWatch({ name: 'audience' }) as PushAudienceName | undefined;
  const dataProvider = useDataProvider<OfficeDataProvider>();
  const translate = useTranslate();
  // The count is stored with the audience it was asked for, so that a count for one audience can
  // be told from a count for another.
  const [devices, setDevices] = useState<{ audience: string; count: number } | null>(null);
  useEffect(() => {
    if (!audience) return;
    // Each run of the effect has its own flag, cleared when the audience changes or the form
    // closes. An answer that arrives late is then ignored instead of replacing a newer one.
    let current = true;
    dataProvider.reach(audience).then(
      (count) => current && setDevices({ audience, count }),
      () => current && setDevices(null),
    );
    return () => {
      current = false;
    };
  }, [audience, dataProvider]);
  // After a switch from `everyone` to `news`, the stored count still belongs to `everyone`, so
  // nothing is shown until the new answer comes. A failed request also leaves the notice hidden.
  if (!devices || devices.audience !== audience) return null;
  return (
    <Alert severity="info" sx={{ my: 1 }} data-testid="push-reach">
      {translate('office.push.reach', { smart_count: devices.count })}
    </Alert>
  );
}

export function PushCreate() {
  const notify = useNotify();
  const redirect = useRedirect();
  // a notification is sent, not created: staff are told so
  const onSuccess = () => {
    // This handler takes the place of react-admin's default success handling, so both the message
    // and the return to the list have to happen here.
    notify('office.push.sent', { type: 'success' });
    redirect('list', 'pushes');
  };
  // Both languages are required, with titles up to 200 characters and bodies up to 500. `itemId`
  // is a text field that accepts digits only: `15` passes, while `15a` or `-1` stops the form from
  // being submitted.
  return (
    <Create redirect="list" mutationOptions={{ onSuccess }}>
      <SimpleForm
        defaultValues={{ audience: 'everyone', info: 'news' }}
        toolbar={
          <Toolbar>
            <SaveButton label="office.actions.send" alwaysEnable={false} />
          </Toolbar>
        }
      >
        <TextInput source="titleIt" validate={[required(), maxLength(200)]} fullWidth />
        <TextInput source="bodyIt" validate={[required(), maxLength(500)]} multiline fullWidth />
        <TextInput source="titleEn" validate={[required(), maxLength(200)]} fullWidth />
        <TextInput source="bodyEn" validate={[required(), maxLength(500)]} multiline fullWidth />
        <SelectInput source="audience" choices={AUDIENCES} validate={required()} />
        <SelectInput source="info" choices={LINKS} validate={required()} />
        <TextInput source="itemId" validate={[required(), regex(/^[0-9]+$/)]} />
        <Reach />
      </SimpleForm>
    </Create>
  );
}
