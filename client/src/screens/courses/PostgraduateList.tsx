/*
 * Lists the postgraduate programmes as cards with test date, languages and available places, and
 * opens the detail page of the one chosen. useListAnswer supplies the entries and the status that
 * ListFrame displays. The cards are composed here from ListCard and label rows instead of
 * ProgrammeCard, because they carry three facts in their own layout. dateOf lets an empty date
 * stay empty, so formatDate is never called with an empty text.
 */
import { useNavigation } from '@react-navigation/native';
import { usePostgraduateCoursesQuery } from '../../core/api';
import type { Id } from '../../core/records';
import { useSignInGate } from '../../core/session/signInGate';
import { useT } from '../../i18n';
import { formatDate } from '../../ui';
import { joinNames, languageNames, localizedPlaceNames, textOf, type Listed } from './courseRules';
import { LabelValue, PairRow } from './LabelValue';
import { ListCard } from './ListCard';
import { ListFrame } from './ListFrame';
import { useListAnswer } from './useListAnswer';

// Dates read as everywhere else in the app, DD/MM/YYYY.
const dateOf = (date: string) => (date === '' ? '' : formatDate(date));

/**
 * Limits navigation to the one route opened from here, with its params checked at compile time.
 */
type Navigation = { navigate(name: 'PostgraduateDetails', params: { title: string; id: Id }): void };

/** The postgraduate degree programmes: the list kept from an earlier visit at once, then the fresh answer. */
export function PostgraduateList() {
  const t = useT();
  const navigation = useNavigation<Navigation>();
  const openSignedIn = useSignInGate();
  const { entries, status } = useListAnswer(usePostgraduateCoursesQuery());

  // Navigation runs only when the gate calls the callback, which keeps hold of this programme's
  // title and id until then.
  const open = (programme: Listed) =>
    openSignedIn('postgraduate', () =>
      navigation.navigate('PostgraduateDetails', { title: programme.title, id: programme.id }),
    );

  // Lists of names are joined into one text for their row, and the key prefix plus the id
  // identifies a card across renders.
  return (
    <ListFrame heading={t('CoursesScreen.listPostgraduate')} status={status}>
      {entries.map((programme) => (
        <ListCard
          key={`postgraduate-${programme.id}`}
          title={programme.title}
          picture={textOf(programme.image)}
          onOpen={() => open(programme)}
        >
          <PairRow>
            <LabelValue half label={t('CoursesScreen.testDate')} value={dateOf(textOf(programme.testDate))} />
            <LabelValue
              half
              label={t('CoursesScreen.language')}
              value={joinNames(languageNames(programme.languages))}
            />
          </PairRow>
          <LabelValue
            label={t('CoursesScreen.availablePlaces')}
            value={joinNames(localizedPlaceNames(programme.placesAvailable))}
          />
        </ListCard>
      ))}
    </ListFrame>
  );
}
