import { StyleSheet, View } from 'react-native';
import { useT } from '../../i18n';
import { entriesOf, textOf } from './courseRules';
import { DetailCard, DocumentName } from './DetailCard';
import { DownloadButton, ViewPdfButton } from './DocumentButtons';

/**
 * A programme's calls for application: each entry's name and its download. An entry whose name is
 * the empty text is saved under `unnamed`; one without any name under "pdf".
 */
export function ApplicationDocuments({ brochure, unnamed }: { brochure: unknown; unnamed: string }) {
  const t = useT();
  const entries = entriesOf(brochure);
  if (!entries.length) return null;
  return (
    <DetailCard label={t('CoursesScreen.phdApplication')}>
      {entries.map((entry, index) => {
        const name = textOf(entry.name);
        return (
          <View key={index} style={index > 0 ? styles.apart : null}>
            <DocumentName>{name}</DocumentName>
            <DownloadButton url={textOf(entry.url)} name={entry.name === '' ? unnamed : name} />
          </View>
        );
      })}
    </DetailCard>
  );
}

/** One "View PDF" button per entry of a record's `pdfLinks`. */
export function PdfLinks({ links }: { links: unknown }) {
  const t = useT();
  const entries = entriesOf(links);
  if (!entries.length) return null;
  return (
    <DetailCard label={t('CoursesScreen.pdfLinks')}>
      {entries.map((entry, index) => (
        <ViewPdfButton key={index} url={textOf(entry.link)} />
      ))}
    </DetailCard>
  );
}

const styles = StyleSheet.create({
  apart: { marginTop: 20 },
});
