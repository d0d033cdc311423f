/*
 * Runs a named backend action on the record of the surrounding react-admin context, behind a
 * confirmation dialog. The button only opens the dialog; confirming sends the request, and on
 * success the dialog closes and the data is fetched again. A failure leaves the dialog open with
 * its text, so the action can be tried again.
 */
import { useState } from 'react';
import { Button, Dialog, DialogActions, DialogContent, DialogTitle, TextField as MuiTextField } from '@mui/material';
import { useDataProvider, useNotify, useRecordContext, useRefresh, useTranslate } from 'react-admin';
import type { OfficeDataProvider } from '../dataProvider';
import { errorKey } from '../errors';

/** A button that runs one of a record's actions (`office/<resource>/<id>/<action>`), asking first. */
export function ActionButton({ resource, action, label, color = 'primary', withMessage = false }: { resource: string; action: string; label: string; color?: 'primary' | 'error' | 'warning'; withMessage?: boolean }) {
  const record = useRecordContext();
  const dataProvider = useDataProvider<OfficeDataProvider>();
  const notify = useNotify();
  const refresh = useRefresh();
  const translate = useTranslate();
  const [open, setOpen] = useState(false);
  const [message, setMessage] = useState('');
  const [busy, setBusy] = useState(false);
  // Placed below the hooks because React needs the same hooks in the same order on every render,
  // and the record can be undefined while the page loads.
  if (!record) return null;

  const run = async () => {
    setBusy(true);
    try {
      // A body goes along only when a message is asked for. The text is sent as typed; trimming
      // serves only to keep the confirm button disabled while the message is blank.
      await dataProvider.act(resource, record.id, action, withMessage ? { message } : undefined);
      notify('office.actions.done', { type: 'success' });
      setOpen(false);
      // The action's answer is not used, so the record's new state reaches the screen through this
      // fetch.
      refresh();
    } catch (error) {
      notify(errorKey(error), { type: 'error' });
    } finally {
      setBusy(false);
    }
  };

  return (
    <>
      <Button variant="outlined" color={color} onClick={() => setOpen(true)} sx={{ mr: 1 }}>
        {translate(label)}
      </Button>
      <Dialog open={open} onClose={() => setOpen(false)} fullWidth maxWidth="sm">
        <DialogTitle>{translate(label)}</DialogTitle>
        <DialogContent>
          {withMessage ? (
            <MuiTextField autoFocus fullWidth multiline minRows={3} margin="dense" label={translate('office.actions.warningMessage')} value={message} onChange={(e) => setMessage(e.target.value)} slotProps={{ htmlInput: { maxLength: 500 } }} />
          ) : (
            translate('ra.message.are_you_sure')
          )}
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setOpen(false)}>{translate('ra.action.cancel')}</Button>
          <Button color={color} variant="contained" disabled={busy || (withMessage && !message.trim())} onClick={() => void run()}>
            {translate('ra.action.confirm')}
          </Button>
        </DialogActions>
      </Dialog>
    </>
  );
}
