import { debugLog } from '../../platform/debugLog';
import { storage } from '../../platform/storage';
import { deleteAccount, isApiError } from '../api';
import { resetTo } from '../navigation';
import { forgetOffline } from '../offline/offlineStore';
import { type AppDispatch, setUserLogged, store } from '../store';

/**
 * Deletes the signed-in user's account at the backend, then forgets everything of it here (the
 * token, the user, the copies kept for reading offline) and shows the access screens; false, with
 * nothing changed, when the backend did not delete it.
 */
export async function deleteMyAccount(dispatch: AppDispatch = store.dispatch): Promise<boolean> {
  const answer = await deleteAccount();
  if (isApiError(answer) || answer?.deleted !== true) return false;
  await storage.removeItem('jwt_token').catch((failure: unknown) => debugLog('error', failure));
  await forgetOffline();
  dispatch(setUserLogged(null));
  resetTo('AccessStack');
  return true;
}
