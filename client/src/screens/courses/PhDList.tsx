import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { getPhDCourses } from '../../core/api';
import { useApp, useAppDispatch } from '../../core/hooks';
import type { Id } from '../../core/records';
import { useSignInGate } from '../../core/signInGate';
import { setPhDList } from '../../core/store';
import { useT } from '../../i18n';
import { languageNames, pictureOf, textOf, type Listed } from './courseRules';
import { LabelValue } from './LabelValue';
import { ListCard } from './ListCard';
import { ListFrame } from './ListFrame';
import { useListAnswer } from './useListAnswer';

type Navigation = { navigate(name: 'PhDDetails', params: { title: string; id: Id }): void };

/** The PhD programmes: the list kept from an earlier visit at once, then the fresh answer. */
export function PhDList() {
  const t = useT();
  const navigation = useNavigation<Navigation>();
  const openSignedIn = useSignInGate();
  const dispatch = useAppDispatch();
  const stored = useApp((app) => app.phdList);
  const keep = useCallback((list: unknown[]) => dispatch(setPhDList(list)), [dispatch]);
  const { entries, status } = useListAnswer(getPhDCourses, 'phd', stored, keep);

  const open = (phd: Listed) =>
    openSignedIn('phd', () => navigation.navigate('PhDDetails', { title: phd.title, id: phd.id }));

  return (
    <ListFrame heading={t('CoursesScreen.listPhD')} status={status}>
      {entries.map((phd) => (
        <ListCard
          key={`phd-${phd.id}`}
          title={phd.title}
          picture={pictureOf(phd.image)}
          isNew={phd.isHighlighted === true}
          onOpen={() => open(phd)}
        >
          <View style={styles.row}>
            <LabelValue label={t('CoursesScreen.duration')} value={textOf(phd.duration)} style={styles.half} />
            <LabelValue label={t('CoursesScreen.language')} value={languageNames(phd.languages)} style={styles.half} />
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
