/*
 * Holds one file's address as a form value and fills it by uploading the chosen file. The upload
 * runs as soon as a file is picked, and the form receives the returned address, not the file. One
 * flag switches between picture and PDF, and the preview, the wording and the accepted file types
 * follow it.
 */
import { useState } from 'react';
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { useDataProvider, useInput, useNotify, useTranslate, type InputProps } from 'react-admin';
import type { OfficeDataProvider } from '../dataProvider';
import { errorKey } from '../errors';

/**
 * A picture's (or, with `document`, a PDF's) address, filled by uploading one through the office's
 * upload (same checks as the app's).
 */
export function PictureInput({ document = false, label, ...props }: InputProps & { document?: boolean; label?: string }) {
  // The id ties the caption to the hidden file input, so a click on the caption opens the picker
  // too.
  const { field, id } = useInput(props);
  const dataProvider = useDataProvider<OfficeDataProvider>();
  const notify = useNotify();
  const translate = useTranslate();
  const [busy, setBusy] = useState(false);
  // An empty string counts as no file, just like null, so neither a preview nor the remove button
  // appears.
  const value = typeof field.value === 'string' && field.value ? field.value : null;

  const choose = async (files: FileList | null) => {
    const file = files?.[0];
    if (!file) return;
    setBusy(true);
    try {
      // The upload takes and returns a list; one file is sent, so only the first entry is read. An
      // empty answer leaves the field as it was.
      const [stored] = await dataProvider.upload([file]);
      if (stored) field.onChange(stored.url);
    } catch (error) {
      // The previous address is still in the field here, since it is replaced only once the upload
      // has succeeded.
      notify(errorKey(error), { type: 'error' });
    } finally {
      // Runs after success and failure alike; without it a failed upload would leave the button
      // disabled.
      setBusy(false);
    }
  };

  return (
    <Box sx={{ my: 1 }}>
      <Typography variant="caption" color="text.secondary" component="label" htmlFor={id}>
        {translate(label ?? (document ? 'office.document.label' : 'office.news.picture'))}
      </Typography>
      {value && document && (
        <Box sx={{ my: 1 }}>
          <a href={value} target="_blank" rel="noreferrer">
            {value.split('/').pop()}
          </a>
        </Box>
      )}
      {value && !document && <Box component="img" src={value} alt="" sx={{ display: 'block', maxWidth: 320, maxHeight: 180, objectFit: 'cover', borderRadius: 1, my: 1 }} />}
      <Button variant="outlined" component="label" disabled={busy} startIcon={busy ? <CircularProgress size={16} /> : undefined}>
        {translate(busy ? 'office.news.uploading' : document ? 'office.document.upload' : 'office.news.upload')}
        <input id={id} hidden type="file" accept={document ? 'application/pdf' : 'image/jpeg,image/png,image/webp,image/heic'} onChange={(e) => void choose(e.target.files)} />
      </Button>
      {value && (
        <Button sx={{ ml: 1 }} onClick={() => field.onChange(null)}>
          {translate('ra.action.remove')}
        </Button>
      )}
    </Box>
  );
}
