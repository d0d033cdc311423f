import { useT } from '../../i18n';
import { detailDate, localized, objectOf, placeNames, textOf } from '../courses/courseRules';
import { DetailCard, NamesCard, PeopleCard } from '../courses/DetailCard';
import { LabelValue } from '../courses/LabelValue';
import { useDetailId } from '../courses/useDetailRecord';
import { CalendarButton } from './CalendarButton';

type EventRecord = Record<string, unknown>;

const HOUR = 3600 * 1000;

/** Whether the event is still to come or under way: only then is it worth a calendar entry. */
export function isAhead(startDate: string, endDate: string, now = Date.now()): boolean {
  const start = startDate ? Date.parse(startDate) : NaN;
  if (Number.isNaN(start)) return false;
  const end = endDate ? Date.parse(endDate) : NaN;
  return (Number.isNaN(end) || end <= start ? start + HOUR : end) > now;
}

/** Where and when, with the offer to keep the date in a calendar; left out when the record has neither. */
export function PlaceAndDate({ event, kind }: { event: EventRecord; kind: 'reunion' | 'seminar' }) {
  const t = useT();
  const id = useDetailId();
  const location = objectOf(event.location);
  const startDate = textOf(event.startDate);
  if (!startDate && !textOf(event.endDate) && !location) return null;
  const place = textOf(location?.title);
  return (
    <DetailCard>
      <LabelValue tone="detail" label={t('CoursesScreen.location')} value={place || '-'} />
      <LabelValue tone="detail" label={t('EventScreen.seminariStartDate')} value={detailDate(startDate)} />
      {isAhead(startDate, textOf(event.endDate)) ? (
        <CalendarButton
          kind={kind}
          id={id}
          title={textOf(event.title)}
          startDate={startDate}
          endDate={textOf(event.endDate)}
          place={place}
        />
      ) : null}
    </DetailCard>
  );
}

/** The event's places in one row. */
export function PlacesCard({ event }: { event: EventRecord }) {
  const t = useT();
  return <NamesCard label={t('CoursesScreen.availablePlaces')} names={placeNames(event.placesAvailable)} />;
}

/** A speaker's role as written, else in the interface language. */
const speakerRole = (person: EventRecord) => textOf(person.role) || localized(person, 'role');

/** Each speaker with their own picture (the placeholder without one) and their own role. */
export function ProfessorsCard({ event }: { event: EventRecord }) {
  const t = useT();
  return <PeopleCard label={t('CoursesScreen.professors')} people={event.professors} roleOf={speakerRole} />;
}
