/*
 * Fetches the check-in code for one item and draws it as a QR code with a hint below. Until a code
 * is there it shows a spinner, or a failure text once the read has failed.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useCheckInCodeQuery } from '../../core/api';
import type { Id } from '../../core/records';
import { useT } from '../../i18n';
import { Text, colors } from '../../ui';
import { QrCode } from './QrCode';

/** The check-in code of the user's confirmed registration for `courseId`, as a QR code to show at the door. */
export function RegistrationCode({ courseId, title }: { courseId: Id; title: string }) {
  const t = useT();
  const read = useCheckInCodeQuery(courseId);
  // The code is tested before the error, so a code already in hand stays on screen even if the
  // read is also marked as failed.
  const code = read.currentData?.code;
  return (
    <View style={styles.box} testID="registration-code">
      {code ? (
        <>
          <QrCode value={code} size={200} accessibilityLabel={t('Registration.codeLabel', { title })} />
          <Text textStyle={styles.hint}>{t('Registration.codeHint')}</Text>
        </>
      ) : read.isError ? (
        <Text textStyle={styles.hint}>{t('Registration.codeFailed')}</Text>
      ) : (
        <ActivityIndicator color={colors.green} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingVertical: 12 },
  hint: { marginTop: 8, textAlign: 'center' },
});
