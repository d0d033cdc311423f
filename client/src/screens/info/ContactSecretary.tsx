/*
 * Collects a subject and a message and posts them with the user's own address. Typed text lives in
 * state for sending and, separately, inside the input components, so clearing the form has to
 * reset both. `submit` checks the fields, takes a lock, waits for the answer, releases the lock
 * and reports the result in an alert. Gaining or losing focus empties the form, so no draft
 * outlives a visit.
 */
import { useFocusEffect, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { userApi } from '../../core/api';
import { appSettings } from '../../core/environments';
import { useApp } from '../../core/hooks';
import type { UserRecord } from '../../core/records';
import { useT } from '../../i18n';
import { showAlert } from '../../platform/alert';
import { useOnline } from '../../core/offline/connectivity';
import { Button, InputText, KeyboardAwareScroll, OfflineNote, ScreenContainer, colors } from '../../ui';

/**
 * The payload of the contact request; `title` names the receiving mailbox and is not typed by the
 * user.
 */
export interface ContactBody {
  title: string;
  subject: string;
  email: string;
  message: string;
}

/**
 * A missing user or an address that is not a string gives an empty `email`, so the body has all
 * four fields in every case.
 */
export function contactBody(subject: string, message: string, user: UserRecord | null): ContactBody {
  return {
    title: `send an email to ${appSettings.officeMailbox}`,
    subject,
    email: typeof user?.email === 'string' ? user.email : '',
    message,
  };
}

// Spaces count: only a text with no character at all is missing.
const filled = (text: string) => text.length > 0;

interface Props {
  navigation: NavigationProp<ParamListBase>;
}

/** A message to the student office, sent with the signed-in user's university address. */
export function ContactSecretary({ navigation }: Props) {
  const t = useT();
  const online = useOnline();
  const user = useApp((app) => app.userLogged);
  const [subject, setSubject] = useState('');
  const [message, setMessage] = useState('');
  // The fields keep their own text: a new generation draws them empty again.
  const [generation, setGeneration] = useState(0);
  // State and ref track the same send for different purposes. The state disables the button, but
  // only from the next render; the ref changes at once and stops a second press that arrives
  // before it.
  const [sending, setSending] = useState(false);
  const inFlight = useRef(false);

  // Clears the state and remounts the inputs together. Resetting only the state would leave old
  // text on screen while `submit` treats the fields as empty.
  const empty = useCallback(() => {
    setSubject('');
    setMessage('');
    setGeneration((value) => value + 1);
  }, []);

  // Runs on focus and, through the returned cleanup, on blur. `empty` needs its stable identity: a
  // new function on each render would run the effect again and wipe the text while the user types.
  useFocusEffect(
    useCallback(() => {
      empty();
      return empty;
    }, [empty]),
  );

  const ok = t('common.alerts.ok');

  const submit = async () => {
    if (inFlight.current) return;
    // Checked before the lock is taken, so this early return leaves nothing to release.
    if (!filled(subject) || !filled(message)) {
      showAlert({ title: t('ContactSecrataryScreen.emptyMessage'), buttons: [{ text: ok }] });
      return;
    }
    // Must be set before the await, since a second press can come in while the request is open.
    inFlight.current = true;
    setSending(true);
    const answer: unknown = await userApi.sendContactFormRequest(contactBody(subject, message, user));
    // Released before either alert, so a refused message can be sent again.
    inFlight.current = false;
    setSending(false);
    // Only an answer with content counts: an empty body is no confirmation.
    if (typeof answer === 'object' && answer !== null) {
      // Leaving the form waits for the tap on Ok.
      showAlert({
        title: t('ContactSecrataryScreen.success'),
        buttons: [{ text: ok, onPress: () => navigation.goBack() }],
      });
    } else {
      // Neither the state nor the generation changes here, so the typed texts stay for another
      // try.
      showAlert({ title: t('InfoScreens.contactFailure'), buttons: [{ text: ok }] });
    }
  };

  // Follows the same rule as `contactBody`, so the address shown is the one sent. It is also the
  // field's key: if the address changes, the input is remounted with the new default.
  const email = typeof user?.email === 'string' ? user.email : '';
  return (
    <ScreenContainer>
      <KeyboardAwareScroll contentContainerStyle={styles.column}>
        <View style={styles.form}>
          <View style={styles.field}>
            <InputText
              key={`subject-${generation}`}
              label={t('ContactSecrataryScreen.subject')}
              name="subject"
              setFieldValue={(_name, value) => setSubject(String(value))}
              inputStyles={styles.input}
            />
          </View>
          <View style={styles.field}>
            <InputText
              key={`email-${email}`}
              label={t('ContactSecrataryScreen.universityEmail')}
              name="universityEmail"
              setFieldValue={() => undefined}
              defaultValue={email}
              disabled
            />
          </View>
          <View style={styles.field}>
            <InputText
              key={`message-${generation}`}
              label={t('ContactSecrataryScreen.message')}
              name="message"
              setFieldValue={(_name, value) => setMessage(String(value))}
              multiline
              numberOfLines={10}
              inputStyles={styles.input}
            />
          </View>
        </View>
        <View style={styles.action}>
          <Button appearance="primary" disabled={sending || !online} onPress={() => void submit()}>
            {t('ContactSecrataryScreen.send')}
          </Button>
          <OfflineNote />
        </View>
      </KeyboardAwareScroll>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', paddingBottom: 40 },
  form: { width: '80%', marginTop: 20 },
  field: { marginBottom: 10 },
  input: { width: '100%', borderRadius: 5, paddingHorizontal: 20, color: colors.black, backgroundColor: colors.white },
  action: { width: '70%', marginTop: 20 },
});
