/*
 * Keeps the notification flags in local state, flips them through the switched helper, and writes
 * them all in one profile update on confirm. Until then nothing is stored.
 */
import { useEffect, useState } from 'react';
import { updateProfile } from '../../core/api';
import { useApp } from '../../core/hooks';
import { useT } from '../../i18n';
import { Editor, useEditorSave } from './Editor';
import { NotificationSwitches } from './NotificationSwitches';
import { flagsOf, switched, type NotificationField } from './notificationFlags';

/**
 * The master switch stays first because the row component draws a rule beneath it.
 */
const ORDER = ['notification', 'courseNotification', 'eventNotification', 'newsNotification'] as const;

/** The four notification settings, with the master switch that turns all of them on or off. */
export function NotificationScreen() {
  const t = useT();
  const user = useApp((app) => app.userLogged)!;
  const editor = useEditorSave();
  const [flags, setFlags] = useState(() => flagsOf(user));

  // The switches follow the stored record whenever it changes.
  useEffect(() => {
    // Replaces the local flags whenever the user object changes, so flips not yet confirmed are
    // dropped then.
    setFlags(flagsOf(user));
  }, [user]);

  // The updater form makes quick successive flips build on each other instead of on the flags of
  // the last render.
  const onSwitch = (field: NotificationField) => setFlags((current) => switched(current, field));

  return (
    <Editor
      title={t('routeTitles.Notifications')}
      confirmLabel={t('common.continue')}
      onConfirm={() => void editor.save(() => updateProfile({ ...flags, profileConfirmed: true }))}
      editor={editor}
    >
      <NotificationSwitches
        flags={flags}
        order={ORDER}
        onSwitch={onSwitch}
        labels={{
          notification: t('PersonalProfileUpdateScreen.recieveNotification'),
          courseNotification: t('PersonalProfileUpdateScreen.courseNotifications'),
          eventNotification: t('PersonalProfileUpdateScreen.eventNotifications'),
          newsNotification: t('PersonalProfileUpdateScreen.newsNotifications'),
        }}
      />
    </Editor>
  );
}
