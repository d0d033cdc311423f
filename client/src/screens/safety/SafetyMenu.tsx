/*
 * Adds a "more" button to the current screen's header and holds the state behind the block and
 * report sheet. The button only changes `mode`; the sheet appears because the calling screen
 * renders the `sheet` that `useSafetyMenu` returns. The sheet receives the state together with
 * `confirmBlock` and `sendReport`, which make the requests and tell the user how they ended.
 */
import { useNavigation } from '@react-navigation/native';
import { Suspense, lazy, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, TouchableOpacity } from 'react-native';
import { backendApi, blockMember, isApiError, reportMember, type ReportReason } from '../../core/api';
import { useOnline } from '../../core/offline/connectivity';
import { useApp, useAppDispatch } from '../../core/hooks';
import type { SafetyTarget } from './safetyTarget';
import { useT } from '../../i18n';
import { showAlert } from '../../platform/alert';
import { Text, colors, sizes, boldFace } from '../../ui';
import { tell, tellFailure } from './tell';

export { REPORT_REASONS, type SafetyTarget } from './safetyTarget';

/**
 * Created once at module level: a lazy component made during a render would be a new type each
 * time and would remount the sheet.
 */
const SafetySheet = lazy(() => import('./SafetySheet'));

type Navigation = { setOptions(options: object): void; goBack(): void; canGoBack(): boolean };

/**
 * The dots mean nothing when read aloud, so the label carries the button's meaning.
 */
function MoreButton({ onPress }: { onPress(): void }) {
  const t = useT();
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={t('SafetyExtras.moreActions')}
      onPress={onPress}
      style={styles.more}
    >
      <Text textStyle={styles.moreGlyph}>•••</Text>
    </TouchableOpacity>
  );
}

/**
 * "Block" and "Report" for the alumnus of a chat or a public profile: a button at the right of the
 * screen's header opens a sheet with both. A block is confirmed first and then leaves the screen;
 * a report takes a reason from a short list and an optional text. Nothing is offered for oneself.
 */
export function useSafetyMenu(target: SafetyTarget | null) {
  const t = useT();
  const online = useOnline();
  const navigation = useNavigation<Navigation>();
  const me = useApp((app) => app.userLogged);
  const [mode, setMode] = useState<'closed' | 'menu' | 'report'>('closed');
  const [reason, setReason] = useState<ReportReason | null>(null);
  const [busy, setBusy] = useState(false);
  // A ref, so typing does not render the whole screen again and `sendReport` reads the latest text
  // without depending on it.
  const text = useRef('');
  // Compared as strings, so an id of "12" is still recognised as the user's own 12.
  const offered = !!target && !!me && String(target.id) !== String(me.id);

  useLayoutEffect(() => {
    // Setting `undefined` takes the button away again when the target becomes the user or is gone.
    navigation.setOptions({ headerRight: offered ? () => <MoreButton onPress={() => setMode('menu')} /> : undefined });
  }, [navigation, offered]);
  // a new alumnus starts a new report
  useEffect(() => {
    // Keyed on the id alone: a new target object for the same person keeps a half-written report.
    setMode('closed');
    setReason(null);
    text.current = '';
  }, [target?.id]);

  const dispatch = useAppDispatch();
  const confirmBlock = useCallback(() => {
    if (!target) return;
    // The sheet closes before the question opens, so the two are not shown over each other.
    setMode('closed');
    const block = async () => {
      setBusy(true);
      const answer = await blockMember(target.id);
      setBusy(false);
      if (isApiError(answer)) {
        tellFailure(t, t('SafetyExtras.blockFailed'));
        return;
      }
      // Cached reads tagged 'Blocks' are now out of date: those in use are fetched again, the
      // others dropped.
      dispatch(backendApi.util.invalidateTags(['Blocks']));
      // The screen is left only on Ok, and only if there is one to go back to.
      showAlert({
        title: t('SafetyExtras.blocked', { name: target.name }),
        buttons: [{ text: t('common.alerts.ok'), onPress: () => navigation.canGoBack() && navigation.goBack() }],
      });
    };
    showAlert({
      title: t('SafetyExtras.blockTitle', { name: target.name }),
      message: t('SafetyExtras.blockMessage', { name: target.name }),
      buttons: [{ text: t('SafetyExtras.cancel') }, { text: t('SafetyExtras.block'), onPress: () => void block() }],
    });
  }, [dispatch, navigation, t, target]);

  const sendReport = useCallback(async () => {
    // A reason is required, the text is not; a press during another request is ignored.
    if (!target || !reason || busy) return;
    setBusy(true);
    const written = text.current.trim();
    // Text of spaces only trims to an empty string, and the `text` key is then left out of the
    // body.
    const answer = await reportMember({ reported: Number(target.id), reason, ...(written ? { text: written } : {}) });
    setBusy(false);
    // Returns with mode, reason and text untouched, so the same report can be sent again.
    if (isApiError(answer)) {
      tellFailure(t, t('SafetyExtras.reportFailed'));
      return;
    }
    setMode('closed');
    setReason(null);
    text.current = '';
    tell(t, t('SafetyExtras.reported'));
  }, [busy, reason, t, target]);

  // The sheet's code is fetched with the first screen that offers it, not with the first screen.
  const sheet = offered ? (
    <Suspense fallback={null}>
      <SafetySheet
        target={target}
        mode={mode}
        setMode={setMode}
        reason={reason}
        setReason={setReason}
        busy={busy}
        online={online}
        text={text}
        confirmBlock={confirmBlock}
        sendReport={sendReport}
      />
    </Suspense>
  ) : null;

  return { sheet };
}

const styles = StyleSheet.create({
  more: { paddingVertical: 8, paddingLeft: 12 },
  moreGlyph: { ...boldFace, color: colors.white, fontSize: sizes.size4, letterSpacing: 1 },
});
