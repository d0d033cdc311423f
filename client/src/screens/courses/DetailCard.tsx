import type { ReactNode } from 'react';
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text, colors, fontFamilies, sizes } from '../../ui';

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

/** Label-value pairs side by side. */
export function DetailRow({ children }: { children: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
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
  return <Text textStyle={styles.text}>{children}</Text>;
}

/** A card of plain text, left out when its field is empty. */
export function TextCard({ label, text }: { label: string; text: unknown }) {
  return typeof text === 'string' && text !== '' ? (
    <DetailCard label={label}>
      <DetailText>{text}</DetailText>
    </DetailCard>
  ) : null;
}

/** A document's name above its download button. */
export function DocumentName({ children }: { children: string }) {
  return <Text textStyle={styles.name}>{children}</Text>;
}

const bold = { fontFamily: fontFamilies.bold, fontWeight: 'bold' } as const;

const styles = StyleSheet.create({
  card: {
    width: '90%',
    padding: 20,
    marginBottom: 20,
    backgroundColor: colors.white,
    borderRadius: 15,
    shadowColor: colors.borderColor,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.4,
    shadowRadius: 6,
    elevation: 3,
  },
  bare: { width: '90%', marginBottom: 20 },
  label: { ...bold, color: colors.green, fontSize: sizes.size3, marginBottom: 10 },
  row: { flexDirection: 'row', justifyContent: 'space-between', flexWrap: 'wrap' },
  professor: { flexDirection: 'row', alignItems: 'center', marginVertical: 8 },
  portrait: { width: 70, height: 70, borderRadius: 35, backgroundColor: colors.gray1 },
  person: { flex: 1, marginLeft: 15 },
  name: { ...bold, color: colors.green, fontSize: sizes.size4 },
  text: { color: colors.black, fontSize: sizes.size4 },
});
