import { useOnline } from '../../core/offline/connectivity';
import { useT } from '../../i18n';
import { Button } from '../../ui';

interface UploadOrConfirmProps {
  uploading: boolean;
  /** The save is on its way: Confirm stays but cannot be pressed again. */
  saving?: boolean;
  onConfirm(): void;
}

/** "Confirm", or while a file uploads the disabled "Uploading..." in its place. */
export function UploadOrConfirm({ uploading, saving = false, onConfirm }: UploadOrConfirmProps) {
  const t = useT();
  const online = useOnline();
  if (uploading) {
    return (
      <Button size="small" appearance="secondary" disabled>
        {t('ProfileExtras.uploading')}
      </Button>
    );
  }
  return (
    <Button size="small" appearance="primary" disabled={saving || !online} onPress={onConfirm}>
      {t('ConfirmProfileScreen.confirm')}
    </Button>
  );
}
