import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useT } from '../../i18n';
import { downloadFile } from '../../platform/download';
import { openLink } from '../../platform/openLink';
import { Button, type ButtonAppearance } from '../../ui';

const open = (url: string) => void openLink(url);

/** Opens the record's address outside the client, if it is a web, mail or phone address. */
export function LinkButton({ label, url }: { label: string; url: string }) {
  return (
    <View style={styles.slot}>
      <Button size="small" appearance="green" onPress={() => open(url)}>
        {label}
      </Button>
    </View>
  );
}

/** Opens a record's PDF outside the client. */
export function ViewPdfButton({ url }: { url: string }) {
  const t = useT();
  return (
    <View style={styles.slot}>
      <Button size="small" appearance="secondary" onPress={() => open(url)}>
        {t('CoursesScreen.viewPDF')}
      </Button>
    </View>
  );
}

export interface DownloadButtonProps {
  url: string;
  name: string;
  /** "download PDF" on the primary ground unless given. */
  label?: string;
  appearance?: ButtonAppearance;
}

/** Saves a record's document under its name; pressed again only once the transfer has ended. */
export function DownloadButton({ url, name, label, appearance = 'primary' }: DownloadButtonProps) {
  const t = useT();
  const [busy, setBusy] = useState(false);
  const download = async () => {
    setBusy(true);
    try {
      await downloadFile({ url, name, mimeType: 'application/pdf' });
    } finally {
      setBusy(false);
    }
  };
  return (
    <View style={styles.slot}>
      <Button size="small" appearance={appearance} disabled={busy} onPress={() => void download()}>
        {label ?? t('CoursesScreen.download')}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { marginVertical: 8 },
});
