import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { getMasterCourses } from '../../core/api';
import type { Id } from '../../core/records';
import { useSignInGate } from '../../core/signInGate';
import { useT } from '../../i18n';
import { pictureOf, shortTitle, textOf, type Listed } from './courseRules';
import { LabelValue } from './LabelValue';
import { ListCard } from './ListCard';
import { ListFrame } from './ListFrame';
import { useListAnswer } from './useListAnswer';

type Navigation = { navigate(name: 'MasterDetails', params: { title: string; id: Id }): void };

/** The masters, loaded afresh at every opening. */
export function MasterList() {
  const t = useT();
  const navigation = useNavigation<Navigation>();
  const openSignedIn = useSignInGate();
  const { entries, status } = useListAnswer(getMasterCourses, 'masters');

  const open = (master: Listed) => {
    const params = { title: shortTitle(master.title, t('routeTitles.MastersList')), id: master.id };
    openSignedIn('master', () => navigation.navigate('MasterDetails', params));
  };

  return (
    <ListFrame heading={t('CoursesScreen.listMaster')} status={status}>
      {entries.map((master) => (
        <ListCard
          key={`master-${master.id}`}
          title={master.title}
          picture={pictureOf(master.image)}
          isNew={master.isHighlighted === true}
          onOpen={() => open(master)}
        >
          <View style={styles.row}>
            <LabelValue label={t('CoursesScreen.duration')} value={textOf(master.duration)} style={styles.half} />
            <LabelValue label={t('CoursesScreen.credits')} value={textOf(master.credits)} style={styles.half} />
          </View>
        </ListCard>
      ))}
    </ListFrame>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  half: { width: '48%' },
});
