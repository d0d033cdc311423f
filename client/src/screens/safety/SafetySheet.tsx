/*
 * Draws the bottom sheet on which a user blocks or reports one person. It keeps no state of its
 * own: the mode, the reason, the busy flag and the typed text come in as props, and every choice
 * goes back through a callback. The menu's second button moves the same sheet on to the report
 * form, and sending is left to the owner.
 */
import type { MutableRefObject } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import type { ReportReason } from '../../core/api';
import { useT } from '../../i18n';
import { BottomSheet, Button, InputText, OfflineNote, Text, colors, sizes, boldFace } from '../../ui';
import { REPORT_REASONS, type SafetyTarget } from './safetyTarget';

/**
 * The row holds no state: a press only calls `onPress`, and the dot fills once the parent passes
 * `chosen` back as true. The label's key is built from the reason, so 'spam' reads
 * `SafetyExtras.reasons.spam` and a new reason needs its translation too.
 */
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

export interface SafetySheetProps {
  target: SafetyTarget;
  mode: 'closed' | 'menu' | 'report';
  setMode(mode: 'closed' | 'menu' | 'report'): void;
  /**
   * Null until a row is pressed, and Send stays disabled for as long.
   */
  reason: ReportReason | null;
  setReason(reason: ReportReason): void;
  /**
   * Holds back Block and Send while a request runs; Report stays enabled because it only changes
   * the mode.
   */
  busy: boolean;
  online: boolean;
  /**
   * A ref and not state, so typing does not render the sheet again. The sheet only writes it.
   */
  text: MutableRefObject<string>;
  confirmBlock(): void;
  /**
   * The sheet drops this promise, so failures have to be handled inside the function.
   */
  sendReport(): Promise<void>;
}

/** The sheet of "Block" and "Report", and the report's reasons and text; its code arrives with the first screen that offers it. */
export default function SafetySheet({
  target, mode, setMode, reason, setReason, busy, online, text, confirmBlock, sendReport,
}: SafetySheetProps) {
  const t = useT();
  // 'closed' takes the menu branch too, so leaving 'report' unmounts the form. A failed send must
  // therefore leave the mode alone for the form to stay.
  return (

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
                // Keeps the first 2000 characters: of 2050 typed, the last 50 are not stored.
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
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 24, paddingTop: 10, paddingBottom: 30 },
  row: { marginBottom: 12 },
  title: { ...boldFace, color: colors.green, fontSize: sizes.size2, marginBottom: 10 },
  question: { color: colors.black, fontSize: sizes.size4, marginBottom: 6 },
  reason: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  dot: { width: 18, height: 18, borderRadius: 9, borderWidth: 2, borderColor: colors.gray2, marginRight: 12 },
  dotChosen: { borderColor: colors.green, backgroundColor: colors.green },
  reasonText: { color: colors.black, fontSize: sizes.size4 },
  field: { marginTop: 10, marginBottom: 20 },
});
