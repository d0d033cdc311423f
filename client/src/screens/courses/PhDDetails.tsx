/*
 * Builds the page for one PhD programme from the record that useDetailRecord obtains with the PhD
 * query. The courseRules helpers first turn the loosely typed fields into texts, objects and
 * lists, and the cards inside DetailFrame are made from those. Nested parts such as the
 * coordinator, the first content entry and the external button are optional, and each gets its
 * card only when its helper found something.
 */
import { useNavigation } from '@react-navigation/native';
import { usePhdCourseQuery } from '../../core/api';
import { useT } from '../../i18n';
import { HTMLContent, type LinkNavigation } from '../../ui';
import {
  detailDate,
  entriesOf,
  languageNames,
  localizedPlaceNames,
  localizedRole,
  objectOf,
  pictureOf,
  textOf,
} from './courseRules';
import { CreditsCard, DetailCard, LinkCard, NamesCard, PeopleCard, ProfessorRow, TextCard } from './DetailCard';
import { DetailFrame } from './DetailFrame';
import { ApplicationDocuments, PdfLinks } from './DocumentCards';
import { LabelValue } from './LabelValue';
import { useDetailRecord } from './useDetailRecord';

/** One PhD programme in full. */
export function PhDDetails() {
  const t = useT();
  // Needed only by HTMLContent, which receives it for the links inside the programme's own HTML.
  const navigation = useNavigation<LinkNavigation>();
  // The fields are read at once, without a null check, so the record must be an object during
  // waiting too.
  const { record: phd, waiting } = useDetailRecord(usePhdCourseQuery);
  const location = textOf(phd.location);
  // A falsy result from objectOf leaves the whole coordinator card out, so the name and image are
  // read only from a real object.
  const coordinator = objectOf(phd.professor);
  // Only the first entry is shown. With an empty list the index gives undefined, which drops the
  // card instead of failing on its title.
  const firstContent = entriesOf(phd.content)[0];
  // The button brings its own label and link from the record, unlike the course detail link below,
  // whose label is translated.
  const externalButton = objectOf(phd.externalButton);
  const detailLink = textOf(phd.courseDetailLink);

  // An empty price becomes "-" through ||, which treats an empty text like a missing one.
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
      <NamesCard label={t('CoursesScreen.availablePlaces')} names={localizedPlaceNames(phd.placesAvailable)} />
      <CreditsCard
        credits={textOf(phd.credits)}
        languages={languageNames(phd.languages)}
        duration={textOf(phd.duration)}
      />
      <TextCard label={t('CoursesScreen.information')} text={phd.description} />
      {coordinator ? (
        <DetailCard label={t('CoursesScreen.coordinator')}>
          <ProfessorRow name={textOf(coordinator.name)} picture={pictureOf(coordinator.image)} />
        </DetailCard>
      ) : null}
      <PeopleCard label={t('CoursesScreen.professors')} people={phd.professors} roleOf={localizedRole} />
      <TextCard label={t('CoursesScreen.teachingMethodology')} text={phd.didacticMethodologies} />
      <TextCard label={t('CoursesScreen.program')} text={phd.program} />
      {firstContent ? (
        <DetailCard label={textOf(firstContent.title)}>
          <HTMLContent html={textOf(firstContent.description)} navigation={navigation} />
        </DetailCard>
      ) : null}
      {externalButton ? <LinkCard label={textOf(externalButton.title)} url={textOf(externalButton.link)} /> : null}
      {detailLink ? <LinkCard label={t('CoursesScreen.courseDetail')} url={detailLink} /> : null}
      <TextCard label={t('CoursesScreen.contacts')} text={phd.contact} />
      <TextCard label={t('CoursesScreen.phdCourses')} text={phd.scholarshipAndFees} />
      <ApplicationDocuments brochure={phd.brochure} unnamed="phd course" />
      <PdfLinks links={phd.pdfLinks} />
    </DetailFrame>
  );
}
