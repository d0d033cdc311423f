/*
 * Lays out the signed-in user's full profile as a list of sections, each group of data next to the
 * button that pushes its editing screen. The record comes from the app store, which
 * useReloadOnOpen refreshes, so the sections redraw when the stored user changes. Which sections
 * appear is settled first by profileSections, from the user's type and offer; the drawing then
 * just follows its three flags. The row and title components come from ProfileRows, and values
 * that need a lookup or a fallback are prepared by the profileRecord helpers.
 */
import { useNavigation } from '@react-navigation/native';
import { Fragment } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { useApp } from '../../core/hooks';
import type { UserRecord } from '../../core/records';
import type { ScreenRoute } from '../../core/routes';
import { useT } from '../../i18n';
import { ScreenContainer } from '../../ui';
import { PersonalDataRows } from './PersonalDataRows';
import { PhotoRow } from './PhotoRow';
import { avatarUrl, degreeYear, fullName, isAlumnus, isRestrictedOffer, lookupName } from './profileRecord';
import { CareerPairs, DashedRule, EducationEntries, EmptyLine, Pair, SectionTitle, ThinRule } from './ProfileRows';
import { useReloadOnOpen } from './useUserReload';

/**
 * The parameter is a ScreenRoute, so a misspelt name in one of the edit buttons below fails to
 * compile.
 */
type Navigation = { push(name: ScreenRoute): void };

/** What the full profile shows of a record, section by section; decided apart from the drawing. */
export function profileSections(user: Pick<UserRecord, 'type' | 'offer'>) {
  // The two tests are independent: one looks at the user's type, the other at the offer alone. An
  // alumnus of A002 counts as both alumnus and restricted, which gives profession true, school
  // false and workExperiences false.
  const alumnus = isAlumnus(user);
  const restricted = isRestrictedOffer(user.offer);
  // The school flag does not look at the type, so a student with offer M001 gets school true. No
  // school row appears even so, because the screen draws that row inside the profession section,
  // which is false for a student. Keep that nesting, or add the alumnus test here, if the row is
  // ever moved.
  return { profession: alumnus, school: !restricted, workExperiences: alumnus && !restricted };
}

/** The signed-in user's whole profile, each section with the button to its editing screen. */
export function ProfileUpdate() {
  const t = useT();
  const navigation = useNavigation<Navigation>();
  const user = useApp((app) => app.userLogged);
  // Called before the early return so that the order of hooks stays the same whether or not a user
  // is present.
  useReloadOnOpen();
  // The sections below read the record directly, so nothing but the container is drawn until there
  // is one.
  if (!user) return <ScreenContainer />;
  const shows = profileSections(user);
  // Returns the press handler instead of navigating itself. The calls in the markup run during
  // rendering, so without the inner arrow each render would push screens.
  const edit = (route: ScreenRoute) => () => navigation.push(route);
  // Strict comparison with true: false, null and a missing flag all read as "No", so an unset flag
  // never leaves its row blank.
  const yesNo = (flag: boolean | null | undefined) => (flag === true ? t('common.yes') : t('common.no'));
  // "Other information" is given no onEdit and so has no button of its own; it heads the unruled
  // sections below it, which have one each. Work experiences are mapped here instead of through
  // RuledEntries, since a dashed rule follows each job and not just the last. Their keys join id
  // and index, so two entries with the same or no id still differ.
  return (
    <ScreenContainer>
      <ScrollView contentContainerStyle={styles.column}>
        <PhotoRow photo={avatarUrl(user)} fit="cover" name={fullName(user)} />

        <SectionTitle title={t('PersonalProfileScreen.personalData')} onEdit={edit('PersonalDetails')} />
        <PersonalDataRows user={user} />

        <SectionTitle title={t('PersonalProfileUpdateScreen.training')} onEdit={edit('EducationScreen')} />
        <Pair
          label={t('PersonalProfileUpdateScreen.yearOfAchievement')}
          value={degreeYear(user, t('common.inProgress'))}
        />
        <Pair label={t('PersonalProfileUpdateScreen.courseStudy')} value={lookupName(user.offer)} />

        {shows.profession ? (
          <>
            <SectionTitle title={t('PersonalProfileUpdateScreen.profession')} onEdit={edit('ProfessionScreen')} />
            <Pair label={t('PersonalProfileUpdateScreen.actualPosition')} value={lookupName(user.jobType)} />
            {shows.school ? (
              <Pair
                label={`${t('PersonalProfileUpdateScreen.specializationSchool')} : `}
                value={lookupName(user.school)}
              />
            ) : null}
            <Pair label={t('PersonalProfileUpdateScreen.body')} value={lookupName(user.companyType)} />
            <Pair label={t('PersonalProfileUpdateScreen.entityCountry')} value={user.companyCountry} />
            <Pair label={t('PersonalProfileUpdateScreen.entityName')} value={user.companyName} />
          </>
        ) : null}

        <SectionTitle title={t('PersonalProfileUpdateScreen.otherInformation')} />

        <SectionTitle
          ruled={false}
          title={`${t('PersonalProfileUpdateScreen.otherCourses')}:`}
          onEdit={edit('OtherInformation')}
        />
        <EducationEntries entries={user.educations} />

        {shows.workExperiences ? (
          <>
            <SectionTitle
              ruled={false}
              title={`${t('PersonalProfileUpdateScreen.workExperiences')}:`}
              onEdit={edit('CareerScreen')}
            />
            {user.jobCareers.length ? (
              user.jobCareers.map((entry, index) => (
                <Fragment key={`${String(entry.id ?? '')}-${index}`}>
                  {index > 0 ? <ThinRule /> : null}
                  <CareerPairs entry={entry} />
                  <DashedRule />
                </Fragment>
              ))
            ) : (
              <>
                <EmptyLine>{t('PersonalProfileUpdateScreen.noDataWork')}</EmptyLine>
                <DashedRule />
              </>
            )}
          </>
        ) : null}

        <SectionTitle
          ruled={false}
          title={`${t('PersonalProfileUpdateScreen.curriculumInfo')}:`}
          onEdit={edit('LinkedInScreen')}
        />
        <Pair label={t('PersonalProfileUpdateScreen.linkedinPage')} value={user.linkedinLink} />
        <DashedRule />

        <SectionTitle
          ruled={false}
          title={`${t('PersonalProfileUpdateScreen.notifcationInfo')}:`}
          onEdit={edit('NotificationScreen')}
        />
        <Pair label={t('PersonalProfileUpdateScreen.recieveNotification')} value={yesNo(user.notification)} />
        <Pair label={t('PersonalProfileUpdateScreen.newsNotifications')} value={yesNo(user.newsNotification)} />
        <Pair label={t('PersonalProfileUpdateScreen.eventNotifications')} value={yesNo(user.eventNotification)} />
        <Pair label={t('PersonalProfileUpdateScreen.courseNotifications')} value={yesNo(user.courseNotification)} />
        <DashedRule />

        <SectionTitle
          ruled={false}
          title={`${t('PersonalProfileUpdateScreen.personalConnections')}:`}
          onEdit={edit('PersonalConnections')}
        />
        <Pair label={t('PersonalProfileUpdateScreen.pubmed')} value={user.pubmedLink} />
        <Pair label={t('PersonalProfileUpdateScreen.orcidNumber')} value={user.orcidNumber} />
        <Pair label={t('PersonalProfileUpdateScreen.researchGatePage')} value={user.researchGate} />
        <Pair label={t('PersonalProfileUpdateScreen.researchNumber')} value={user.researchNumber} />
      </ScrollView>
    </ScreenContainer>
  );
}

/**
 * The wider bottom padding leaves room under the last row when the list is scrolled to its end.
 */
const styles = StyleSheet.create({
  column: { padding: 20, paddingBottom: 40 },
});
