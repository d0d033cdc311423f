import { useNavigation } from '@react-navigation/native';
import { StyleSheet } from 'react-native';
import { getPostgraduateCourseById } from '../../core/api';
import { useT } from '../../i18n';
import { HTMLContent, type LinkNavigation } from '../../ui';
import { entriesOf, joinNames, languageNames, localizedPlaceNames, textOf } from './courseRules';
import { DetailCard, DetailRow, DetailText } from './DetailCard';
import { DetailFrame } from './DetailFrame';
import { DownloadButton, LinkButton } from './DocumentButtons';
import { LabelValue } from './LabelValue';
import { useDetailRecord } from './useDetailRecord';

/** One postgraduate degree programme in full. */
export function PostgraduateDetails() {
  const t = useT();
  const navigation = useNavigation<LinkNavigation>();
  const { record: programme, waiting } = useDetailRecord(getPostgraduateCourseById);
  const places = localizedPlaceNames(programme.placesAvailable);
  const calendar = entriesOf(programme.academicCalender)[0];
  const links = [
    ['CoursesScreen.studyPlan', programme.studyPlan],
    ['CoursesScreen.testSignupLink', programme.signupUrl],
    ['CoursesScreen.scholarships', programme.scholarships],
    ['CoursesScreen.transfer', programme.transfer],
  ] as const;

  return (
    <DetailFrame
      cover={textOf(programme.image)}
      title={textOf(programme.title)}
      price={textOf(programme.cost) || '-'}
      waiting={waiting}
      spacedTitle
    >
      {Array.isArray(programme.languages) ? (
        <DetailCard label={t('CoursesScreen.language')}>
          <DetailText>{joinNames(languageNames(programme.languages))}</DetailText>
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
            label={t('CoursesScreen.testDate')}
            value={textOf(programme.testDate)}
            style={styles.half}
          />
          <LabelValue
            tone="detail"
            label={t('CoursesScreen.duration')}
            value={textOf(programme.duration)}
            style={styles.half}
          />
        </DetailRow>
        <DetailRow>
          <LabelValue
            tone="detail"
            label={t('CoursesScreen.degreeCode')}
            value={textOf(programme.code)}
            style={styles.half}
          />
          <LabelValue
            tone="detail"
            label={t('CoursesScreen.credit')}
            value={textOf(programme.credits)}
            style={styles.half}
          />
        </DetailRow>
      </DetailCard>
      {textOf(programme.description) ? (
        <DetailCard label={t('CoursesScreen.information')}>
          <HTMLContent html={textOf(programme.description)} navigation={navigation} />
        </DetailCard>
      ) : null}
      {calendar ? (
        <DetailCard bare label={t('CoursesScreen.academicCalendar')}>
          <DownloadButton url={textOf(calendar.url)} name="pdf" />
        </DetailCard>
      ) : null}
      {links.map(([label, url]) =>
        textOf(url) ? (
          <DetailCard key={label} bare>
            <LinkButton label={t(label)} url={textOf(url)} />
          </DetailCard>
        ) : null,
      )}
    </DetailFrame>
  );
}

const styles = StyleSheet.create({
  half: { width: '48%' },
});
