import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useT } from '../../i18n';
import { HTMLContent, Text, colors, sizes, type LinkNavigation, shadows, boldFace, withAddressBreaks } from '../../ui';
import { entriesOf, joinNames, pictureOf, textOf } from './courseRules';
import { LinkButton } from './DocumentButtons';
import { LabelValue, PairRow } from './LabelValue';

export interface DetailCardProps {
  label?: string;
  /** A block of card width without the card's ground (the postgraduate details' link rows). */
  bare?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** A white card of the detail column, its label in bold green on the first line. */
export function DetailCard({ label, bare, style, children }: DetailCardProps) {
  return (
    <View style={[bare ? styles.bare : styles.card, style]}>
      {label ? <Text textStyle={styles.label}>{label}</Text> : null}
      {children}
    </View>
  );
}

export interface ProfessorRowProps {
  name: string;
  /** The person's picture; the placeholder without one. */
  picture: string;
  role?: string;
}

const placeholder = require('../../assets/images/avatar-placeholder.png');

/** A teacher: round picture, name in bold green and, where the screen has one, the role. */
export function ProfessorRow({ name, picture, role }: ProfessorRowProps) {
  return (
    <View style={styles.professor}>
      <Image
        accessible
        accessibilityRole="image"
        accessibilityLabel={name}
        source={picture ? { uri: picture } : placeholder}
        style={styles.portrait}
        resizeMode="cover"
      />
      <View style={styles.person}>
        <Text textStyle={styles.name}>{name}</Text>
        {role ? <Text textStyle={styles.text}>{role}</Text> : null}
      </View>
    </View>
  );
}

/** Plain text of a record as it comes. */
export function DetailText({ children }: { children: string }) {
  return <Text textStyle={styles.text}>{withAddressBreaks(children)}</Text>;
}

/** A card of plain text, left out when its field is empty. */
export function TextCard({ label, text }: { label: string; text: unknown }) {
  return typeof text === 'string' && text !== '' ? (
    <DetailCard label={label}>
      <DetailText>{text}</DetailText>
    </DetailCard>
  ) : null;
}

/** A card of formatted text, left out when its field is empty. */
export function HtmlCard({ label, html }: { label: string; html: unknown }) {
  const navigation = useNavigation<LinkNavigation>();
  const text = textOf(html);
  return text ? (
    <DetailCard label={label}>
      <HTMLContent html={text} navigation={navigation} />
    </DetailCard>
  ) : null;
}

/** Names on one line, such as the places a course is open to; left out when there are none. */
export function NamesCard({ label, names }: { label: string; names: string[] }) {
  return names.length ? (
    <DetailCard label={label}>
      <DetailText>{joinNames(names)}</DetailText>
    </DetailCard>
  ) : null;
}

export interface PeopleCardProps {
  label: string;
  /** The record's list of people; anything else gives no card. */
  people: unknown;
  /** Where the screen finds a person's role. */
  roleOf(person: Record<string, unknown>): string;
}

/** Teachers or speakers, each with their own picture and role; left out when there are none. */
export function PeopleCard({ label, people, roleOf }: PeopleCardProps) {
  const entries = entriesOf(people);
  return entries.length ? (
    <DetailCard label={label}>
      {entries.map((person, index) => (
        <ProfessorRow key={index} name={textOf(person.name)} picture={pictureOf(person.image)} role={roleOf(person)} />
      ))}
    </DetailCard>
  ) : null;
}

/** Credits and language side by side above the duration. */
export function CreditsCard({
  credits,
  languages,
  duration,
}: {
  credits: string;
  languages: string[];
  duration: string;
}) {
  const t = useT();
  return (
    <DetailCard>
      <PairRow>
        <LabelValue tone="detail" half label={t('CoursesScreen.creditsECM')} value={credits} />
        <LabelValue tone="detail" half label={t('CoursesScreen.language')} value={languages} />
      </PairRow>
      <LabelValue tone="detail" label={t('CoursesScreen.duration')} value={duration} />
    </DetailCard>
  );
}

/** A card holding a single link button. */
export function LinkCard({ label, url, bare }: { label: string; url: string; bare?: boolean }) {
  return (
    <DetailCard bare={bare}>
      <LinkButton label={label} url={url} />
    </DetailCard>
  );
}

/** A document's name above its download button. */
export function DocumentName({ children }: { children: string }) {
  return <Text textStyle={styles.name}>{children}</Text>;
}

const styles = StyleSheet.create({
  card: {
    width: '90%',
    padding: 20,
    marginBottom: 20,
    backgroundColor: colors.white,
    borderRadius: 15,
    ...shadows.card,
  },
  bare: { width: '90%', marginBottom: 20 },
  label: { ...boldFace, color: colors.green, fontSize: sizes.size3, marginBottom: 10 },
  professor: { flexDirection: 'row', alignItems: 'center', marginVertical: 8 },
  portrait: { width: 70, height: 70, borderRadius: 35, backgroundColor: colors.gray1 },
  person: { flex: 1, marginLeft: 15 },
  name: { ...boldFace, color: colors.green, fontSize: sizes.size4 },
  text: { color: colors.black, fontSize: sizes.size4 },
});
