/*
 * Lays out one seminar, found by the id of the current route, inside the same frame as a reunion.
 * It differs in its details: a missing price reads "-", the contact is drawn as HTML, and the
 * duration is shown as written, with no unit added to a bare number.
 */
import { useCourseQuery } from '../../core/api';
import { useT } from '../../i18n';
import { languageNames, objectOf, pictureOf, textOf } from '../courses/courseRules';
import { CreditsCard, HtmlCard, LinkCard, TextCard } from '../courses/DetailCard';
import { DetailFrame } from '../courses/DetailFrame';
import { useDetailRecord } from '../courses/useDetailRecord';
import { PlaceAndDate, PlacesCard, ProfessorsCard } from './EventCards';
import { RegistrationButton } from './RegistrationButton';

/** A seminar in full. */
export function SeminarDetail() {
  const t = useT();
  const { record: seminar, waiting } = useDetailRecord(useCourseQuery);
  // These three are read ahead of the layout because together they decide whether the credits card
  // appears: one filled value is enough, and with none the card is left out.
  const credits = textOf(seminar.credits);
  const languages = languageNames(seminar.languages);
  const duration = textOf(seminar.duration);
  // Only the presence of the object decides whether the link card is rendered; its title and
  // address are passed on as they are.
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
      <RegistrationButton title={textOf(seminar.title)} />
      <PlacesCard event={seminar} />
      {credits || languages.length || duration ? (
        <CreditsCard credits={credits} languages={languages} duration={duration} />
      ) : null}
      <HtmlCard label={t('CoursesScreen.information')} html={seminar.description} />
      <ProfessorsCard event={seminar} />
      <TextCard label={t('CoursesScreen.teachingMethodology')} text={seminar.didacticMethodologies} />
      {externalButton ? <LinkCard label={textOf(externalButton.title)} url={textOf(externalButton.link)} /> : null}
      <HtmlCard label={t('CoursesScreen.contacts')} html={seminar.contact} />
      <TextCard label={t('CoursesScreen.paymentInfo')} text={seminar.scholarshipAndFees} />
    </DetailFrame>
  );
}
