import { useNavigation } from '@react-navigation/native';
import { StyleSheet } from 'react-native';
import { getPhDCourseById } from '../../core/api';
import { useT } from '../../i18n';
import { HTMLContent, type LinkNavigation } from '../../ui';
import {
  detailDate,
  entriesOf,
  joinNames,
  languageNames,
  localized,
  localizedPlaceNames,
  objectOf,
  pictureOf,
  textOf,
} from './courseRules';
import { DetailCard, DetailRow, DetailText, ProfessorRow, TextCard } from './DetailCard';
import { DetailFrame } from './DetailFrame';
import { LinkButton } from './DocumentButtons';
import { ApplicationDocuments, PdfLinks } from './DocumentCards';
import { LabelValue } from './LabelValue';
import { useDetailRecord } from './useDetailRecord';

/** One PhD programme in full. */
export function PhDDetails() {
  const t = useT();
  const navigation = useNavigation<LinkNavigation>();
  const { record: phd, waiting } = useDetailRecord(getPhDCourseById);
  const location = textOf(phd.location);
  const places = localizedPlaceNames(phd.placesAvailable);
  const coordinator = objectOf(phd.professor);
  const professors = entriesOf(phd.professors);
  const firstContent = entriesOf(phd.content)[0];
  const externalButton = objectOf(phd.externalButton);
  const detailLink = textOf(phd.courseDetailLink);

  return (
    <DetailFrame
      cover={pictureOf(phd.image)}
      title={textOf(phd.title)}
      price={textOf(phd.price) || '-'}
      waiting={waiting}
      spacedTitle
    >
      {textOf(phd.applicationStartDate) || textOf(phd.applicationEndDate) || location ? (
        <DetailCard>
          <LabelValue tone="detail" label={t('CoursesScreen.location')} value={location} />
          <LabelValue tone="detail" label={t('CoursesScreen.startDate')} value={detailDate(phd.academicStartDate)} />
        </DetailCard>
      ) : null}
      {places.length ? (
        <DetailCard label={t('CoursesScreen.availablePlaces')}>
          <DetailText>{joinNames(places)}</DetailText>
        </DetailCard>
      ) : null}
      <DetailCard>
        <DetailRow>
          <LabelValue
            tone="detail"
            label={t('CoursesScreen.creditsECM')}
            value={textOf(phd.credits)}
            style={styles.half}
          />
          <LabelValue
            tone="detail"
            label={t('CoursesScreen.language')}
            value={languageNames(phd.languages)}
            style={styles.half}
          />
        </DetailRow>
        <LabelValue tone="detail" label={t('CoursesScreen.duration')} value={textOf(phd.duration)} />
      </DetailCard>
      <TextCard label={t('CoursesScreen.information')} text={phd.description} />
      {coordinator ? (
        <DetailCard label={t('CoursesScreen.coordinator')}>
          <ProfessorRow name={textOf(coordinator.name)} picture={pictureOf(coordinator.image)} />
        </DetailCard>
      ) : null}
      {professors.length ? (
        <DetailCard label={t('CoursesScreen.professors')}>
          {professors.map((professor, index) => (
            <ProfessorRow
              key={index}
              name={textOf(professor.name)}
              picture={pictureOf(professor.image)}
              role={localized(professor, 'role')}
            />
          ))}
        </DetailCard>
      ) : null}
      <TextCard label={t('CoursesScreen.teachingMethodology')} text={phd.didacticMethodologies} />
      <TextCard label={t('CoursesScreen.program')} text={phd.program} />
      {firstContent ? (
        <DetailCard label={textOf(firstContent.title)}>
          <HTMLContent html={textOf(firstContent.description)} navigation={navigation} />
        </DetailCard>
      ) : null}
      {externalButton ? (
        <DetailCard>
          <LinkButton label={textOf(externalButton.title)} url={textOf(externalButton.link)} />
        </DetailCard>
      ) : null}
      {detailLink ? (
        <DetailCard>
          <LinkButton label={t('CoursesScreen.courseDetail')} url={detailLink} />
        </DetailCard>
      ) : null}
      <TextCard label={t('CoursesScreen.contacts')} text={phd.contact} />
      <TextCard label={t('CoursesScreen.phdCourses')} text={phd.scholarshipAndFees} />
      <ApplicationDocuments brochure={phd.brochure} unnamed="phd course" />
      <PdfLinks links={phd.pdfLinks} />
    </DetailFrame>
  );
}

const styles = StyleSheet.create({
  half: { width: '48%' },
});
