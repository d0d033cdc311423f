import { useT } from '../../i18n';
import { Button, OfflineNote } from '../../ui';

interface ConfirmButtonsProps {
  /** The fields are open for changes: "Modify" is gone. */
  editing: boolean;
  onModify(): void;
  confirmDisabled: boolean;
  onConfirm(): void;
  size?: 'small';
}

/** The first sign-in's checks of the data: "Modify" until the fields are open, "Confirm", and the offline note. */
export function ConfirmButtons({ editing, onModify, confirmDisabled, onConfirm, size }: ConfirmButtonsProps) {
  const t = useT();
  return (
    <>
      {editing ? null : (
        <Button size={size} appearance="tertiary" onPress={onModify}>
          {t('ConfirmProfileScreen.modify')}
        </Button>
      )}
      <Button size={size} appearance="primary" disabled={confirmDisabled} onPress={onConfirm}>
        {t('ConfirmProfileScreen.confirm')}
      </Button>
      <OfflineNote />
    </>
  );
}
