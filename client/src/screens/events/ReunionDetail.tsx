/*
 * Lays out one reunion, found by the id of the current route, as a column of cards inside the
 * shared detail frame. Raw record fields pass through `textOf`, `objectOf` and similar helpers
 * before most cards get them, so a missing field need not be handled here. The registration button
 * finds the item by itself and takes only the title.
 */
import { useCourseQuery } from '../../core/api';
import { useT } from '../../i18n';
import { languageNames, objectOf, pictureOf, textOf } from '../courses/courseRules';
import { CreditsCard, DetailCard, HtmlCard, TextCard } from '../courses/DetailCard';
import { DetailFrame } from '../courses/DetailFrame';
import { DownloadButton } from '../courses/DocumentButtons';
import { useDetailRecord } from '../courses/useDetailRecord';
import { PlaceAndDate, PlacesCard, ProfessorsCard } from './EventCards';
import { RegistrationButton } from './RegistrationButton';

/**
 * Digits from start to end: "3" passes, while "1.5", "3 hours" and an empty text do not.
 */
const WHOLE_NUMBER = /^\d+$/;

/** A reunion in full. */
export function ReunionDetail() {
  const t = useT();
  // The fields below are read with no null check, so `record` has to be an object even while
  // `waiting` is true.
  const { record: reunion, waiting } = useDetailRecord(useCourseQuery);
  // Trimmed first, or " 3 " would fail the test for a whole number and be shown without its unit.
  const duration = textOf(reunion.duration).trim();
  // A bare number of days reads in the interface language; any other text is shown as written.
  const shownDuration = WHOLE_NUMBER.test(duration) ? t('EventDetails.days', { count: Number(duration) }) : duration;
  const brochure = objectOf(reunion.brochure);
  // An empty address leaves out the whole card with its label, not just the button.
  const brochureUrl = textOf(brochure?.url);

  return (
    <DetailFrame
      cover={pictureOf(reunion.image)}
      title={textOf(reunion.title)}
      price={textOf(reunion.price)}
      waiting={waiting}
    >
      <PlaceAndDate event={reunion} kind="reunion" />
      <RegistrationButton title={textOf(reunion.title)} />
      <PlacesCard event={reunion} />
      <CreditsCard
        credits={textOf(reunion.credits)}
        languages={languageNames(reunion.languages)}
        duration={shownDuration}
      />
      <HtmlCard label={t('CoursesScreen.information')} html={reunion.description} />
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
