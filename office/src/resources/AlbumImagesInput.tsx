/*
 * Edits an album's pictures as one form value, an array of objects with an address and two
 * captions. The array is read from the form field on every render rather than kept in local state;
 * an upload, a caption, a move or a removal builds a new array and hands it to the field's
 * onChange. Files go through the data provider first, and only the addresses it returns enter the
 * array. Dragging and the arrow buttons share one reordering function.
 */
import { useRef, useState } from 'react';
import { Box, Button, CircularProgress, IconButton, Stack, TextField, Typography } from '@mui/material';
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import DeleteIcon from '@mui/icons-material/Delete';
import DragIndicatorIcon from '@mui/icons-material/DragIndicator';
import { useDataProvider, useInput, useNotify, useTranslate, type InputProps } from 'react-admin';
import type { OfficeAlbumImage } from '@velmora/contract';
import { errorKey } from '../errors';
import type { OfficeDataProvider } from '../dataProvider';

/** Moves the item at `from` to `to`, the others keeping their order. */
export function moved<T>(items: T[], from: number, to: number): T[] {
  // An index outside the list, or a move onto itself, gives back the very same array, so callers
  // need no bounds check of their own. With 4 items the accepted indexes are 0 to 3.
  if (from === to || from < 0 || from >= items.length || to < 0 || to >= items.length) return items;
  const next = [...items];
  // The item is taken out first, so `to` is its index in the finished list: moving 0 to 2 in a, b,
  // c, d leaves b, c, d, and inserting a at 2 gives b, c, a, d.
  const [item] = next.splice(from, 1);
  next.splice(to, 0, item as T);
  return next;
}

/**
 * An album's pictures: several uploaded at once, each with its captions, in the order the app
 * shows them — changed by dragging a row, or with its arrows from the keyboard.
 */
export function AlbumImagesInput(props: InputProps) {
  const { field } = useInput(props);
  // Anything that is not an array, such as the missing value of a new record, counts as an empty
  // album.
  const images: OfficeAlbumImage[] = Array.isArray(field.value) ? field.value : [];
  const dataProvider = useDataProvider<OfficeDataProvider>();
  const notify = useNotify();
  const translate = useTranslate();
  const [busy, setBusy] = useState(false);
  // Index of the row picked up, null until a drag starts and again after a drop. A ref is enough
  // because nothing on screen depends on it.
  const dragged = useRef<number | null>(null);
  const set = (next: OfficeAlbumImage[]) => field.onChange(next);

  const add = async (files: FileList | null) => {
    if (!files?.length) return;
    setBusy(true);
    try {
      const stored = await dataProvider.upload([...files]);
      // New pictures go after the existing ones, in the order the upload returns them. Their
      // captions start as empty strings so that the text fields are controlled from the first
      // render.
      set([...images, ...stored.map((f) => ({ url: f.url, captionIt: '', captionEn: '' }))]);
    } catch (error) {
      notify(errorKey(error), { type: 'error' });
    } finally {
      setBusy(false);
    }
  };
  // Only the edited picture is copied; the others stay the same objects, and the old array is left
  // untouched.
  const caption = (index: number, key: 'captionIt' | 'captionEn', value: string) => set(images.map((img, i) => (i === index ? { ...img, [key]: value } : img)));

  return (
    <Box sx={{ my: 1, width: '100%' }}>
      <Typography variant="subtitle1">{translate('office.album.pictures')}</Typography>
      <Stack spacing={1} sx={{ my: 1 }} data-testid="album-images">
        {images.map((image, index) => (
          <Stack
            key={`${image.url}-${index}`}
            direction="row"
            spacing={1}
            draggable
            onDragStart={() => {
              dragged.current = index;
            }}
            onDragOver={(e) => e.preventDefault()}
            onDrop={(e) => {
              e.preventDefault();
              // The index is still null when what is dropped did not start as one of these rows,
              // for instance a file from the desktop; the order then stays as it is.
              if (dragged.current !== null) set(moved(images, dragged.current, index));
              dragged.current = null;
            }}
            sx={{ alignItems: 'center', flexWrap: 'wrap', gap: 1, '& > :not(style) ~ :not(style)': { ml: 0 }, p: 1, border: 1, borderColor: 'divider', borderRadius: 1, bgcolor: 'background.paper', cursor: 'grab' }}
            data-testid="album-image"
          >
            <DragIndicatorIcon color="action" />
            <Box component="img" src={image.url} alt="" sx={{ width: 96, height: 64, objectFit: 'cover', borderRadius: 0.5 }} />
            <TextField size="small" label={translate('office.album.captionIt')} value={image.captionIt} onChange={(e) => caption(index, 'captionIt', e.target.value)} />
            <TextField size="small" label={translate('office.album.captionEn')} value={image.captionEn} onChange={(e) => caption(index, 'captionEn', e.target.value)} />
            <IconButton aria-label={translate('ra.action.move_up')} disabled={index === 0} onClick={() => set(moved(images, index, index - 1))}>
              <ArrowUpwardIcon />
            </IconButton>
            <IconButton aria-label={translate('ra.action.move_down')} disabled={index === images.length - 1} onClick={() => set(moved(images, index, index + 1))}>
              <ArrowDownwardIcon />
            </IconButton>
            <IconButton aria-label={translate('ra.action.remove')} onClick={() => set(images.filter((_, i) => i !== index))}>
              <DeleteIcon />
            </IconButton>
          </Stack>
        ))}
      </Stack>
      <Button variant="outlined" component="label" disabled={busy} startIcon={busy ? <CircularProgress size={16} /> : undefined}>
        {translate(busy ? 'office.news.uploading' : 'office.album.add')}
        <input hidden multiple type="file" accept="image/jpeg,image/png,image/webp,image/heic" onChange={(e) => void add(e.target.files)} />
      </Button>
    </Box>
  );
}
