import { useT } from '../../i18n';
import {
  detailDate,
  entriesOf,
  joinNames,
  localized,
  objectOf,
  pictureOf,
  placeNames,
  textOf,
} from '../courses/courseRules';
import { DetailCard, DetailText, ProfessorRow } from '../courses/DetailCard';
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

/** The places of the event in one row. */
export function PlacesCard({ event }: { event: EventRecord }) {
  const t = useT();
  const places = placeNames(event.placesAvailable);
  return places.length ? (
    <DetailCard label={t('CoursesScreen.availablePlaces')}>
      <DetailText>{joinNames(places)}</DetailText>
    </DetailCard>
  ) : null;
}

/** Each speaker with their own picture (the placeholder without one) and their own role. */
export function ProfessorsCard({ event }: { event: EventRecord }) {
  const t = useT();
  const professors = entriesOf(event.professors);
  return professors.length ? (
    <DetailCard label={t('CoursesScreen.professors')}>
      {professors.map((professor, index) => (
        <ProfessorRow
          key={index}
          name={textOf(professor.name)}
          picture={pictureOf(professor.image)}
          role={textOf(professor.role) || localized(professor, 'role')}
        />
      ))}
    </DetailCard>
  ) : null;
}
