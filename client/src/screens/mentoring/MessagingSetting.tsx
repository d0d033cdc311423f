/*
 * Loads the member's messaging setting and shows it as a group of radio options. A press shows the
 * new option at once, sends it, and on success writes the answer into the query cache, from which
 * the checked option is then read.
 */
import { useState } from 'react';
import { View } from 'react-native';
import { isApiError, mentoringReads, saveMessagingSetting, useMessagingSettingQuery, type WhoMayWrite } from '../../core/api';
import { useAppDispatch } from '../../core/hooks';
import { useT, type TextKey } from '../../i18n';
import { tellFailure } from '../safety/tell';
import { Choice, Heading, Hint } from './parts';

/**
 * The order here is the order on screen.
 */
export const WHO_MAY_WRITE: readonly { value: WhoMayWrite; key: TextKey }[] = [
  { value: 'everyone', key: 'Mentoring.whoEveryone' },
  { value: 'contacted', key: 'Mentoring.whoContacted' },
  { value: 'nobody', key: 'Mentoring.whoNobody' },
];

/** "Who may write to me": saved as soon as an option is chosen; a failed save shows the option saved before. */
export function MessagingSetting() {
  const t = useT();
  const dispatch = useAppDispatch();
  const read = useMessagingSettingQuery();
  const [saving, setSaving] = useState<WhoMayWrite | null>(null);
  const saved = read.data?.whoMayWrite ?? null;
  // The option on its way wins over the saved one; while nothing is loaded both are null and none
  // is checked.
  const chosen = saving ?? saved;

  const choose = async (value: WhoMayWrite) => {
    // One save at a time, and none for the option already saved.
    if (saving !== null || value === saved) return;
    setSaving(value);
    const answer = await saveMessagingSetting(value);
    setSaving(null);
    if (isApiError(answer)) {
      tellFailure(t, t('Mentoring.saveFailed'));
      return;
    }
    // Replaces the cached setting with the answer, so no second read is needed.
    dispatch(mentoringReads.util.updateQueryData('messagingSetting', undefined, () => answer));
  };

  return (
    <View testID="messaging-setting">
      <Heading>{t('Mentoring.whoMayWrite')}</Heading>
      {WHO_MAY_WRITE.map((option) => (
        <Choice
          key={option.value}
          testID={`who-${option.value}`}
          label={t(option.key)}
          chosen={chosen === option.value}
          onPress={() => void choose(option.value)}
        />
      ))}
      <Hint>{t('Mentoring.whoHint')}</Hint>
    </View>
  );
}
