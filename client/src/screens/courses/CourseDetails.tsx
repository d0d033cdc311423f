/*
 * Turns one course record into a column of cards inside `DetailFrame`. `useDetailRecord` runs the
 * course query and hands back the record with a waiting flag. The helpers from `courseRules` then
 * reduce its loosely typed fields to texts, lists and objects, and the cards are built from those.
 * Most cards depend on their own field, so a sparse record gives a shorter page rather than empty
 * boxes.
 */
import { useNavigation } from '@react-navigation/native';
import { useCourseQuery } from '../../core/api';
import { useT } from '../../i18n';
import { HTMLContent, type LinkNavigation } from '../../ui';
import {
  detailDate,
  entriesOf,
  languageNames,
  localized,
  objectOf,
  pictureOf,
  placeNames,
  textOf,
} from './courseRules';
import { DetailCard, DocumentName, HtmlCard, LinkCard, NamesCard, PeopleCard } from './DetailCard';
import { DetailFrame } from './DetailFrame';
import { DownloadButton } from './DocumentButtons';
import { PdfLinks } from './DocumentCards';
import { LabelValue } from './LabelValue';
import { useDetailRecord } from './useDetailRecord';
import { RegistrationButton } from '../events/RegistrationButton';

/**
 * Handed to `PeopleCard` as `roleOf`; an empty result makes `ProfessorRow` leave out the role
 * line.
 */
const roleAsWritten = (person: Record<string, unknown>) => textOf(person.role);

/** One continuing-education course in full; fetched afresh whenever the user comes back to it. */
export function CourseDetails() {
  const t = useT();
  const navigation = useNavigation<LinkNavigation>();
  // The fields below are read on every render, even while `waiting` is true and `DetailFrame`
  // shows only its indicator, so `course` has to be an object from the first render on.
  const { record: course, waiting } = useDetailRecord(useCourseQuery, { reloadOnReturn: true });
  const place = textOf(objectOf(course.location)?.title);
  // A list, so emptiness is tested by `length`: with two languages but no credits or duration, the
  // card still appears, holding one label over two lines.
  const languages = languageNames(course.languages);
  const credits = textOf(course.credits);
  const duration = textOf(course.duration);
  // For this button, the detail link and the brochure, the object's presence alone decides whether
  // the card is drawn; the texts inside it are not checked.
  const externalButton = objectOf(course.externalButton);
  const detailLink = objectOf(course.courseDetailLink);
  const brochure = objectOf(course.brochure);

  // `DetailFrame` drops the price tag for a blank price, so the '-' keeps the tag in place for a
  // course without one.
  return (
    <DetailFrame
      cover={pictureOf(course.image)}
      title={textOf(course.title)}
      price={textOf(course.price) || '-'}
      waiting={waiting}
    >
      {textOf(course.startDate) || place || textOf(course.endDate) ? (
        <DetailCard>
          <LabelValue tone="detail" label={t('CoursesScreen.location')} value={place} />
          <LabelValue tone="detail" label={t('CoursesScreen.startDate')} value={detailDate(course.startDate)} />
        </DetailCard>
      ) : null}
      <RegistrationButton title={textOf(course.title)} />
      <NamesCard label={t('CoursesScreen.availablePlaces')} names={placeNames(course.placesAvailable)} />
      {credits || languages.length || duration ? (
        <DetailCard>
          {credits ? <LabelValue tone="detail" label={`${t('CoursesScreen.creditsECM')}:`} value={credits} /> : null}
          {languages.length ? (
            <LabelValue tone="detail" label={`${t('CoursesScreen.language')}:`} value={languages} />
          ) : null}
          {duration ? <LabelValue tone="detail" label={`${t('CoursesScreen.duration')}:`} value={duration} /> : null}
        </DetailCard>
      ) : null}
      <HtmlCard label={t('CoursesScreen.information')} html={course.description} />
      <PeopleCard label={t('CoursesScreen.chairperson')} people={course.professors} roleOf={roleAsWritten} />
      {entriesOf(course.content).map((block, index) => (
        <DetailCard key={index} label={textOf(block.title)}>
          <HTMLContent html={textOf(block.description)} navigation={navigation} />
        </DetailCard>
      ))}
      {externalButton ? <LinkCard bare label={textOf(externalButton.title)} url={textOf(externalButton.link)} /> : null}
      {detailLink ? (
        <LinkCard bare label={t('CoursesScreen.courseDetail')} url={localized(detailLink, 'link')} />
      ) : null}
      {brochure ? (
        <DetailCard label={t('CoursesScreen.brochure')}>
          <DocumentName>{textOf(brochure.name)}</DocumentName>
          <DownloadButton url={textOf(brochure.url)} name={textOf(brochure.name)} />
        </DetailCard>
      ) : null}
      <PdfLinks links={course.pdfLinks} />
    </DetailFrame>
  );
}
