import { useCallback, useRef, useState } from 'react';
import { uploadImage } from '../../core/api';
import { debugLog } from '../../platform/debugLog';
import { pickPhoto } from '../../platform/photoPicker';
import { useFailureAlert } from './useProfileSave';

export interface PhotoUpload {
  /** The picture to show in the photo circle in place of the stored one, if any. */
  picked: string | null;
  /** The last upload of this visit that gave back an id, and the local address of its picture. */
  uploadedId: number | null;
  uploadedAddress: string | null;
  uploading: boolean;
  /** "Browse": pick a picture, show it at once, upload it. */
  browse(): Promise<void>;
}

const firstId = (answer: unknown): number | null => {
  if (!Array.isArray(answer) || !answer.length) return null;
  const id = (answer[0] as { id?: unknown } | null)?.id;
  return typeof id === 'number' ? id : null;
};

/** The photo of the personal-data forms. A failed upload puts back the picture shown before it and says so. */
export function usePhotoUpload(): PhotoUpload {
  const alertFailure = useFailureAlert();
  const [picked, setPicked] = useState<string | null>(null);
  const [uploaded, setUploaded] = useState<{ id: number; address: string } | null>(null);
  const [uploading, setUploading] = useState(false);
  // What the circle showed after the last successful upload: a failed one returns to it.
  const kept = useRef<string | null>(null);
  const busy = useRef(false);

  const browse = useCallback(async () => {
    if (busy.current) return;
    let address: string;
    try {
      address = await pickPhoto();
    } catch (failure) {
      debugLog('error', failure);
      alertFailure('ProfileExtras.photoUnreadable');
      return;
    }
    if (!address) return;
    busy.current = true;
    setPicked(address);
    setUploading(true);
    try {
      const id = firstId(await uploadImage(address));
      if (id === null) {
        setPicked(kept.current);
        alertFailure('ProfileExtras.photoNotUploaded');
        return;
      }
      kept.current = address;
      setUploaded({ id, address });
    } finally {
      busy.current = false;
      setUploading(false);
    }
  }, [alertFailure]);

  return { picked, uploadedId: uploaded?.id ?? null, uploadedAddress: uploaded?.address ?? null, uploading, browse };
}
