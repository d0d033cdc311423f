/*
 * Draws a list of events of one kind and exports one component for each kind. A lookup table gives
 * the heading, the empty text and the detail route, while the kind itself goes into the query.
 * `useListAnswer` turns the answer into the entries and a status for the frame, and each entry
 * becomes a card whose press passes the sign-in gate before it navigates.
 */
import { useNavigation } from '@react-navigation/native';
import { useEventsQuery } from '../../core/api';
import type { Id } from '../../core/records';
import { useSignInGate } from '../../core/session/signInGate';
import { useT, type TextKey } from '../../i18n';
import { detailDate, expiryDays, objectOf, pictureOf, textOf, type Listed } from '../courses/courseRules';
import { LabelValue } from '../courses/LabelValue';
import { ListCard } from '../courses/ListCard';
import { ListFrame } from '../courses/ListFrame';
import { useListAnswer } from '../courses/useListAnswer';
import { EmptyState } from './EmptyState';

type EventKind = 'reunion' | 'seminar';
type DetailRoute = 'ReunionDetail' | 'SeminarDetail';

/**
 * The Record type demands an entry for each kind, so adding a kind without its heading, empty text
 * and route does not compile.
 */
const kinds: Record<EventKind, { heading: TextKey; empty: TextKey; detail: DetailRoute }> = {
  reunion: { heading: 'EventScreen.reunion', empty: 'EventScreen.emptyEvents', detail: 'ReunionDetail' },
  seminar: { heading: 'EventScreen.seminari', empty: 'EventScreen.emptySeminarEvents', detail: 'SeminarDetail' },
};

/** The reunions or the seminars, loaded at every opening; the empty state once an empty answer has come. */
function EventList({ kind }: { kind: EventKind }) {
  const t = useT();
  const navigation = useNavigation<{ navigate(name: DetailRoute, params: { title: string; id: Id }): void }>();
  const openSignedIn = useSignInGate();
  const { heading, empty, detail } = kinds[kind];
  const { entries, status } = useListAnswer(useEventsQuery({ type: 'event', eventType: kind }));

  // Navigation is handed over as a callback, so the gate decides when it runs. A guest goes to
  // Login first, with 'course' as the reason. The detail route gets the id to load by, and the
  // title.
  const open = (event: Listed) =>
    openSignedIn('course', () => navigation.navigate(detail, { title: event.title, id: event.id }));

  return (
    <ListFrame heading={t(heading)} status={status} empty={<EmptyState text={t(empty)} />}>
      {entries.map((event) => (
        <ListCard
          key={`${kind}-${event.id}`}
          title={event.title}
          picture={pictureOf(event.image)}
          opensFrom="picture"
          expiryDays={expiryDays(textOf(event.startDate))}
          onOpen={() => open(event)}
        >
          <LabelValue label={t('CoursesScreen.date')} value={detailDate(event.startDate)} />
          <LabelValue label={t('CoursesScreen.location')} value={textOf(objectOf(event.location)?.title)} />
        </ListCard>
      ))}
    </ListFrame>
  );
}

export const ReunionList = () => <EventList kind="reunion" />;
export const SeminarList = () => <EventList kind="seminar" />;
