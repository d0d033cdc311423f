import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { Pressable } from 'react-native';
import { debugLog } from './debugLog';
import type { LoadPdfPreview, PdfFrameProps } from './pdfPreview.types';
import { isWebAddress, plainFileName, statusInMessage } from './pdfPreviewPlan';

export type { PdfFrameProps, PdfPreviewOutcome, PdfPreviewRequest, PdfSource } from './pdfPreview.types';

/**
 * The PDF goes to the app's cache, replacing the previous preview of the same name; downloads the
 * user keeps go elsewhere (./download), so a preview never takes a download's name.
 */
export const loadPdfPreview: LoadPdfPreview = async ({ url, headers, name }) => {
  if (!isWebAddress(url)) return { ok: false, error: new Error('not a web address') };
  try {
    const address = Paths.join(Paths.cache, `${plainFileName(name)}.pdf`);
    await File.downloadFileAsync(url, new File(address), { headers, idempotent: true });
    return { ok: true, source: { uri: address, release: () => undefined } };
  } catch (failure) {
    debugLog('preview error', failure);
    return {
      ok: false,
      status: statusInMessage(failure),
      error: failure instanceof Error ? failure : new Error(String(failure)),
    };
  }
};

async function openSystemPreview(uri: string): Promise<void> {
  try {
    await Sharing.shareAsync(uri, { mimeType: 'application/pdf', UTI: 'com.adobe.pdf' });
  } catch (failure) {
    debugLog('preview error', failure);
  }
}

/**
 * A phone has no PDF view of its own here: the frame shows the caller's content and opens the
 * system preview. With nothing drawn in it, it needs no more than a card's height.
 */
export function PdfFrame({ source, width, label, children, testID }: PdfFrameProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !source }}
      disabled={!source}
      onPress={() => source && void openSystemPreview(source.uri)}
      style={{ width, minHeight: 160, alignItems: 'center', justifyContent: 'center' }}
    >
      {children}
    </Pressable>
  );
}
