/*
 * Lists the PhD programmes as cards with their duration and languages, and opens the detail page
 * of the one chosen. useListAnswer reduces the query's answer to entries and a status, and
 * ListFrame shows the cards only for the status "shown". Opening passes through the sign-in gate,
 * which is given the navigation as a callback.
 */
import { useNavigation } from '@react-navigation/native';
import { usePhdCoursesQuery } from '../../core/api';
import type { Id } from '../../core/records';
import { useSignInGate } from '../../core/session/signInGate';
import { useT } from '../../i18n';
import { languageNames, textOf, type Listed } from './courseRules';
import { ProgrammeCard } from './ListCard';
import { ListFrame } from './ListFrame';
import { useListAnswer } from './useListAnswer';

/**
 * Describes just the one route opened from here, so the compiler checks its name and params.
 */
type Navigation = { navigate(name: 'PhDDetails', params: { title: string; id: Id }): void };

/** The PhD programmes: the list kept from an earlier visit at once, then the fresh answer. */
export function PhDList() {
  const t = useT();
  const navigation = useNavigation<Navigation>();
  const openSignedIn = useSignInGate();
  const { entries, status } = useListAnswer(usePhdCoursesQuery());

  // The title is passed on in full here, without shortTitle.
  const open = (phd: Listed) =>
    openSignedIn('phd', () => navigation.navigate('PhDDetails', { title: phd.title, id: phd.id }));

  return (
    <ListFrame heading={t('CoursesScreen.listPhD')} status={status}>
      {entries.map((phd) => (
        <ProgrammeCard
          key={`phd-${phd.id}`}
          entry={phd}
          onOpen={() => open(phd)}
          facts={[
            { label: t('CoursesScreen.duration'), value: textOf(phd.duration) },
            { label: t('CoursesScreen.language'), value: languageNames(phd.languages) },
          ]}
        />
      ))}
    </ListFrame>
  );
}
