import { StyleSheet } from 'react-native';
import { getMasterCourseById } from '../../core/api';
import { useT } from '../../i18n';
import { detailDate, entriesOf, languageNames, localized, pictureOf, textOf } from './courseRules';
import { DetailCard, DetailRow, ProfessorRow, TextCard } from './DetailCard';
import { DetailFrame } from './DetailFrame';
import { LinkButton } from './DocumentButtons';
import { ApplicationDocuments, PdfLinks } from './DocumentCards';
import { LabelValue } from './LabelValue';
import { useDetailRecord } from './useDetailRecord';

/** The master's languages one per line, each but the last followed by ",". */
export const listedLanguages = (names: string[]): string[] =>
  names.map((name, index) => (index < names.length - 1 ? `${name},` : name));

/** One master in full. */
export function MasterDetails() {
  const t = useT();
  const { record: master, waiting } = useDetailRecord(getMasterCourseById);
  const location = textOf(master.location);
  const applicationStart = textOf(master.applicationStartDate);
  const credits = textOf(master.credits);
  const languages = languageNames(master.languages);
  const duration = textOf(master.duration);
  const professors = entriesOf(master.professors);
  const detailLink = textOf(master.courseDetailLink);

  return (
    <DetailFrame
      cover={pictureOf(master.image)}
      title={textOf(master.title)}
      price={textOf(master.price) || '-'}
      waiting={waiting}
      spacedTitle
    >
      {textOf(master.academicStartDate) || location ? (
        <DetailCard>
          {location ? <LabelValue tone="detail" label={t('CoursesScreen.location')} value={location} /> : null}
          <LabelValue tone="detail" label={t('CoursesScreen.startDate')} value={detailDate(master.academicStartDate)} />
          {applicationStart ? (
            <LabelValue
              tone="detail"
              label={t('CoursesScreen.applicationStart')}
              value={`${detailDate(applicationStart)} - ${detailDate(master.applicationEndDate)}`}
            />
          ) : null}
        </DetailCard>
      ) : null}
      <TextCard label={t('CoursesScreen.frequency')} text={master.frequency} />
      {credits || languages.length || duration ? (
        <DetailCard>
          <DetailRow>
            {credits ? (
              <LabelValue tone="detail" label={t('CoursesScreen.credits')} value={credits} style={styles.half} />
            ) : null}
            {languages.length ? (
              <LabelValue
                tone="detail"
                label={t('CoursesScreen.language')}
                value={listedLanguages(languages)}
                style={styles.half}
              />
            ) : null}
          </DetailRow>
          {duration ? <LabelValue tone="detail" label={t('CoursesScreen.duration')} value={duration} /> : null}
        </DetailCard>
      ) : null}
      <TextCard label={t('CoursesScreen.information')} text={master.description} />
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
      <TextCard label={t('CoursesScreen.program')} text={master.program} />
      {detailLink ? (
        <DetailCard>
          <LinkButton label={t('CoursesScreen.courseDetail')} url={detailLink} />
        </DetailCard>
      ) : null}
      <TextCard label={t('CoursesScreen.contacts')} text={master.contact} />
      <TextCard label={t('CoursesScreen.masterCosts')} text={master.scholarshipAndFees} />
      <TextCard label={t('CoursesScreen.teachingMethodology')} text={master.didacticMethodologies} />
      <ApplicationDocuments brochure={master.brochure} unnamed="master course" />
      <PdfLinks links={master.pdfLinks} />
    </DetailFrame>
  );
}

const styles = StyleSheet.create({
  half: { width: '48%' },
});
