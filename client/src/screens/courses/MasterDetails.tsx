/*
 * Builds the page for one master from the record that useDetailRecord obtains with the master
 * query. Raw fields go through the courseRules helpers first, and the resulting texts, dates and
 * names become cards inside DetailFrame. Cards that combine several fields are put together here
 * and left out when the fields that decide on them are empty, while the single-field cards receive
 * the raw field and get no check here. listedLanguages only shapes the names for the language row.
 */
import { useMasterCourseQuery } from '../../core/api';
import { useT } from '../../i18n';
import { detailDate, languageNames, localizedRole, pictureOf, textOf } from './courseRules';
import { DetailCard, LinkCard, PeopleCard, TextCard } from './DetailCard';
import { DetailFrame } from './DetailFrame';
import { ApplicationDocuments, PdfLinks } from './DocumentCards';
import { LabelValue, PairRow } from './LabelValue';
import { useDetailRecord } from './useDetailRecord';

/** The master's languages one per line, each but the last followed by ",". */
export const listedLanguages = (names: string[]): string[] =>
  names.map((name, index) => (index < names.length - 1 ? `${name},` : name));

/** One master in full. */
export function MasterDetails() {
  // The labels below are translation keys resolved through t, so the card order is fixed here and
  // the wording comes from the translations.
  const t = useT();
  // The query hook is handed over uncalled. The record is read straight away without a null check,
  // so useDetailRecord has to return an object even while waiting is true.
  const { record: master, waiting } = useDetailRecord(useMasterCourseQuery);
  // Texts that serve both as a condition and as a value are converted once up here; an empty one
  // hides its row or card.
  const location = textOf(master.location);
  const applicationStart = textOf(master.applicationStartDate);
  const credits = textOf(master.credits);
  // This is a list, so its length decides whether the row appears. Two names such as "Italian" and
  // "English" are shown as "Italian," and "English" on separate lines.
  const languages = languageNames(master.languages);
  const duration = textOf(master.duration);
  const detailLink = textOf(master.courseDetailLink);

  // The || in the price also replaces an empty text, so a master without a price shows "-".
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
          <PairRow>
            {credits ? <LabelValue tone="detail" half label={t('CoursesScreen.credits')} value={credits} /> : null}
            {languages.length ? (
              <LabelValue tone="detail" half label={t('CoursesScreen.language')} value={listedLanguages(languages)} />
            ) : null}
          </PairRow>
          {duration ? <LabelValue tone="detail" label={t('CoursesScreen.duration')} value={duration} /> : null}
        </DetailCard>
      ) : null}
      <TextCard label={t('CoursesScreen.information')} text={master.description} />
      <PeopleCard label={t('CoursesScreen.professors')} people={master.professors} roleOf={localizedRole} />
      <TextCard label={t('CoursesScreen.program')} text={master.program} />
      {detailLink ? <LinkCard label={t('CoursesScreen.courseDetail')} url={detailLink} /> : null}
      <TextCard label={t('CoursesScreen.contacts')} text={master.contact} />
      <TextCard label={t('CoursesScreen.masterCosts')} text={master.scholarshipAndFees} />
      <TextCard label={t('CoursesScreen.teachingMethodology')} text={master.didacticMethodologies} />
      <ApplicationDocuments brochure={master.brochure} unnamed="master course" />
      <PdfLinks links={master.pdfLinks} />
    </DetailFrame>
  );
}
