import { Fragment, type ReactNode } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { useT } from '../../i18n';
import { Icon, Text, colors, sizes, boldFace, fingerRoom, withAddressBreaks } from '../../ui';

/** A green bold label with its value in grey beneath it; `lined` draws a thin line on its left. */
export function Pair({ label, value, lined = false }: { label: string; value?: string | null; lined?: boolean }) {
  return (
    <View style={[styles.pair, lined && styles.lined]}>
      <Text textStyle={styles.label}>{label}</Text>
      <Text textStyle={styles.value}>{withAddressBreaks(value ?? '')}</Text>
    </View>
  );
}

/** A section's title, with the round edit button on its left when the section can be edited. */
export function SectionTitle({ title, onEdit, ruled = true }: { title: string; onEdit?: () => void; ruled?: boolean }) {
  const t = useT();
  return (
    <View style={[styles.titleRow, ruled && styles.ruled]}>
      {onEdit ? (
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={t('a11y.editSection', { section: title })}
          onPress={onEdit}
          style={styles.editReach}
        >
          <View style={styles.edit}>
            <Icon name="pen-solid" size={sizes.size5} color={colors.white} />
          </View>
        </TouchableOpacity>
      ) : null}
      <Text role="heading" textStyle={styles.title}>
        {title}
      </Text>
    </View>
  );
}

export function SubTitle({ children }: { children: ReactNode }) {
  return <Text textStyle={styles.subTitle}>{children}</Text>;
}

/** The heading of a group of pairs, such as "Residence". */
export function BlockLabel({ children }: { children: ReactNode }) {
  return <Text textStyle={styles.block}>{children}</Text>;
}

type Shown = string | null | undefined;

/** One entry of a member's other courses: the year and the course. */
function EducationPairs({ entry }: { entry: { yearOfAchievement?: Shown; course?: Shown } }) {
  const t = useT();
  return (
    <>
      <Pair label={t('PersonalProfileUpdateScreen.yearOfAchievement')} value={entry.yearOfAchievement} />
      <Pair label={t('PersonalProfileUpdateScreen.courseStudy')} value={entry.course} />
    </>
  );
}

/** A member's entries, a thin line between two, or the line saying there are none; a dashed rule closes them. */
export function RuledEntries<E extends { id?: number | null }>({
  entries,
  empty,
  render,
}: {
  entries: readonly E[] | null | undefined;
  empty: string;
  render: (entry: E) => ReactNode;
}) {
  return (
    <>
      {entries?.length ? (
        entries.map((entry, index) => (
          <Fragment key={`${String(entry.id ?? '')}-${index}`}>
            {index > 0 ? <ThinRule /> : null}
            {render(entry)}
          </Fragment>
        ))
      ) : (
        <EmptyLine>{empty}</EmptyLine>
      )}
      <DashedRule />
    </>
  );
}

/** A member's other courses, as `RuledEntries`. */
export function EducationEntries({
  entries,
}: {
  entries: readonly ({ id?: number | null } & Parameters<typeof EducationPairs>[0]['entry'])[] | null | undefined;
}) {
  const t = useT();
  return (
    <RuledEntries
      entries={entries}
      empty={t('PersonalProfileUpdateScreen.noDataCourses')}
      render={(entry) => <EducationPairs entry={entry} />}
    />
  );
}

/** One entry of a member's work experiences: the role, the kind of work, the company, where and when. */
export function CareerPairs({
  entry,
}: {
  entry: {
    qualification?: Shown;
    employmentType?: Shown;
    companyName?: Shown;
    location?: Shown;
    startDate?: Shown;
    endDate?: Shown;
  };
}) {
  const t = useT();
  return (
    <>
      <Pair label={t('PersonalProfileUpdateScreen.qualification')} value={entry.qualification} />
      <Pair label={t('PersonalProfileUpdateScreen.typeOfEmployment')} value={entry.employmentType} />
      <Pair label={t('PersonalProfileUpdateScreen.companyName')} value={entry.companyName} />
      <Pair label={t('PersonalProfileUpdateScreen.location')} value={entry.location} />
      <Pair label={t('PersonalProfileUpdateScreen.startDate')} value={entry.startDate} />
      <Pair label={t('PersonalProfileUpdateScreen.endDate')} value={entry.endDate} />
    </>
  );
}

export const ThinRule = () => <View style={styles.thin} />;
export const DashedRule = () => <View style={styles.dashed} />;

/** The light grey line that stands for an empty list. */
export function EmptyLine({ children }: { children: ReactNode }) {
  return <Text textStyle={styles.empty}>{children}</Text>;
}

const styles = StyleSheet.create({
  pair: { marginTop: 10 },
  lined: { borderLeftWidth: 1, borderLeftColor: colors.gray1, paddingLeft: 10 },
  label: { color: colors.green, ...boldFace, fontSize: sizes.size5 },
  value: { color: colors.gray3, fontSize: sizes.size4 },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginTop: 25, paddingBottom: 8 },
  ruled: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.gray1 },
  // the round button is 30 across; it answers a finger over 44 without moving the title
  editReach: fingerRoom(30, 30),
  edit: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: colors.green,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  title: {
    color: colors.green,
    ...boldFace,
    fontSize: sizes.size3,
    flexShrink: 1,
  },
  subTitle: {
    color: colors.dusk,
    ...boldFace,
    fontSize: sizes.size4,
    marginTop: 15,
  },
  block: {
    color: colors.dusk,
    ...boldFace,
    fontSize: sizes.size4,
    marginTop: 15,
  },
  thin: { height: StyleSheet.hairlineWidth, backgroundColor: colors.gray1, marginVertical: 10 },
  // A one-point box: a dashed single side is not drawn on every platform.
  dashed: {
    height: 1,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.gray1,
    borderRadius: 1,
    marginTop: 15,
  },
  empty: { color: colors.gray1, fontSize: sizes.size5, marginTop: 10 },
});
