/*
 * Shows the continuing-education courses and lets the user narrow them by one target audience and
 * one place. The two choices are state here and feed straight into the course query, so a changed
 * choice leads to a new query without any submit step. The filter buttons open a sheet, a tapped
 * chip updates its choice and closes the sheet, and ListFrame shows the resulting entries. Opening
 * a course goes through the sign-in gate.
 */
import { useNavigation } from '@react-navigation/native';
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useCourseLocationsQuery, useCoursesQuery, useCourseTargetsQuery, type CourseTarget } from '../../core/api';
import type { Id } from '../../core/records';
import { useSignInGate } from '../../core/session/signInGate';
import { useT } from '../../i18n';
import { Button, Text, colors, sizes } from '../../ui';
import { detailDate, expiryDays, objectOf, pictureOf, shortTitle, textOf, type Listed } from './courseRules';
import { FilterSheet, filterOptions, type FilterOption } from './FilterSheet';
import { LabelValue } from './LabelValue';
import { ListCard } from './ListCard';
import { ListFrame } from './ListFrame';
import { useListAnswer } from './useListAnswer';

/**
 * One value for both sheets, so at most one can be open; null means neither.
 */
type Sheet = 'targets' | 'locations' | null;
type Navigation = { navigate(name: 'CourseDetails', params: { title: string; id: Id }): void };

const LOCATIONS_SHEET_HEIGHT = 400;

/** Tapping the chosen chip clears the choice; tapping another chooses it. */
export const toggled = (selected: Id | null, tapped: Id): Id | null =>
  selected !== null && String(selected) === String(tapped) ? null : tapped;

/** A filter's button shows that it is on. */
const withCount = (label: string, chosen: Id | null) => (chosen === null ? label : `${label} (1)`);

/**
 * A missing answer, as while loading, counts as no options. The memo keeps the same array between
 * renders until the answer itself changes.
 */
function useOptions(answer: readonly CourseTarget[] | undefined): FilterOption[] {
  return useMemo(() => filterOptions(answer ?? []), [answer]);
}

/** The continuing-education courses, narrowed by a target audience and a place. */
export function SubCourses() {
  const t = useT();
  const navigation = useNavigation<Navigation>();
  const openSignedIn = useSignInGate();
  // Both option lists are requested when the screen opens, not when a sheet does, so the chips do
  // not wait for a button press.
  const targets = useOptions(useCourseTargetsQuery().data);
  const locations = useOptions(useCourseLocationsQuery().data);
  // null means no choice. The query takes lists, so a choice of 1 is passed as [1] and null as an
  // empty list.
  const [target, setTarget] = useState<Id | null>(null);
  const [location, setLocation] = useState<Id | null>(null);
  const [sheet, setSheet] = useState<Sheet>(null);
  const { entries, status } = useListAnswer(
    useCoursesQuery({ type: 'course', targets: target === null ? [] : [target], locations: location === null ? [] : [location] }),
  );

  // The params are fixed before the gate is asked, so the callback still opens this course if it
  // runs later.
  const open = (course: Listed) => {
    const params = { title: shortTitle(course.title, t('routeTitles.CoursesList')), id: course.id };
    openSignedIn('course', () => navigation.navigate('CourseDetails', params));
  };

  // A button turns from tertiary to secondary and gains "(1)" while its filter is on, so an active
  // filter is visible with the sheets closed.
  const actions = (
    <>
      <Button
        size="small"
        appearance={target === null ? 'tertiary' : 'secondary'}
        smallText
        buttonStyle={styles.filter}
        onPress={() => setSheet('targets')}
      >
        {withCount(t('CoursesScreen.targets'), target)}
      </Button>
      <Button
        size="small"
        appearance={location === null ? 'tertiary' : 'secondary'}
        smallText
        buttonStyle={styles.filter}
        onPress={() => setSheet('locations')}
      >
        {withCount(t('CoursesScreen.filters'), location)}
      </Button>
    </>
  );

  // Each onClose clears the state only if its own sheet is still the shown one. Setting null
  // outright would let a late close from one sheet shut the other that had just been opened.
  const sheets = (
    <>
      <FilterSheet
        title={t('CoursesScreen.targets')}
        open={sheet === 'targets'}
        onClose={() => setSheet((shown) => (shown === 'targets' ? null : shown))}
        options={targets}
        selected={target}
        onChoose={(id) => {
          // The function form hands toggled the current choice. With 1 chosen, tapping 1 or "1"
          // gives null because ids are compared as text, and tapping 2 gives 2.
          setTarget((selected) => toggled(selected, id));
          setSheet(null);
        }}
      />
      <FilterSheet
        title={t('CoursesScreen.filters')}
        open={sheet === 'locations'}
        onClose={() => setSheet((shown) => (shown === 'locations' ? null : shown))}
        options={locations}
        selected={location}
        onChoose={(id) => {
          setLocation((selected) => toggled(selected, id));
          setSheet(null);
        }}
        height={LOCATIONS_SHEET_HEIGHT}
      />
    </>
  );

  // The clear button is offered only when a filter is on; otherwise empty is undefined and
  // ListFrame falls back to its plain text.
  return (
    <ListFrame
      heading={t('CoursesScreen.course')}
      actions={actions}
      status={status}
      sheets={sheets}
      empty={
        target !== null || location !== null ? (
          <View style={styles.empty}>
            <Text textStyle={styles.noResults}>{t('common.noResults')}</Text>
            <Button
              size="small"
              appearance="secondary"
              onPress={() => {
                // Both setters run in one press, so React renders once and the query goes directly
                // to the unfiltered list.
                setTarget(null);
                setLocation(null);
              }}
            >
              {t('common.clear')}
            </Button>
          </View>
        ) : undefined
      }
    >
      {entries.map((course) => (
        <ListCard
          key={`course-${course.id}`}
          title={course.title}
          picture={pictureOf(course.image)}
          opensFrom="picture"
          expiryDays={expiryDays(textOf(course.startDate))}
          isNew={course.isHighlighted === true}
          onOpen={() => open(course)}
        >
          <LabelValue label={t('CoursesScreen.date')} value={detailDate(course.startDate)} />
          <LabelValue label={t('CoursesScreen.location')} value={textOf(objectOf(course.location)?.title)} />
        </ListCard>
      ))}
    </ListFrame>
  );
}

/**
 * noResults matches the style of ListFrame's own text, which the custom empty state replaces.
 */
const styles = StyleSheet.create({
  filter: { marginLeft: 8 },
  empty: { alignItems: 'center', gap: 20 },
  noResults: { color: colors.gray2, fontSize: sizes.size4, textAlign: 'center', marginTop: 40 },
});
