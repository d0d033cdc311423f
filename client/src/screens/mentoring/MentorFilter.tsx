import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useT } from '../../i18n';
import { isItalian } from '../../i18n/locale';
import { topicsOf, type TopicOption } from './mentorList';
import { ToggleChip } from './parts';

export interface MentorFilterProps {
  /** The filter as the directory holds it: off (null), or on with a topic or none. */
  mentors: { topic: string | null } | null;
  /** The entries the directory shows now: the mentors' topics are taken from them. */
  shown: readonly unknown[];
  showMentors(on: boolean): void;
  chooseTopic(topic: string | null): void;
}

/**
 * The topics to choose from: those of the mentors listed without a topic, kept while a topic is
 * chosen (its list holds only that topic's mentors). No request of its own.
 */
function useTopics(mentors: MentorFilterProps['mentors'], shown: readonly unknown[]): TopicOption[] {
  const italian = isItalian();
  const [topics, setTopics] = useState<TopicOption[]>([]);
  const listingAll = mentors !== null && mentors.topic === null;
  useEffect(() => {
    if (listingAll && shown.length > 0) setTopics(topicsOf(shown, italian));
  }, [listingAll, shown, italian]);
  return topics;
}

/** The directory's "Mentors" filter: on, only the alumni who offer to mentor, with a row of their topics. */
export function MentorFilter({ mentors, shown, showMentors, chooseTopic }: MentorFilterProps) {
  const t = useT();
  const topics = useTopics(mentors, shown);
  const topic = mentors?.topic ?? null;
  return (
    <View style={styles.frame}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        <ToggleChip role="switch" testID="mentor-filter" label={t('Mentoring.mentorsFilter')} chosen={mentors !== null} onPress={() => showMentors(mentors === null)} />
        {mentors
          ? topics.map((option) => (
              <ToggleChip
                key={option.key}
                label={option.label}
                chosen={topic === option.key}
                // the chosen topic again lists every mentor
                onPress={() => chooseTopic(topic === option.key ? null : option.key)}
              />
            ))
          : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { marginTop: 10 },
  row: { gap: 8, paddingVertical: 2 },
});
