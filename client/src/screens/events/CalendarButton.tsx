/*
 * Renders a small button that hands one event to the device calendar and stays disabled while that
 * runs. Only the outcomes "failed" and "refused" raise an alert; after any other the button simply
 * becomes usable again.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Id } from '../../core/records';
import { useT } from '../../i18n';
import { showAlert } from '../../platform/alert';
import { addToCalendar } from '../../platform/calendar';
import { Button } from '../../ui';

export interface CalendarButtonProps {
  kind: 'reunion' | 'seminar';
  id: Id | undefined;
  title: string;
  startDate: string;
  endDate: string;
  place: string;
}

/** Offers the event's date to the user's own calendar; says so when the calendar would not take it. */
export function CalendarButton({ kind, id, title, startDate, endDate, place }: CalendarButtonProps) {
  const t = useT();
  const [busy, setBusy] = useState(false);
  const add = async () => {
    setBusy(true);
    try {
      const outcome = await addToCalendar({
        uid: `${kind}-${String(id)}@alumni.velmora`,
        title,
        startDate,
        endDate,
        location: place,
      });
      if (outcome === 'failed' || outcome === 'refused') {
        showAlert({
          title: t(outcome === 'failed' ? 'EventDetails.calendarFailed' : 'EventDetails.calendarRefused'),
          buttons: [{ text: t('common.alerts.ok') }],
        });
      }
    } finally {
      // Runs even if the calendar call throws, which would otherwise leave the button disabled.
      setBusy(false);
    }
  };
  return (
    <View style={styles.slot}>
      <Button size="small" appearance="tertiary" smallText disabled={busy} onPress={() => void add()}>
        {t('EventDetails.addToCalendar')}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { marginTop: 10 },
});
