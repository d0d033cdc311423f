/*
 * Builds the page for one postgraduate programme from the record that useDetailRecord obtains with
 * the postgraduate query. Its fields are converted by the courseRules helpers and laid out as
 * cards in DetailFrame. The test and degree facts are always laid out in pairs, whereas the
 * calendar and the link cards appear only when the record has them.
 */
import { usePostgraduateCourseQuery } from '../../core/api';
import { useT } from '../../i18n';
import { entriesOf, joinNames, languageNames, localizedPlaceNames, textOf } from './courseRules';
import { DetailCard, DetailText, HtmlCard, LinkCard, NamesCard } from './DetailCard';
import { DetailFrame } from './DetailFrame';
import { DownloadButton } from './DocumentButtons';
import { LabelValue, PairRow } from './LabelValue';
import { useDetailRecord } from './useDetailRecord';

/** One postgraduate degree programme in full. */
export function PostgraduateDetails() {
  const t = useT();
  const { record: programme, waiting } = useDetailRecord(usePostgraduateCourseQuery);
  // Only the first calendar is offered for download; an empty list gives undefined and so no card.
  const calendar = entriesOf(programme.academicCalender)[0];
  // Pairs of translation key and raw address, shown in this order. "as const" keeps the keys as
  // literal types for t and each pair as a tuple, which the destructuring in the map below relies
  // on. A pair whose address is empty is skipped, so a programme with only a study plan gets one
  // link card.
  const links = [
    ['CoursesScreen.studyPlan', programme.studyPlan],
    ['CoursesScreen.testSignupLink', programme.signupUrl],
    ['CoursesScreen.scholarships', programme.scholarships],
    ['CoursesScreen.transfer', programme.transfer],
  ] as const;

  // The cover is read with textOf because the image field is used as plain text here, as in the
  // postgraduate list.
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
      <NamesCard label={t('CoursesScreen.availablePlaces')} names={localizedPlaceNames(programme.placesAvailable)} />
      <DetailCard>
        <PairRow>
          <LabelValue tone="detail" half label={t('CoursesScreen.testDate')} value={textOf(programme.testDate)} />
          <LabelValue tone="detail" half label={t('CoursesScreen.duration')} value={textOf(programme.duration)} />
        </PairRow>
        <PairRow>
          <LabelValue tone="detail" half label={t('CoursesScreen.degreeCode')} value={textOf(programme.code)} />
          <LabelValue tone="detail" half label={t('CoursesScreen.credit')} value={textOf(programme.credits)} />
        </PairRow>
      </DetailCard>
      <HtmlCard label={t('CoursesScreen.information')} html={programme.description} />
      {calendar ? (
        <DetailCard bare label={t('CoursesScreen.academicCalendar')}>
          <DownloadButton url={textOf(calendar.url)} name="pdf" />
        </DetailCard>
      ) : null}
      {links.map(([label, url]) =>
        textOf(url) ? <LinkCard key={label} bare label={t(label)} url={textOf(url)} /> : null,
      )}
    </DetailFrame>
  );
}
