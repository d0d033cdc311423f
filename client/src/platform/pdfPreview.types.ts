import type { ReactNode } from 'react';

/** A PDF to fetch for showing in the app, with the headers only its owner's request carries. */
export interface PdfPreviewRequest {
  /** An http(s) address; anything else is refused. */
  url: string;
  headers: Record<string, string>;
  /** A plain file name without extension ("degree-certificate"): where a phone keeps the preview. */
  name: string;
}

/** A fetched PDF: an address the preview shows, given back with `release` once nobody shows it. */
export interface PdfSource {
  uri: string;
  release(): void;
}

/** Never a thrown error; `status` is the answer's HTTP status when there was an answer. */
export type PdfPreviewOutcome = { ok: true; source: PdfSource } | { ok: false; status?: number; error: Error };

export type LoadPdfPreview = (request: PdfPreviewRequest) => Promise<PdfPreviewOutcome>;

export interface PdfFrameProps {
  source: PdfSource | null;
  width: number;
  height: number;
  /** Names the preview for assistive technology. */
  label: string;
  /** A phone draws these in the frame, which opens the system preview when pressed; a browser shows the PDF itself. */
  children?: ReactNode;
  testID?: string;
}
