/** A file to fetch with a GET and keep on the device (or in the browser's downloads). */
export interface DownloadRequest {
  /** An http(s) address; anything else is refused. */
  url: string;
  /**
   * The name the user sees: the notification's title and the saved file's name, cleaned of path
   * separators and control characters, with the type's extension added. Empty: the type's own name ("pdf").
   */
  name?: string | null;
  /** "application/pdf" unless given. */
  mimeType?: string;
  /** Sent with the request, e.g. `Authorization` and `app-language` for a file only its owner may fetch. */
  headers?: Record<string, string>;
  /** Android: the download notification's description; the name unless given. */
  description?: string;
}

/** Never a thrown error: a refused address or a failed transfer comes back as `saved: false`. */
export type DownloadOutcome =
  | {
      saved: true;
      /** The name the file was saved under; another download of the same name gets " (1)", " (2)"… */
      fileName: string;
      /** Where it was saved: a path or file address on a phone, the file name in a browser. */
      location: string;
    }
  | { saved: false; error: Error };

export type DownloadFile = (request: DownloadRequest) => Promise<DownloadOutcome>;
