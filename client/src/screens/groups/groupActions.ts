/*
 * Sends a group button's request and reports the outcome. `act` turns a `GroupAction` into a join
 * or leave call, and `busy` holds the id of the group being asked about, turning away further
 * calls until the answer is in. A refused, offline or failed call gives null.
 */
import { useCallback, useState } from 'react';
import {
  isApiError,
  type GroupStanding,
  type GroupSummary,
} from '../../core/api';
import { joinGroup, leaveGroup } from '../../core/api/groupsApi';
import { isOnline } from '../../core/offline/connectivity';
import { useT } from '../../i18n';
import { tell, tellFailure } from '../safety/tell';
import type { GroupAction } from './groupText';

/**
 * Joining, asking, accepting, withdrawing and declining, one group at a time: the backend's answer
 * is the caller's new standing, and `changed` reads the screen's answer again.
 */
export function useGroupActions(changed: () => void) {
  const t = useT();
  const [busy, setBusy] = useState<string | null>(null);
  const act = useCallback(
    async (group: Pick<GroupSummary, 'id'>, action: GroupAction): Promise<GroupStanding | null> => {
      if (busy !== null) return null;
      if (!isOnline()) {
        tell(t, t('OfflineExtras.needsConnection'));
        return null;
      }
      // 'closed' and 'removed' have no request behind them, so they end here before `busy` is set.
      const run = action === 'join' || action === 'ask' || action === 'accept' ? joinGroup : action === 'withdraw' || action === 'leave' ? leaveGroup : null;
      if (!run) return null;
      setBusy(String(group.id));
      const answer = await run(group.id);
      setBusy(null);
      // Runs before the error check, so the screen reads again after a failed request too.
      changed();
      if (isApiError(answer)) {
        tellFailure(t, t('Groups.failed'));
        return null;
      }
      return answer.standing;
    },
    [busy, changed, t],
  );
  return { busy, act };
}
