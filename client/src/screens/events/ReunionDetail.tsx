import { useNavigation } from '@react-navigation/native';
import { StyleSheet } from 'react-native';
import { getCoursesById } from '../../core/api';
import { useT } from '../../i18n';
import { HTMLContent, type LinkNavigation } from '../../ui';
import { languageNames, objectOf, pictureOf, textOf } from '../courses/courseRules';
import { DetailCard, DetailRow, TextCard } from '../courses/DetailCard';
import { DetailFrame } from '../courses/DetailFrame';
import { DownloadButton } from '../courses/DocumentButtons';
import { LabelValue } from '../courses/LabelValue';
import { useDetailRecord } from '../courses/useDetailRecord';
import { PlaceAndDate, PlacesCard, ProfessorsCard } from './EventCards';

const WHOLE_NUMBER = /^\d+$/;

/** A reunion in full. */
export function ReunionDetail() {
  const t = useT();
  const navigation = useNavigation<LinkNavigation>();
  const { record: reunion, waiting } = useDetailRecord(getCoursesById);
  const duration = textOf(reunion.duration).trim();
  // A bare number of days reads in the interface language; any other text is shown as written.
  const shownDuration = WHOLE_NUMBER.test(duration) ? t('EventDetails.days', { count: Number(duration) }) : duration;
  const brochure = objectOf(reunion.brochure);
  const brochureUrl = textOf(brochure?.url);

  return (
    <DetailFrame
      cover={pictureOf(reunion.image)}
      title={textOf(reunion.title)}
      price={textOf(reunion.price)}
      waiting={waiting}
    >
      <PlaceAndDate event={reunion} kind="reunion" />
      <PlacesCard event={reunion} />
      <DetailCard>
        <DetailRow>
          <LabelValue
            tone="detail"
            label={t('CoursesScreen.creditsECM')}
            value={textOf(reunion.credits)}
            style={styles.half}
          />
          <LabelValue
            tone="detail"
            label={t('CoursesScreen.language')}
            value={languageNames(reunion.languages)}
            style={styles.half}
          />
        </DetailRow>
        <LabelValue tone="detail" label={t('CoursesScreen.duration')} value={shownDuration} />
      </DetailCard>
      {textOf(reunion.description) ? (
        <DetailCard label={t('CoursesScreen.information')}>
          <HTMLContent html={textOf(reunion.description)} navigation={navigation} />
        </DetailCard>
      ) : null}
      <ProfessorsCard event={reunion} />
      <TextCard label={t('CoursesScreen.teachingMethodology')} text={reunion.didacticMethodologies} />
      {brochureUrl ? (
        <DetailCard label={t('CoursesScreen.fileDownload')}>
          <DownloadButton
            url={brochureUrl}
            name={textOf(brochure?.name)}
            label={t('CoursesScreen.brochure')}
            appearance="green"
          />
        </DetailCard>
      ) : null}
      <TextCard label={t('CoursesScreen.contacts')} text={reunion.contact} />
      <TextCard label={t('CoursesScreen.paymentInfo')} text={reunion.scholarshipAndFees} />
    </DetailFrame>
  );
}

const styles = StyleSheet.create({
  half: { width: '48%' },
});
