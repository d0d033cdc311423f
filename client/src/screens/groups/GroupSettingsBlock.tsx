/*
 * Draws one row of pills for the notification level and one for muting, and sends each press as a
 * change of that single setting. What is drawn comes from a local copy of the settings: it starts
 * from the prop, is replaced by the answer to a change, and is replaced again when the parent
 * hands in another settings object. While a request runs, all the pills are disabled.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  isApiError,
  type GroupMute,
  type GroupNotify,
  type GroupSettings,
} from '../../core/api';
import { updateGroupSettings } from '../../core/api/groupsApi';
import { isOnline } from '../../core/offline/connectivity';
import { useT } from '../../i18n';
import { Text, boldFace, colors, sizes } from '../../ui';
import { tell, tellFailure } from '../safety/tell';
import { shortDate, shortTime } from './groupText';
import { Pill } from './Pill';

const NOTIFY: GroupNotify[] = ['all', 'mentions', 'none'];
/**
 * 'off' is left out because its pill is drawn apart, and only while mutedUntil is set.
 */
const MUTES: Exclude<GroupMute, 'off'>[] = ['8h', '1d', '1w'];

/** The member's own notifications of a group: all, mentions and replies only, or none; and a mute for a while. */
export function GroupSettingsBlock({ groupId, settings }: { groupId: number | string; settings: GroupSettings }) {
  const t = useT();
  // the answer of the last change, until the page is read again
  const [shown, setShown] = useState(settings);
  const [busy, setBusy] = useState(false);
  const [from, setFrom] = useState(settings);
  // Compared by identity and set during render, so React renders again before the old values reach
  // the screen. A parent that builds a new object on every render would drop the last answer each
  // time.
  if (from !== settings) {
    setFrom(settings);
    setShown(settings);
  }
  // The body carries only the pressed setting: the 8h pill sends { mute: '8h' } and no notify.
  const change = async (body: { notify?: GroupNotify; mute?: GroupMute }) => {
    if (busy) return;
    if (!isOnline()) return tell(t, t('OfflineExtras.needsConnection'));
    setBusy(true);
    const answer = await updateGroupSettings(groupId, body);
    setBusy(false);
    // A failure leaves shown alone, so the earlier pill stays selected; a success replaces the
    // level and the mute time together.
    if (isApiError(answer)) tellFailure(t, t('Groups.failed'));
    else setShown(answer);
  };
  return (
    <View testID="group-settings">
      <Text accessibilityRole="header" textStyle={styles.heading}>
        {t('Groups.notifications')}
      </Text>
      <View style={styles.row} accessibilityRole="radiogroup">
        {NOTIFY.map((notify) => (
          <Pill
            key={notify}
            label={t(`Groups.notify.${notify}`)}
            selected={shown.notify === notify}
            disabled={busy}
            onPress={() => void change({ notify })}
          />
        ))}
      </View>
      <Text accessibilityRole="header" textStyle={styles.heading}>
        {t('Groups.mute')}
      </Text>
      {shown.mutedUntil ? (
        <Text textStyle={styles.muted} testID="group-muted">
          {t('Groups.mutedUntil', { date: `${shortDate(shown.mutedUntil)} ${shortTime(shown.mutedUntil)}` })}
        </Text>
      ) : null}
      <View style={styles.row}>
        {MUTES.map((mute) => (
          <Pill key={mute} label={t(`Groups.mutes.${mute}`)} disabled={busy} onPress={() => void change({ mute })} />
        ))}
        {shown.mutedUntil ? <Pill filled label={t('Groups.mutes.off')} disabled={busy} onPress={() => void change({ mute: 'off' })} /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { ...boldFace, color: colors.green, fontSize: sizes.size4, marginTop: 16, marginBottom: 8 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  muted: { color: colors.gray3, fontSize: sizes.size6, lineHeight: 16, marginBottom: 8 },
});
