import { View } from 'react-native';
import { debugLog } from './debugLog';
import type { LoadPdfPreview, PdfFrameProps } from './pdfPreview.types';
import { isWebAddress } from './pdfPreviewPlan';

export type { PdfFrameProps, PdfPreviewOutcome, PdfPreviewRequest, PdfSource } from './pdfPreview.types';

/** The browser fetches the PDF and keeps it under a blob address of this page. */
export const loadPdfPreview: LoadPdfPreview = async ({ url, headers }) => {
  if (!isWebAddress(url)) return { ok: false, error: new Error('not a web address') };
  try {
    const response = await fetch(url, { headers, credentials: 'omit' });
    if (!response.ok) {
      return { ok: false, status: response.status, error: new Error(`preview failed with status ${response.status}`) };
    }
    // Typed as PDF whatever the answer claims, so that the browser's viewer is the one that opens it.
    const blob = new Blob([await response.blob()], { type: 'application/pdf' });
    const uri = URL.createObjectURL(blob);
    return { ok: true, source: { uri, release: () => URL.revokeObjectURL(uri) } };
  } catch (failure) {
    debugLog('preview error', failure);
    return { ok: false, error: failure instanceof Error ? failure : new Error(String(failure)) };
  }
};

// A finger on the frame scrolls the document inside it, not the page: a frame as tall as the
// window would leave the page's own buttons below it out of reach.
const FRAME_SHARE = 0.55;

/** The browser's own PDF viewer in a frame, a little over half the height asked for. */
export function PdfFrame({ source, width, height, label, testID }: PdfFrameProps) {
  return (
    <View testID={testID} style={{ width, height: Math.round(height * FRAME_SHARE) }}>
      {source ? <iframe src={source.uri} title={label} style={{ width: '100%', height: '100%', border: 0 }} /> : null}
    </View>
  );
}
