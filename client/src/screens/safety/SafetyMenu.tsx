import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { backendApi, blockMember, isApiError, reportMember, type ReportReason } from '../../core/api';
import { useOnline } from '../../core/offline/connectivity';
import { useApp, useAppDispatch } from '../../core/hooks';
import type { Id } from '../../core/records';
import { useT } from '../../i18n';
import { showAlert } from '../../platform/alert';
import { BottomSheet, Button, InputText, OfflineNote, Text, colors, fontFamilies, sizes } from '../../ui';
import { tell, tellFailure } from './tell';

/** The alumnus a chat or a profile is about. */
export interface SafetyTarget {
  id: Id;
  name: string;
}

export const REPORT_REASONS: ReportReason[] = ['spam', 'harassment', 'inappropriate', 'impersonation', 'other'];

type Navigation = { setOptions(options: object): void; goBack(): void; canGoBack(): boolean };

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

function ReasonRow({ reason, chosen, onPress }: { reason: ReportReason; chosen: boolean; onPress(): void }) {
  const t = useT();
  return (
    <TouchableOpacity
      accessibilityRole="radio"
      accessibilityState={{ checked: chosen }}
      aria-checked={chosen}
      onPress={onPress}
      style={styles.reason}
    >
      <View style={[styles.dot, chosen ? styles.dotChosen : null]} />
      <Text textStyle={styles.reasonText}>{t(`SafetyExtras.reasons.${reason}`)}</Text>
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
  const text = useRef('');
  const offered = !!target && !!me && String(target.id) !== String(me.id);

  useLayoutEffect(() => {
    navigation.setOptions({ headerRight: offered ? () => <MoreButton onPress={() => setMode('menu')} /> : undefined });
  }, [navigation, offered]);
  // a new alumnus starts a new report
  useEffect(() => {
    setMode('closed');
    setReason(null);
    text.current = '';
  }, [target?.id]);

  const dispatch = useAppDispatch();
  const confirmBlock = useCallback(() => {
    if (!target) return;
    setMode('closed');
    const block = async () => {
      setBusy(true);
      const answer = await blockMember(target.id);
      setBusy(false);
      if (isApiError(answer)) {
        tellFailure(t, t('SafetyExtras.blockFailed'));
        return;
      }
      dispatch(backendApi.util.invalidateTags(['Blocks']));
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
    if (!target || !reason || busy) return;
    setBusy(true);
    const written = text.current.trim();
    const answer = await reportMember({ reported: Number(target.id), reason, ...(written ? { text: written } : {}) });
    setBusy(false);
    if (isApiError(answer)) {
      tellFailure(t, t('SafetyExtras.reportFailed'));
      return;
    }
    setMode('closed');
    setReason(null);
    text.current = '';
    tell(t, t('SafetyExtras.reported'));
  }, [busy, reason, t, target]);

  const sheet = offered ? (
    <BottomSheet open={mode !== 'closed'} onClose={() => setMode('closed')} scrollable={mode === 'report'}>
      {mode === 'report' ? (
        <View style={styles.content} testID="report-sheet">
          <Text role="heading" textStyle={styles.title}>
            {t('SafetyExtras.reportTitle', { name: target.name })}
          </Text>
          <Text textStyle={styles.question}>{t('SafetyExtras.reportReason')}</Text>
          <View accessibilityRole="radiogroup">
            {REPORT_REASONS.map((each) => (
              <ReasonRow key={each} reason={each} chosen={reason === each} onPress={() => setReason(each)} />
            ))}
          </View>
          <View style={styles.field}>
            <InputText
              label={t('SafetyExtras.reportText')}
              name="text"
              multiline
              numberOfLines={4}
              setFieldValue={(_name, value) => {
                text.current = String(value).slice(0, 2000);
              }}
            />
          </View>
          <Button disabled={!reason || busy || !online} onPress={() => void sendReport()}>
            {t('SafetyExtras.sendReport')}
          </Button>
          <OfflineNote />
        </View>
      ) : (
        <View style={styles.content}>
          <Button appearance="tertiary" disabled={busy || !online} onPress={confirmBlock} buttonStyle={styles.row}>
            {t('SafetyExtras.block')}
          </Button>
          <Button appearance="tertiary" disabled={!online} onPress={() => setMode('report')} buttonStyle={styles.row}>
            {t('SafetyExtras.report')}
          </Button>
          <OfflineNote />
        </View>
      )}
    </BottomSheet>
  ) : null;

  return { sheet };
}

const bold = { fontFamily: fontFamilies.bold, fontWeight: 'bold' } as const;

const styles = StyleSheet.create({
  more: { paddingVertical: 8, paddingLeft: 12 },
  moreGlyph: { ...bold, color: colors.white, fontSize: sizes.size4, letterSpacing: 1 },
  content: { paddingHorizontal: 24, paddingTop: 10, paddingBottom: 30 },
  row: { marginBottom: 12 },
  title: { ...bold, color: colors.green, fontSize: sizes.size2, marginBottom: 10 },
  question: { color: colors.black, fontSize: sizes.size4, marginBottom: 6 },
  reason: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  dot: { width: 18, height: 18, borderRadius: 9, borderWidth: 2, borderColor: colors.gray2, marginRight: 12 },
  dotChosen: { borderColor: colors.green, backgroundColor: colors.green },
  reasonText: { color: colors.black, fontSize: sizes.size4 },
  field: { marginTop: 10, marginBottom: 20 },
});
