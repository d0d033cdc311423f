/*
 * Shows another alumnus's profile, read-only, starting from the route alone. The route's
 * parameters give an id, the id drives a query, and the returned record feeds both publicBlocks,
 * whose flags decide which sections appear, and the rows themselves. The screen renders before the
 * record arrives: the fixed sections get undefined values, while the blocks that read the record
 * directly wait for it. Once loaded, the record also goes back into the route and names the person
 * for the safety menu.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useMemo } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { usePublicProfileQuery, skipToken } from '../../core/api';
import { useApp } from '../../core/hooks';
import type { StudentParam } from '../../core/routes';
import { useT } from '../../i18n';
import { isItalian } from '../../i18n/locale';
import { ScreenContainer, SheetHost } from '../../ui';
import { MentorOffer } from '../mentoring/MentorOffer';
import { useSafetyMenu } from '../safety/SafetyMenu';
import { PhotoRow } from './PhotoRow';
import { ProfileShortcuts } from './ProfileShortcuts';
import { publicBlocks, type PublicRecord } from './publicProfile';
import { avatarUrl, degreeYear, fullName, localName } from './profileRecord';
import { BlockLabel, CareerPairs, EducationEntries, Pair, RuledEntries, SectionTitle } from './ProfileRows';

type Params = { student?: StudentParam; id?: unknown } | undefined;
type Navigation = { setParams(params: object): void };

/** The alumnus the route names: the directory's record, or the id of a web address. */
const alumnusId = (params: Params): string | null => {
  // The student record wins over the bare id: { student: { id: 7 }, id: '9' } gives 7. The bare id
  // counts only when the student or its id is null or undefined.
  const id = params?.student?.id ?? params?.id;
  // The id may come from an address, so its type is checked at run time. Numbers become strings,
  // so 7 and '7' ask the same query; an empty string, an object or a missing id gives null.
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? String(id) : null;
};

/** The answer for the alumnus in the route; none at once when the route names another. */
function usePublicRecord(id: string | null): PublicRecord | null {
  // currentData is undefined while a new id loads, whereas data would keep the previous answer and
  // show one person's details under another's id. A null id becomes skipToken, which sends no
  // request.
  return usePublicProfileQuery(id ?? skipToken).currentData ?? null;
}

/** Another alumnus's public profile: what is always public, and each block its owner made public. */
export function StudentProfile() {
  const t = useT();
  const italian = isItalian();
  const route = useRoute();
  const navigation = useNavigation<Navigation>();
  const params = route.params as Params;
  const record = usePublicRecord(alumnusId(params));
  // Called with null too while the record loads, so the flags can be read below without a check of
  // their own.
  const shows = publicBlocks(record);
  // Undefined when nobody is logged in. The comparison below turns both ids into strings, so 7 and
  // '7' count as the same person.
  const myId = useApp((app) => app.userLogged?.id);

  // Opened from a web address the header has only the id: the loaded names fill it in.
  useEffect(() => {
    // Setting student changes the route's parameters and runs this effect again; the check on
    // params.student is what ends that cycle. It also leaves a student passed in by the caller
    // untouched.
    if (record && !params?.student)
      navigation.setParams({ student: { id: record.id, firstname: record.firstname, lastname: record.lastname } });
  }, [record, params?.student, navigation]);

  // The memo keeps one object per record, so a re-render for another reason does not hand the
  // safety menu a new target. It is null until the record loads.
  const target = useMemo(() => (record ? { id: record.id, name: fullName(record) } : null), [record]);
  const { sheet } = useSafetyMenu(target);

  // Personal data has no flag and is shown for everyone. The school row sits inside the profession
  // block, so it needs both flags. The sheet comes after the ScrollView, as its sibling, so it
  // does not scroll away with the content.
  return (
    <ScreenContainer>
      <SheetHost>
        <ScrollView contentContainerStyle={styles.column}>
          <PhotoRow photo={avatarUrl(record)} fit="cover" name={record ? fullName(record) : ''}>
            <ProfileShortcuts
              linkedinLink={shows.linkedin ? record?.linkedinLink : null}
              curriculum={shows.curriculum ? record?.curriculum : null}
            />
          </PhotoRow>

          <MentorOffer record={record} mine={record !== null && String(record.id) === String(myId)} />

          <SectionTitle title={t('PersonalProfileScreen.personalData')} />
          <BlockLabel>{t('PersonalProfileScreen.residence')}</BlockLabel>
          <Pair lined label={t('PersonalProfileScreen.city')} value={record?.residenceCity} />
          <Pair lined label={t('PersonalProfileScreen.country')} value={record?.residenceCountry} />
          <BlockLabel>{t('PersonalProfileScreen.domicile')}</BlockLabel>
          <Pair lined label={t('PersonalProfileScreen.city')} value={record?.domicileCity} />
          <Pair lined label={t('PersonalProfileScreen.country')} value={record?.domicileCountry} />
          <Pair label={t('PersonalProfileScreen.universityEmail')} value={record?.email} />

          {record && shows.training ? (
            <>
              <SectionTitle title={t('PersonalProfileUpdateScreen.training')} />
              <Pair
                label={t('PersonalProfileUpdateScreen.yearOfAchievement')}
                value={degreeYear(record, t('common.inProgress'))}
              />
              <Pair label={t('PersonalProfileUpdateScreen.courseStudy')} value={localName(record.offer, italian)} />
            </>
          ) : null}

          {record && shows.profession ? (
            <>
              <SectionTitle title={t('PersonalProfileUpdateScreen.profession')} />
              <Pair
                label={t('PersonalProfileUpdateScreen.actualPosition')}
                value={localName(record.jobType, italian)}
              />
              {shows.school ? (
                <Pair
                  label={`${t('PersonalProfileUpdateScreen.specializationSchool')} : `}
                  value={localName(record.school, italian)}
                />
              ) : null}
              <Pair label={t('PersonalProfileUpdateScreen.entityCountry')} value={record.companyCountry} />
              <Pair label={t('PersonalProfileUpdateScreen.body')} value={record.companyName} />
            </>
          ) : null}

          <SectionTitle title={t('PersonalProfileUpdateScreen.otherInformation')} />
          {record && shows.educations ? (
            <>
              <SectionTitle ruled={false} title={`${t('PersonalProfileUpdateScreen.otherCourses')}:`} />
              <EducationEntries entries={record.educations} />
            </>
          ) : null}

          {record && shows.jobs ? (
            <>
              <SectionTitle ruled={false} title={t('PersonalProfileUpdateScreen.workExperiences')} />
              <RuledEntries entries={record.jobCareers} empty={t('ProfileExtras.noWorkExperiences')} render={(entry) => <CareerPairs entry={entry} />} />
            </>
          ) : null}

          <SectionTitle title={t('PersonalProfileUpdateScreen.personalConnections')} />
          {shows.pubmed ? <Pair label={t('PersonalProfileUpdateScreen.pubmed')} value={record?.pubmedLink} /> : null}
          {shows.orcid ? (
            <Pair label={t('PersonalProfileUpdateScreen.orcidNumber')} value={record?.orcidNumber} />
          ) : null}
          {shows.researchGate ? (
            <Pair label={t('PersonalProfileUpdateScreen.researchGatePage')} value={record?.researchGate} />
          ) : null}
          {shows.researchNumber ? (
            <Pair label={t('PersonalProfileUpdateScreen.researchNumber')} value={record?.researchNumber} />
          ) : null}
        </ScrollView>
        {sheet}
      </SheetHost>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  column: { padding: 20, paddingBottom: 40 },
});
