/*
 * Lists the masters as cards and opens the detail page of the one chosen. useListAnswer turns the
 * query's answer into the entries and the status that ListFrame uses to pick between indicator,
 * cards and empty state. A tap goes through the sign-in gate, which receives the navigation as a
 * callback instead of it being run directly.
 */
import { useNavigation } from '@react-navigation/native';
import { useMasterCoursesQuery } from '../../core/api';
import type { Id } from '../../core/records';
import { useSignInGate } from '../../core/session/signInGate';
import { useT } from '../../i18n';
import { shortTitle, textOf, type Listed } from './courseRules';
import { ProgrammeCard } from './ListCard';
import { ListFrame } from './ListFrame';
import { useListAnswer } from './useListAnswer';

type Navigation = { navigate(name: 'MasterDetails', params: { title: string; id: Id }): void };

/** The masters, loaded afresh at every opening. */
export function MasterList() {
  const t = useT();
  const navigation = useNavigation<Navigation>();
  const openSignedIn = useSignInGate();
  const { entries, status } = useListAnswer(useMasterCoursesQuery());

  // The params are built before the gate is asked, so the callback carries the chosen master's id
  // and header title whenever it runs.
  const open = (master: Listed) => {
    const params = { title: shortTitle(master.title, t('routeTitles.MastersList')), id: master.id };
    openSignedIn('master', () => navigation.navigate('MasterDetails', params));
  };

  return (
    <ListFrame heading={t('CoursesScreen.listMaster')} status={status}>
      {entries.map((master) => (
        <ProgrammeCard
          key={`master-${master.id}`}
          entry={master}
          onOpen={() => open(master)}
          facts={[
            { label: t('CoursesScreen.duration'), value: textOf(master.duration) },
            { label: t('CoursesScreen.credits'), value: textOf(master.credits) },
          ]}
        />
      ))}
    </ListFrame>
  );
}
