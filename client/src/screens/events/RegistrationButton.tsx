/*
 * Shows the one registration step open to the user for the item on screen, and carries it out. The
 * backend's `action` picks the branch to draw, so the rules on closing, places and waiting lists
 * are not worked out here. A press goes through `change`, which lets one request run at a time,
 * reports a refusal and then invalidates the 'Registrations' tag; the fresh answer, not local
 * state, switches the buttons. Guests of the app get a Register button that leads to Login, and a
 * confirmed registration also gets the toggle for its check-in code.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { Suspense, lazy, useRef, useState } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import {
  backendApi,
  cancelRegistration,
  isApiError,
  register,
  skipToken,
  useRegistrationStateQuery,
  type RegistrationState,
} from '../../core/api';
import type { Id } from '../../core/records';
import { useSignInGate } from '../../core/session/signInGate';
import { useDetailId } from '../courses/useDetailRecord';
import type { RootState } from '../../core/store';
import { useT } from '../../i18n';
import { showAlert } from '../../platform/alert';
import { Button, Text, boldFace, colors } from '../../ui';

/** The places left are told while they are this few or fewer. */
export const FEW_PLACES = 10;

// The QR code and its library load only when a code is first shown.
const RegistrationCode = lazy(() => import('./RegistrationCode').then((m) => ({ default: m.RegistrationCode })));

/** "Show my code" and, once pressed, the check-in QR code of a confirmed registration. */
export function CodeToggle({ courseId, title }: { courseId: Id; title: string }) {
  const t = useT();
  // The code component is mounted only while this is true, so neither its module nor the check-in
  // code is asked for before the first press.
  const [shown, setShown] = useState(false);
  return (
    <View>
      <Button size="small" appearance="tertiary" smallText onPress={() => setShown((was) => !was)}>
        {t(shown ? 'Registration.hideCode' : 'Registration.showCode')}
      </Button>
      {shown ? (
        <Suspense fallback={null}>
          <RegistrationCode courseId={courseId} title={title} />
        </Suspense>
      ) : null}
    </View>
  );
}

/** How many guests the user may bring now: the item's limit, and no more than the places left beside their own. */
export function guestLimit(state: RegistrationState): number {
  // A negative limit counts as zero, which hides the stepper.
  const allowed = Math.max(0, state.terms.guestsAllowed);
  // Null places means the item has no limit on places. For other actions than 'register' the
  // places left do not matter, so the item's own limit stands.
  if (state.action !== 'register' || state.placesLeft === null) return allowed;
  // One place is kept for the user. With 5 guests allowed and 3 places left this gives min(5, 2) =
  // 2; with 1 place left it gives 0. The outer max keeps 0 places from giving -1.
  return Math.max(0, Math.min(allowed, state.placesLeft - 1));
}

/**
 * Holds no count of its own: the parent owns the number and passes it back as `value`. Each button
 * is switched off at its end of the range, which is what keeps the count between 0 and `limit`,
 * since `onChange` itself checks nothing.
 */
function GuestStepper({ value, limit, onChange, disabled }: { value: number; limit: number; onChange(n: number): void; disabled: boolean }) {
  const t = useT();
  const step = (label: string, glyph: string, next: number, off: boolean) => (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: off }}
      disabled={off}
      onPress={() => onChange(next)}
      style={[styles.step, off ? styles.stepOff : null]}
    >
      <Text textStyle={styles.stepGlyph}>{glyph}</Text>
    </TouchableOpacity>
  );
  return (
    <View style={styles.stepper}>
      <Text textStyle={styles.label}>{t('Registration.guests')}</Text>
      {step(t('Registration.fewerGuests'), '−', value - 1, disabled || value <= 0)}
      <Text textStyle={styles.count} accessibilityLabel={`${t('Registration.guests')}: ${value}`}>
        {String(value)}
      </Text>
      {step(t('Registration.moreGuests'), '+', value + 1, disabled || value >= limit)}
    </View>
  );
}

/**
 * What the user can do now about registering for the detail's item: register (with guests when the
 * item takes them), join the waiting list, cancel or leave, or nothing when registration is closed or
 * full. A guest is sent to Login and comes back here. One press sends one request; after it, every
 * read of registrations is asked again, so that this button and "My subscriptions" agree.
 */
export function RegistrationButton({ title }: { title: string }) {
  const t = useT();
  const courseId = useDetailId();
  const dispatch = useDispatch();
  const navigation = useNavigation<{ navigate(name: string, params?: object): void }>();
  const route = useRoute();
  const openSignedIn = useSignInGate();
  const signedIn = useSelector((state: RootState) => Boolean(state.App.userLogged));
  // With skipToken no request is sent, so a signed-out user or a route without an id never asks
  // for a registration state.
  const read = useRegistrationStateQuery(signedIn && courseId !== undefined ? courseId : skipToken);
  const [guests, setGuests] = useState(0);
  const [busy, setBusy] = useState(false);
  // A ref as well as `busy`, because state changes only with the next render. A second press
  // handled before that render would still see `busy` as false, but it sees the ref already set.
  const sending = useRef(false);

  // The early returns start here, below the last hook; a hook placed after them would run in some
  // renders and not in others, which React forbids.
  if (courseId === undefined) return null;

  if (!signedIn) {
    // The callback leads back to this same route with its params, so the user lands on the same
    // item after signing in.
    const toLogin = () =>
      openSignedIn('', () => navigation.navigate(route.name, route.params as object | undefined));
    return (
      <View style={styles.slot}>
        <Button size="small" appearance="green" smallText onPress={toLogin}>
          {t('Registration.register')}
        </Button>
      </View>
    );
  }

  // `currentData` is undefined while another item's state loads, where `data` would still hold the
  // previous item's answer and offer its buttons. During a re-read of the same item it stays
  // filled, so the buttons do not vanish.
  const state = read.currentData;
  if (!state) return null;

  // Runs one change from press to re-read. `send` is a function so that the request starts only
  // after the lock is taken; a promise passed in would already be on its way. A refusal comes back
  // as a value and is recognised by `isApiError`, not caught.
  const change = async (send: () => ReturnType<typeof register>) => {
    if (sending.current) return;
    sending.current = true;
    setBusy(true);
    try {
      const answer = await send();
      if (isApiError(answer)) {
        showAlert({ title: t('Registration.failed'), buttons: [{ text: t('common.alerts.ok') }] });
      } else {
        // The chosen guests now belong to the registration, so a later one starts again from none.
        setGuests(0);
      }
      // Also after a refusal: the item's state changed under the user (closed, full).
      dispatch(backendApi.util.invalidateTags(['Registrations']));
    } finally {
      // In `finally`, so that a `send` that throws does not leave the buttons locked.
      sending.current = false;
      setBusy(false);
    }
  };
  const join = () => void change(() => register(courseId, guests));
  const leave = () => void change(() => cancelRegistration(courseId));

  // From 1 to 10 places are told. 11 is too many to mention, 0 is left to the other branches, and
  // null means there is no limit to count down from.
  const few = state.placesLeft !== null && state.placesLeft <= FEW_PLACES && state.placesLeft > 0;
  const limit = guestLimit(state);
  const registeredGuests = state.registration?.guests ?? 0;

  return (
    <View style={styles.slot} testID="registration">
      {state.action === 'register' ? (
        <>
          {few ? <Text textStyle={styles.note}>{t('Registration.placesLeft', { count: state.placesLeft ?? 0 })}</Text> : null}
          {limit > 0 ? <GuestStepper value={Math.min(guests, limit)} limit={limit} onChange={setGuests} disabled={busy} /> : null}
          <Button size="small" appearance="green" smallText disabled={busy} onPress={join}>
            {t('Registration.register')}
          </Button>
        </>
      ) : state.action === 'join-waiting-list' ? (
        <>
          <Text textStyle={styles.note}>{t('Registration.noPlaces')}</Text>
          <Button size="small" appearance="green" smallText disabled={busy} onPress={join}>
            {t('Registration.joinWaitingList')}
          </Button>
        </>
      ) : state.action === 'registered' ? (
        <>
          <Text textStyle={styles.state}>{t('Registration.registered')}</Text>
          {registeredGuests > 0 ? (
            <Text textStyle={styles.note}>{t('Registration.withGuests', { count: registeredGuests })}</Text>
          ) : null}
          <CodeToggle courseId={courseId} title={title} />
          <View style={styles.gap} />
          <Button size="small" appearance="tertiary" smallText disabled={busy} onPress={leave}>
            {t('Registration.cancel')}
          </Button>
        </>
      ) : state.action === 'waiting' ? (
        <>
          <Text textStyle={styles.state}>
            {t('Registration.waiting', { position: state.registration?.position ?? '' })}
          </Text>
          <Button size="small" appearance="tertiary" smallText disabled={busy} onPress={leave}>
            {t('Registration.leave')}
          </Button>
        </>
      ) : state.action === 'closed' || state.action === 'full' ? (
        <Button size="small" appearance="disabled" smallText disabled>
          {t(state.action === 'closed' ? 'Registration.closed' : 'Registration.full')}
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { marginVertical: 10 },
  gap: { height: 8 },
  note: { color: colors.green, marginBottom: 6, textAlign: 'center' },
  state: { ...boldFace, color: colors.green, marginBottom: 6, textAlign: 'center' },
  label: { ...boldFace, color: colors.green, fontSize: 16, marginRight: 12 },
  stepper: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginBottom: 8 },
  step: {
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: colors.green,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepOff: { opacity: 0.4 },
  stepGlyph: { color: colors.green, fontSize: 20 },
  count: { ...boldFace, color: colors.black, fontSize: 16, minWidth: 36, textAlign: 'center' },
});
