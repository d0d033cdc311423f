import { StyleSheet, View } from 'react-native';
import { useT } from '../../i18n';
import { BottomSheet, Button, OfflineNote } from '../../ui';
import type { ShownGroupMessage } from './GroupBubble';
import { SeenList } from './Seen';

export interface MessageSheetProps {
  shown: ShownGroupMessage | null;
  /** The group's id: who has seen the user's own message is listed. */
  groupId: number | null;
  /** The user leads the group: a stored message may be pinned. */
  leader: boolean;
  pinned: boolean;
  online: boolean;
  onClose(): void;
  onReply(shown: ShownGroupMessage): void;
  onPin(shown: ShownGroupMessage): void;
  onReport(shown: ShownGroupMessage): void;
  onBlock(shown: ShownGroupMessage): void;
}

/**
 * What can be done with one message: answer it, pin it (leaders), report or block its author
 * (another member's); of the user's own, who has seen it.
 */
export function MessageSheet({ shown, groupId, leader, pinned, online, onClose, onReply, onPin, onReport, onBlock }: MessageSheetProps) {
  const t = useT();
  const stored = !!shown && shown.message.seq > 0;
  const others = !!shown && !shown.mine;
  return (
    <BottomSheet open={shown !== null} onClose={onClose}>
      {shown ? (
        <View style={styles.content} testID="group-message-sheet">
          {stored && !others && groupId !== null ? <SeenList groupId={groupId} seq={shown.message.seq} /> : null}
          {stored ? (
            <Button appearance="tertiary" onPress={() => onReply(shown)} buttonStyle={styles.row}>
              {t('Groups.reply')}
            </Button>
          ) : null}
          {stored && leader ? (
            <Button appearance="tertiary" disabled={!online} onPress={() => onPin(shown)} buttonStyle={styles.row}>
              {t(pinned ? 'Groups.unpin' : 'Groups.pin')}
            </Button>
          ) : null}
          {stored && others ? (
            <Button appearance="tertiary" disabled={!online} onPress={() => onReport(shown)} buttonStyle={styles.row}>
              {t('SafetyExtras.report')}
            </Button>
          ) : null}
          {others ? (
            <Button appearance="tertiary" disabled={!online} onPress={() => onBlock(shown)} buttonStyle={styles.row}>
              {t('SafetyExtras.block')}
            </Button>
          ) : null}
          <OfflineNote />
        </View>
      ) : (
        <View />
      )}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 24, paddingTop: 10, paddingBottom: 30 },
  row: { marginBottom: 12 },
});
