/*
 * Shows the certificate named by the route parameters and fetches it either as a PDF or through a
 * link. The parameters are checked first, since they may come from a web address; the checked
 * kind, the PDF flag and the user's id then drive an effect that loads the preview. Each preview
 * source has to be released once, either by the effect's cleanup or by an answer that comes too
 * late. The button takes its own path through download, which does not depend on the preview
 * having loaded.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import {
  downloadCertificate,
  isCertificateKind,
  previewCertificate,
  recordsPortalCertificatesUrl,
} from '../../core/certificates';
import { useApp } from '../../core/hooks';
import { useT } from '../../i18n';
import { openLink } from '../../platform/openLink';
import { PdfFrame, type PdfSource } from '../../platform/pdfPreview';
import { Button, KeyboardAwareScroll, ScreenContainer, Text, colors, sizes } from '../../ui';
import { certificationStyles } from './Certifications';

export interface CertificationsDetailsParams {
  title?: string;
  subTitle?: unknown;
  isPdf?: unknown;
}

interface Props {
  route: { params?: CertificationsDetailsParams };
}

/** One certificate: its PDF and a download, or for students the way to the records portal. */
export function CertificationsDetails({ route }: Props) {
  const t = useT();
  const { width, height } = useWindowDimensions();
  const userId = useApp((app) => app.userLogged?.id);
  const params = route.params ?? {};
  // The kind reaches the request paths, and a web address can name any: only the known ones count.
  const kind = isCertificateKind(params.subTitle) ? params.subTitle : null;
  // A web address carries text, so the string 'true' counts as well as the boolean. Anything else,
  // such as 'false', 1 or a missing value, selects the link variant.
  const isPdf = params.isPdf === true || params.isPdf === 'true';
  const [source, setSource] = useState<PdfSource | null>(null);
  const [downloading, setDownloading] = useState(false);
  // A ref changes at once, while the downloading state disables the button only after the next
  // render. A second press between the two is stopped by the ref.
  const inFlight = useRef(false);

  useEffect(() => {
    // Clears the previous preview first, because the cleanup of the last run has already released
    // its source.
    setSource(null);
    if (!isPdf || !kind || userId === undefined || userId === null) return;
    let current = true;
    let shown: PdfSource | null = null;
    void previewCertificate(kind, userId).then((fetched) => {
      // The cleanup ran before this answer came and found nothing in shown, so the late source
      // must be released here or it would stay held.
      if (!current) {
        fetched?.release();
        return;
      }
      shown = fetched;
      setSource(fetched);
    });
    // Runs when the kind, the user or the PDF flag changes and when the screen unmounts. It marks
    // a pending answer as stale and releases a source that was already shown.
    return () => {
      current = false;
      shown?.release();
    };
  }, [isPdf, kind, userId]);

  const download = async () => {
    // The link branch comes before the check of kind and user, as the portal address needs neither
    // of them.
    if (!isPdf) {
      await openLink(recordsPortalCertificatesUrl());
      return;
    }
    if (!kind || userId === undefined || userId === null || inFlight.current) return;
    inFlight.current = true;
    setDownloading(true);
    await downloadCertificate(kind, userId);
    inFlight.current = false;
    setDownloading(false);
  };

  const title = typeof params.title === 'string' ? params.title : '';
  return (
    <ScreenContainer>
      <KeyboardAwareScroll contentContainerStyle={styles.column}>
        <Text textStyle={styles.title}>{title}</Text>
        <Text textStyle={styles.content}>
          {t(isPdf ? 'CertificationScreen.contentWithPDF' : 'CertificationScreen.contentWithLink')}
        </Text>
        {isPdf ? (
          <View style={styles.preview}>
            <PdfFrame testID="certificate-preview" source={source} width={width - 20} height={height - 20} label={title}>
              <Text textStyle={styles.open}>{t('InfoScreens.openCertificate')}</Text>
            </PdfFrame>
          </View>
        ) : null}
        <View style={styles.action}>
          <Button
            appearance="tertiary"
            disabled={downloading || (isPdf && !kind)}
            onPress={() => void download()}
          >
            {t('CertificationScreen.download')}
          </Button>
        </View>
      </KeyboardAwareScroll>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  ...certificationStyles,
  preview: { margin: 10 },
  open: { color: colors.green, fontSize: sizes.size4 },
  action: { width: '70%', marginTop: 30 },
});
