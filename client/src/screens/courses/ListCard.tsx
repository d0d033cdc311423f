import type { ReactNode } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { CoverPicture, NewMarker, Text, colors, sizes, shadows, boldFace } from '../../ui';
import { pictureOf, type Listed } from './courseRules';
import { ExpiryTag } from './ExpiryTag';
import { LabelValue, PairRow } from './LabelValue';

export interface ListCardProps {
  title: string;
  picture: string;
  onOpen(): void;
  /** The course and event lists open from the picture only; the programme lists from the whole card. */
  opensFrom?: 'picture' | 'card';
  /** Days until the start, shown as the expiry tag. */
  expiryDays?: number | null;
  isNew?: boolean;
  children?: ReactNode;
}

/** One entry of a course, programme or event list. */
export function ListCard({ title, picture, onOpen, opensFrom = 'card', expiryDays, isNew, children }: ListCardProps) {
  const image = (
    <View style={styles.pictureFrame}>
      <CoverPicture uri={picture} style={styles.picture} />
      {expiryDays ? <ExpiryTag days={expiryDays} /> : null}
      {isNew ? <NewMarker size="small" top={expiryDays ? 85 : 20} /> : null}
    </View>
  );
  const body = (
    <>
      <Text textStyle={styles.title}>{title}</Text>
      <View style={styles.details}>{children}</View>
    </>
  );
  if (opensFrom === 'picture') {
    return (
      <View style={styles.card}>
        <TouchableOpacity accessibilityRole="button" accessibilityLabel={title} onPress={onOpen}>
          {image}
        </TouchableOpacity>
        {body}
      </View>
    );
  }
  return (
    <TouchableOpacity accessibilityRole="button" accessibilityLabel={title} onPress={onOpen} style={styles.card}>
      {image}
      {body}
    </TouchableOpacity>
  );
}

interface Fact {
  label: string;
  value: string | string[];
}

export interface ProgrammeCardProps {
  entry: Listed;
  onOpen(): void;
  /** The two facts the list shows side by side. */
  facts: [Fact, Fact];
}

/** A master or PhD programme: its picture, marked when highlighted, and two facts side by side. */
export function ProgrammeCard({ entry, onOpen, facts }: ProgrammeCardProps) {
  return (
    <ListCard title={entry.title} picture={pictureOf(entry.image)} isNew={entry.isHighlighted === true} onOpen={onOpen}>
      <PairRow>
        {facts.map((fact) => (
          <LabelValue key={fact.label} half label={fact.label} value={fact.value} />
        ))}
      </PairRow>
    </ListCard>
  );
}

const styles = StyleSheet.create({
  card: {
    width: '100%',
    marginVertical: 10,
    backgroundColor: colors.white,
    borderRadius: 15,
    ...shadows.card,
  },
  pictureFrame: { width: '100%', height: 150 },
  picture: {
    width: '100%',
    height: 150,
    borderTopLeftRadius: 15,
    borderTopRightRadius: 15,
    backgroundColor: colors.gray1,
  },
  title: {
    ...boldFace,
    color: colors.green,
    fontSize: sizes.size3,
    padding: 20,
  },
  details: { paddingHorizontal: 20, paddingBottom: 15 },
});
