import { useCallback, useRef, useState } from 'react';
import { backendApi, isApiError, MALFORMED_ANSWER, userApi, type ApiError } from '../../core/api';
import type { UserRecord } from '../../core/records';
import { useAppDispatch } from '../../core/hooks';
import { setUserLogged } from '../../core/store';
import { useT, type TextKey } from '../../i18n';
import { showAlert } from '../../platform/alert';

export interface ProfileSave {
  /** A write is on its way: the press that sends it is disabled meanwhile. */
  saving: boolean;
  /**
   * Sends one profile write. Resolves true once the backend took it and its answer is the stored
   * user; false when it failed (the user is told, and the form stays as typed) or another write of
   * this screen is still on its way.
   */
  save(write: () => Promise<UserRecord | ApiError>): Promise<boolean>;
}

/** Tells the user that something they asked for did not happen; only the Ok closes it. */
export function useFailureAlert() {
  const t = useT();
  return useCallback(
    (message: TextKey) =>
      showAlert({
        title: t('ProfileExtras.failedTitle'),
        message: t(message),
        buttons: [{ text: t('common.alerts.ok') }],
      }),
    [t],
  );
}

export function useProfileSave(): ProfileSave {
  const dispatch = useAppDispatch();
  const alertFailure = useFailureAlert();
  const [saving, setSaving] = useState(false);
  const inFlight = useRef(false);

  const save = useCallback(
    async (write: () => Promise<UserRecord | ApiError>) => {
      if (inFlight.current) return false;
      inFlight.current = true;
      setSaving(true);
      try {
        const answer = await write();
        // An answer that is no profile still means the backend took the write.
        if (isApiError(answer) && answer.message !== MALFORMED_ANSWER) {
          alertFailure('ProfileExtras.saveFailed');
          return false;
        }
        // The next screen and the next write start from what was saved, not from the record before it.
        const saved = isApiError(answer) ? await userApi.info() : answer;
        if (saved) {
          dispatch(setUserLogged(saved));
          // the user's own public profile, as others see it, is read afresh when next shown
          dispatch(backendApi.util.invalidateTags([{ type: 'PublicProfile', id: String(saved.id) }]));
        }
        return true;
      } finally {
        inFlight.current = false;
        setSaving(false);
      }
    },
    [alertFailure, dispatch],
  );
  return { saving, save };
}
