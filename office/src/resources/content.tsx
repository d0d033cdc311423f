/*
 * Draws the list screens for institutional pages and for albums, together with the page name that
 * the page list and the page editor's title share. A click on a table row opens the record's
 * editor. The album list gives Responsive two renderings of the same records, a short line and a
 * full table.
 */
import { Datagrid, FunctionField, ImageField, List, NumberField, SimpleList, TextField, useRecordContext, useTranslate } from 'react-admin';
import type { OfficeAlbum } from '@velmora/contract';
import { Responsive } from './Responsive';

/** An institutional page by its name in the console's language (its id is the app's English slug). */
export function PageName() {
  const record = useRecordContext<{ id: string }>();
  const translate = useTranslate();
  // The id doubles as the `_` fallback, so a page with no translated name shows its id instead of
  // a raw translation key.
  return record ? <>{translate(`office.page.${record.id}`, { _: record.id })}</> : null;
}

/**
 * The pages appear as one fixed set, with no paging, toolbar, export or row selection.
 */
export function PageList() {
  return (
    <List pagination={false} exporter={false} actions={false}>
      <Datagrid rowClick="edit" bulkActionButtons={false}>
        <FunctionField source="id" sortable={false} render={() => <PageName />} />
        <ImageField source="image" sortable={false} sx={{ '& img': { maxWidth: 80, maxHeight: 48, objectFit: 'cover' } }} />
      </Datagrid>
    </List>
  );
}

/**
 * An album without a thumbnail gets a null avatar on the short line, so no image with an empty
 * address is drawn.
 */
export function AlbumList() {
  return (
    <List exporter={false} sort={{ field: 'position', order: 'ASC' }}>
      <Responsive
        small={<SimpleList<OfficeAlbum> leftAvatar={(r) => (r.thumbnail ? <img src={r.thumbnail} alt="" style={{ width: 40, height: 40, objectFit: 'cover', borderRadius: 4 }} /> : null)} primaryText={(r) => r.titleIt} secondaryText={(r) => r.date} linkType="edit" />}
        large={
      <Datagrid rowClick="edit" bulkActionButtons={false}>
        <ImageField source="thumbnail" sortable={false} sx={{ '& img': { maxWidth: 80, maxHeight: 48, objectFit: 'cover' } }} />
        <TextField source="titleIt" sortable={false} />
        <TextField source="titleEn" sortable={false} />
        <TextField source="date" sortable={false} />
        <FunctionField source="images" sortable={false} render={(r: OfficeAlbum) => r.images.length} />
        <NumberField source="id" sortable={false} />
      </Datagrid>
        }
      />
    </List>
  );
}
