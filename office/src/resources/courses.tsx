/*
 * Draws the lists of courses and events and of programmes, and holds the choice lists and the
 * registrations button that the editors reuse. Each list hands Responsive a short line and a table
 * built from the same records. Titles come out of the loosely typed `doc` through one helper,
 * while start dates and registration counts are turned into text by their own formatters. Choices
 * carry translation keys, so their labels follow the console's language.
 */
import type { MouseEvent } from 'react';
import { Button } from '@mui/material';
import EventSeatIcon from '@mui/icons-material/EventSeat';
import { BooleanField, Datagrid, FunctionField, Link, List, ReferenceField, SearchInput, SelectField, SelectInput, SimpleList, TextField, useLocaleState, useRecordContext, useTranslate } from 'react-admin';
import type { OfficeCourse, OfficeProgramme } from '@velmora/contract';
import { pairOf } from './BiTextInput';
import { formatStart } from './dates';
import { registrationLine } from './registrationText';
import { Responsive } from './Responsive';

/**
 * The ids are the values held in a record's `type`. The short line in CourseList builds the same
 * key by hand, 'event' giving office.course.kind.event, so a new kind needs its text under that
 * prefix.
 */
export const COURSE_KINDS = [
  { id: 'course', name: 'office.course.kind.course' },
  { id: 'event', name: 'office.course.kind.event' },
];
/**
 * These apply to events: the course form offers them while `type` is 'event', and the table shows
 * a dash for a record without one.
 */
export const EVENT_TYPES = [
  { id: 'reunion', name: 'office.course.event.reunion' },
  { id: 'seminar', name: 'office.course.event.seminar' },
];
/**
 * The id decides which fields ProgrammeFields shows: 'postgraduate' has its own set, and the other
 * two share one.
 */
export const FAMILIES = [
  { id: 'master', name: 'office.programme.master' },
  { id: 'phd', name: 'office.programme.phd' },
  { id: 'postgraduate', name: 'office.programme.postgraduate' },
];

/**
 * Lists show the Italian title whatever the console's language is; `doc.title` is untyped here, so
 * pairOf first reads it as a language pair.
 */
const title = (doc: Record<string, unknown>) => pairOf(doc.title).it;

/** The button on a course or event's line that opens its registrations. */
export function RegistrationsButton() {
  // The record comes from the context, so the same button works on a table row and in the course
  // editor's toolbar, and draws nothing until there is a record.
  const record = useRecordContext();
  const translate = useTranslate();
  if (!record) return null;
  // The click is stopped here because the row around the button has its own click, which would
  // open the editor instead.
  return (
    <Button size="small" component={Link} to={`/courses/${record.id}/registrations`} startIcon={<EventSeatIcon />} onClick={(e: MouseEvent) => e.stopPropagation()}>
      {translate('office.registrations.title')}
    </Button>
  );
}

export function CourseList() {
  const translate = useTranslate();
  const [locale] = useLocaleState();
  // Missing parts are filtered out before joining, so an item without a start shows its kind alone
  // with no loose separator. No zone is passed to formatStart, which therefore uses the office's.
  return (
    <List filters={[<SearchInput key="q" source="q" alwaysOn />, <SelectInput key="type" source="type" choices={COURSE_KINDS} alwaysOn />, <SelectInput key="eventType" source="eventType" choices={EVENT_TYPES} />]} sort={{ field: 'position', order: 'ASC' }} exporter={false}>
      <Responsive
        small={
          <SimpleList<OfficeCourse>
            primaryText={(r) => title(r.doc)}
            secondaryText={(r) => [translate(`office.course.kind.${r.type}`), formatStart(r.startDate, locale)].filter(Boolean).join(' · ')}
            tertiaryText={(r) => registrationLine(r.registrationCounts, translate) ?? ''}
            linkType="edit"
          />
        }
        large={
      <Datagrid rowClick="edit" bulkActionButtons={false}>
        <TextField source="id" />
        <FunctionField source="doc" label="resources.courses.fields.title" sortable={false} render={(r: OfficeCourse) => title(r.doc)} />
        <SelectField source="type" choices={COURSE_KINDS} sortable={false} />
        <SelectField source="eventType" choices={EVENT_TYPES} sortable={false} emptyText="—" />
        <ReferenceField source="locationId" reference="course-locations" link={false} sortable={false} emptyText="—">
          <TextField source="titleIt" />
        </ReferenceField>
        <FunctionField source="startDate" render={(r: OfficeCourse) => <span style={{ whiteSpace: 'nowrap' }}>{formatStart(r.startDate, locale) ?? '—'}</span>} />
        <BooleanField source="featured" sortable={false} />
        <FunctionField
          label="office.registrations.places"
          sortable={false}
          render={(r: OfficeCourse) => <span data-testid="registration-line" style={{ whiteSpace: 'nowrap' }}>{registrationLine(r.registrationCounts, translate) ?? '—'}</span>}
        />
        <RegistrationsButton />
      </Datagrid>
        }
      />
    </List>
  );
}

export function ProgrammeList() {
  const translate = useTranslate();
  return (
    <List filters={[<SearchInput key="q" source="q" alwaysOn />, <SelectInput key="family" source="family" choices={FAMILIES} alwaysOn />]} sort={{ field: 'position', order: 'ASC' }} exporter={false}>
      <Responsive
        small={<SimpleList<OfficeProgramme> primaryText={(r) => title(r.doc)} secondaryText={(r) => translate(`office.programme.${r.family}`)} linkType="edit" />}
        large={
          <Datagrid rowClick="edit" bulkActionButtons={false}>
            <TextField source="id" />
            <FunctionField source="doc" label="resources.programmes.fields.title" sortable={false} render={(r: OfficeProgramme) => title(r.doc)} />
            <SelectField source="family" choices={FAMILIES} sortable={false} />
            <BooleanField source="featured" sortable={false} />
          </Datagrid>
        }
      />
    </List>
  );
}
