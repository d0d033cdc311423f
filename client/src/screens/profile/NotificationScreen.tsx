import { useEffect, useRef, useState } from 'react';
import { updateProfile } from '../../core/api';
import { useApp } from '../../core/hooks';
import type { UserRecord } from '../../core/records';
import { useT } from '../../i18n';
import { Editor, useEditorSave } from './Editor';
import { NotificationSwitches } from './NotificationSwitches';
import {
  NOTIFICATION_FIELDS,
  flagsOf,
  switched,
  type NotificationField,
  type NotificationFlags,
} from './notificationFlags';

const ORDER = ['notification', 'courseNotification', 'eventNotification', 'newsNotification'] as const;

/**
 * The save's body: every flag the record holds or the user switched, and the profile confirmed. A
 * flag the record does not have is sent only once its switch has been changed.
 */
export function notificationBody(user: UserRecord, flags: NotificationFlags, changed: ReadonlySet<NotificationField>) {
  const body: Partial<NotificationFlags> & { profileConfirmed: true } = { profileConfirmed: true };
  for (const field of NOTIFICATION_FIELDS) {
    if (typeof user[field] === 'boolean' || changed.has(field)) body[field] = flags[field];
  }
  return body;
}

/** The four notification settings, with the master switch that turns all of them on or off. */
export function NotificationScreen() {
  const t = useT();
  const user = useApp((app) => app.userLogged)!;
  const editor = useEditorSave();
  const [flags, setFlags] = useState(() => flagsOf(user));
  const changed = useRef(new Set<NotificationField>());

  // The switches follow the stored record whenever it changes.
  useEffect(() => {
    setFlags(flagsOf(user));
    changed.current = new Set();
  }, [user]);

  const onSwitch = (field: NotificationField) => {
    const fields = field === 'notification' ? NOTIFICATION_FIELDS : [field];
    fields.forEach((each) => changed.current.add(each));
    setFlags((current) => switched(current, field));
  };

  return (
    <Editor
      title={t('routeTitles.Notifications')}
      confirmLabel={t('common.continue')}
      onConfirm={() => void editor.save(() => updateProfile(notificationBody(user, flags, changed.current)))}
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
