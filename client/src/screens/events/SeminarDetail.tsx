import { useNavigation } from '@react-navigation/native';
import { StyleSheet } from 'react-native';
import { getCoursesById } from '../../core/api';
import { useT } from '../../i18n';
import { HTMLContent, type LinkNavigation } from '../../ui';
import { languageNames, objectOf, pictureOf, textOf } from '../courses/courseRules';
import { DetailCard, DetailRow, TextCard } from '../courses/DetailCard';
import { DetailFrame } from '../courses/DetailFrame';
import { LinkButton } from '../courses/DocumentButtons';
import { LabelValue } from '../courses/LabelValue';
import { useDetailRecord } from '../courses/useDetailRecord';
import { PlaceAndDate, PlacesCard, ProfessorsCard } from './EventCards';

/** A seminar in full. */
export function SeminarDetail() {
  const t = useT();
  const navigation = useNavigation<LinkNavigation>();
  const { record: seminar, waiting } = useDetailRecord(getCoursesById);
  const credits = textOf(seminar.credits);
  const languages = languageNames(seminar.languages);
  const duration = textOf(seminar.duration);
  const externalButton = objectOf(seminar.externalButton);

  return (
    <DetailFrame
      cover={pictureOf(seminar.image)}
      title={textOf(seminar.title)}
      price={textOf(seminar.price) || '-'}
      waiting={waiting}
      spacedTitle
    >
      <PlaceAndDate event={seminar} kind="seminar" />
      <PlacesCard event={seminar} />
      {credits || languages.length || duration ? (
        <DetailCard>
          <DetailRow>
            <LabelValue tone="detail" label={t('CoursesScreen.creditsECM')} value={credits} style={styles.half} />
            <LabelValue tone="detail" label={t('CoursesScreen.language')} value={languages} style={styles.half} />
          </DetailRow>
          <LabelValue tone="detail" label={t('CoursesScreen.duration')} value={duration} />
        </DetailCard>
      ) : null}
      {textOf(seminar.description) ? (
        <DetailCard label={t('CoursesScreen.information')}>
          <HTMLContent html={textOf(seminar.description)} navigation={navigation} />
        </DetailCard>
      ) : null}
      <ProfessorsCard event={seminar} />
      <TextCard label={t('CoursesScreen.teachingMethodology')} text={seminar.didacticMethodologies} />
      {externalButton ? (
        <DetailCard>
          <LinkButton label={textOf(externalButton.title)} url={textOf(externalButton.link)} />
        </DetailCard>
      ) : null}
      {textOf(seminar.contact) ? (
        <DetailCard label={t('CoursesScreen.contacts')}>
          <HTMLContent html={textOf(seminar.contact)} navigation={navigation} />
        </DetailCard>
      ) : null}
      <TextCard label={t('CoursesScreen.paymentInfo')} text={seminar.scholarshipAndFees} />
    </DetailFrame>
  );
}

const styles = StyleSheet.create({
  half: { width: '48%' },
});
