/*
 * Runs the office's screens for groups: the list, the create and edit forms, and the page where
 * members are added, removed and named leaders. The forms send their values through `groupBody`,
 * so computed fields that came with the record aren't sent back. Members are handled apart from
 * the form, by direct calls on the data provider. After such a change the members page reloads
 * both its page of members and the group itself, whose counts it also shows.
 */
import { useCallback, useEffect, useState, type MouseEvent } from 'react';
import {
  Alert,
  Autocomplete,
  Box,
  Button,
  Card,
  CardContent,
  Chip,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  FormControlLabel,
  IconButton,
  List as MuiList,
  ListItem,
  ListItemText,
  Stack,
  Switch,
  Table,
  TableBody,
  TableCell,
  TableHead,
  TablePagination,
  TableRow,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import GroupsIcon from '@mui/icons-material/Groups';
import PersonRemoveIcon from '@mui/icons-material/PersonRemove';
import StarIcon from '@mui/icons-material/Star';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import {
  AutocompleteArrayInput,
  Create,
  Datagrid,
  Edit,
  FunctionField,
  Link,
  List,
  NumberField,
  RadioButtonGroupInput,
  SaveButton,
  ReferenceArrayInput,
  SearchInput,
  SelectField,
  SelectInput,
  SimpleForm,
  SimpleList,
  TextInput,
  Title,
  Toolbar,
  TopToolbar,
  maxLength,
  required,
  useDataProvider,
  useGetOne,
  useInput,
  useLocaleState,
  useNotify,
  useRecordContext,
  useTranslate,
  type Identifier,
  type InputProps,
} from 'react-admin';
import { useParams } from 'react-router-dom';
import type { OfficeAlumnus, OfficeCourse, OfficeGroup, OfficeGroupMember } from '@velmora/contract';
import { errorKey } from '../errors';
import { formatInstant } from './dates';
import type { OfficeDataProvider } from '../dataProvider';
import { pairOf } from './BiTextInput';
import { groupBody } from './groupText';
import { Responsive } from './Responsive';

/**
 * Each id becomes a choice with its translation key, 'chapter' giving office.groups.kind.chapter.
 * The list and the members page build the same keys from a record's `kind`, so a new id needs a
 * text under that prefix.
 */
export const GROUP_KINDS = ['class', 'chapter', 'interest'].map((id) => ({ id, name: `office.groups.kind.${id}` }));
/**
 * A visibility needs two texts, because the form also shows an explanation under
 * office.groups.visibilityHelp for each choice.
 */
export const GROUP_VISIBILITIES = ['open', 'request', 'closed'].map((id) => ({ id, name: `office.groups.visibility.${id}` }));

/** The group's name in the console's language. */
function useNameOf() {
  const [locale] = useLocaleState();
  // The fallbacks use `||`, so an empty name is passed over like a missing one: in English, a
  // group with nameIt 'Torino' and an empty nameEn shows 'Torino'.
  return (group: Pick<OfficeGroup, 'nameIt' | 'nameEn'>) => (locale === 'en' ? group.nameEn : group.nameIt) || group.nameIt || group.nameEn;
}

/** The button that opens a group's members (on its line and on its editor). */
function MembersButton() {
  // Reading the record from the context lets one button serve both places; it draws nothing while
  // there is no record.
  const record = useRecordContext<OfficeGroup>();
  const translate = useTranslate();
  if (!record) return null;
  // On a list line the click would also reach the row, which opens the editor, so it is stopped at
  // the button.
  return (
    <Button size="small" component={Link} to={`/groups/${record.id}/members`} startIcon={<GroupsIcon />} onClick={(e: MouseEvent) => e.stopPropagation()}>
      {translate('office.groups.members')}
    </Button>
  );
}

/**
 * A group without a picture gets an icon in a box of the same size, so the names beside it stay
 * aligned.
 */
const Thumbnail = ({ group, size = 40 }: { group: OfficeGroup; size?: number }) =>
  group.pictureUrl ? (
    <Box component="img" src={group.pictureUrl} alt="" sx={{ width: size, height: size, objectFit: 'cover', borderRadius: 1, display: 'block' }} />
  ) : (
    <Box sx={{ width: size, height: size, borderRadius: 1, bgcolor: 'action.hover', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <GroupsIcon fontSize="small" color="disabled" />
    </Box>
  );

/** When the group was last written in, or that nobody has yet (so an empty group reads as empty). */
function LastActivity({ group }: { group: OfficeGroup }) {
  const translate = useTranslate();
  const [locale] = useLocaleState();
  if (!group.lastActivityAt) return <Typography variant="inherit" component="span" color="text.secondary">{translate('office.groups.noActivity')}</Typography>;
  // No zone is passed, so the time is on the browser's clocks.
  return <>{formatInstant(group.lastActivityAt, locale)}</>;
}

/**
 * Search and kind are always in view; visibility is a filter staff add when they want it.
 */
const filters = [
  <SearchInput key="q" source="q" alwaysOn />,
  <SelectInput key="kind" source="kind" choices={GROUP_KINDS} alwaysOn />,
  <SelectInput key="visibility" source="visibility" choices={GROUP_VISIBILITIES} />,
];

export function GroupList() {
  const translate = useTranslate();
  // `nameOf` is a plain function, so it can be called for each row inside the render callbacks,
  // where a hook could not be.
  const nameOf = useNameOf();
  const kindOf = (g: OfficeGroup) => translate(`office.groups.kind.${g.kind}`);
  const visibilityOf = (g: OfficeGroup) => translate(`office.groups.visibility.${g.visibility}`);
  // The most recently active groups come first. The short line and the table get their names,
  // pictures and activity from the same helpers, so the two layouts say the same thing about a
  // group.
  return (
    <List filters={filters} sort={{ field: 'lastActivityAt', order: 'DESC' }} exporter={false}>
      <Responsive
        small={
          <SimpleList<OfficeGroup>
            leftAvatar={(g) => <Thumbnail group={g} />}
            primaryText={(g) => nameOf(g)}
            secondaryText={(g) => (
              <>
                {`${kindOf(g)} · ${visibilityOf(g)} · ${translate('office.groups.memberCount', { smart_count: g.memberCount })}`}
                <br />
                <LastActivity group={g} />
              </>
            )}
            linkType="edit"
          />
        }
        large={
          <Datagrid rowClick="edit" bulkActionButtons={false}>
            <FunctionField label="" sortable={false} render={(g: OfficeGroup) => <Thumbnail group={g} />} />
            <FunctionField
              source="nameIt"
              label="resources.groups.fields.name"
              render={(g: OfficeGroup) => (
                <Box>
                  <Typography variant="body2">{nameOf(g)}</Typography>
                  {g.automatic && <Chip size="small" variant="outlined" label={translate('office.groups.automatic')} sx={{ mt: 0.5 }} />}
                </Box>
              )}
            />
            <SelectField source="kind" choices={GROUP_KINDS} />
            <SelectField source="visibility" choices={GROUP_VISIBILITIES} />
            <NumberField source="memberCount" />
            <FunctionField source="lastActivityAt" render={(g: OfficeGroup) => <LastActivity group={g} />} />
            <MembersButton />
          </Datagrid>
        }
      />
    </List>
  );
}

/**
 * The group's picture: a picture uploaded through the office's upload, kept as the upload's id
 * (`picture`), shown from the record's address until another is chosen.
 */
function GroupPictureInput(props: Omit<InputProps, 'source'>) {
  // The input is bound to `picture`, whose form value is the upload's id. The address needed for
  // showing it is kept outside the form, so it is never saved as the picture.
  const { field, id } = useInput({ ...props, source: 'picture' });
  const record = useRecordContext<OfficeGroup>();
  const dataProvider = useDataProvider<OfficeDataProvider>();
  const notify = useNotify();
  const translate = useTranslate();
  const [busy, setBusy] = useState(false);
  // Remembers the address of the last upload, because the form value carries only its id and the
  // record still knows only the old picture.
  const [chosen, setChosen] = useState<{ id: number; url: string } | null>(null);
  // Anything that isn't a number, such as undefined in a form not yet filled, counts as no
  // picture.
  const value = typeof field.value === 'number' ? field.value : null;
  // An address is used only when its id matches the form's value. With a stored picture 12 the
  // record's address shows; after an upload with id 40 the value is 40 and the uploaded address
  // shows; after Remove the value is null and nothing shows. If neither id matches, no preview is
  // drawn.
  const shown = value === null ? null : chosen?.id === value ? chosen.url : record?.picture === value ? record.pictureUrl : null;

  const choose = async (files: FileList | null) => {
    const file = files?.[0];
    // Closing the file picker without a choice gives no file, and the current picture stays.
    if (!file) return;
    setBusy(true);
    try {
      // The provider takes and returns a list, so the single file is wrapped and the first result
      // taken. The file is uploaded right away, but the group refers to it only once the form is
      // saved.
      const [stored] = await dataProvider.upload([file]);
      if (stored) {
        // Both steps are needed: this one gives the preview its address, and the next puts the id
        // in the form and marks it as changed.
        setChosen({ id: stored.id, url: stored.url });
        field.onChange(stored.id);
      }
    } catch (error) {
      notify(errorKey(error), { type: 'error' });
    } finally {
      // Runs after a failure too, so the button doesn't stay disabled and another file can be
      // tried.
      setBusy(false);
    }
  };

  // The button is rendered as a label around the hidden file input, so clicking it opens the
  // browser's file picker. Remove sets the value to null and not undefined: `groupBody` skips
  // undefined, and the backend would never learn that the picture was taken away.
  return (
    <Box sx={{ my: 1 }}>
      <Typography variant="caption" color="text.secondary" component="label" htmlFor={id}>
        {translate('resources.groups.fields.picture')}
      </Typography>
      {shown && <Box component="img" src={shown} alt="" sx={{ display: 'block', maxWidth: 320, width: '100%', maxHeight: 180, objectFit: 'cover', borderRadius: 1, my: 1 }} />}
      <Box>
        <Button variant="outlined" component="label" disabled={busy} startIcon={busy ? <CircularProgress size={16} /> : undefined}>
          {translate(busy ? 'office.news.uploading' : 'office.news.upload')}
          <input id={id} hidden type="file" accept="image/jpeg,image/png,image/webp,image/heic" onChange={(e) => void choose(e.target.files)} />
        </Button>
        {value !== null && (
          <Button sx={{ ml: 1 }} onClick={() => field.onChange(null)}>
            {translate('ra.action.remove')}
          </Button>
        )}
      </Box>
    </Box>
  );
}

/**
 * An item with no Italian title is shown by number, for example '#5', so that it can still be told
 * apart and chosen in the list.
 */
const courseTitle = (course: OfficeCourse) => pairOf((course.doc as Record<string, unknown> | undefined)?.title).it || `#${course.id}`;

function GroupFields() {
  const translate = useTranslate();
  // While a group is being created there is no record with `automatic` set, so the notice about
  // automatic groups belongs to the editor.
  const record = useRecordContext<OfficeGroup>();
  // Both names are required and may have up to 200 characters. Descriptions may be empty and stop
  // at 4000.
  const name = [required(), maxLength(200)];
  const description = maxLength(4000);
  const half = { flex: '1 1 280px' };
  // The linked items are looked up among the courses, newest start first. What is typed is sent as
  // `q`, so the search reaches beyond the 50 items fetched at a time.
  return (
    <Box sx={{ width: '100%', maxWidth: 900 }}>
      {record?.automatic && (
        <Alert severity="info" sx={{ mb: 2 }}>
          {translate('office.groups.automaticHelp')}
        </Alert>
      )}
      <Box sx={{ display: 'flex', gap: 2, flexWrap: 'wrap' }}>
        <TextInput source="nameIt" validate={name} sx={half} />
        <TextInput source="nameEn" validate={name} sx={half} />
      </Box>
      <Box sx={{ display: 'flex', gap: 2, flexWrap: 'wrap' }}>
        <TextInput source="descriptionIt" multiline minRows={3} validate={description} sx={half} />
        <TextInput source="descriptionEn" multiline minRows={3} validate={description} sx={half} />
      </Box>
      <GroupPictureInput />
      <SelectInput source="kind" choices={GROUP_KINDS} validate={required()} fullWidth={false} sx={{ minWidth: 280 }} />
      <RadioButtonGroupInput
        source="visibility"
        choices={GROUP_VISIBILITIES}
        validate={required()}
        row={false}
        optionText={(choice: { id: string; name: string }) => (
          <Box sx={{ py: 0.5 }}>
            <Typography variant="body2">{translate(choice.name)}</Typography>
            <Typography variant="caption" color="text.secondary">
              {translate(`office.groups.visibilityHelp.${choice.id}`)}
            </Typography>
          </Box>
        )}
      />
      <ReferenceArrayInput source="events" reference="courses" sort={{ field: 'startDate', order: 'DESC' }} perPage={50}>
        <AutocompleteArrayInput optionText={courseTitle} filterToQuery={(q: string) => ({ q })} helperText="office.groups.eventsHelp" />
      </ReferenceArrayInput>
    </Box>
  );
}

/**
 * Saving leads to the new group's editor, where the button to its members is at hand. The defaults
 * already hold a valid kind and visibility, so the names are what is left to fill in.
 */
export function GroupCreate() {
  return (
    <Create redirect="edit" transform={(values: Record<string, unknown>) => groupBody(values)}>
      <SimpleForm defaultValues={{ kind: 'interest', visibility: 'open', nameIt: '', nameEn: '', descriptionIt: '', descriptionEn: '', picture: null, events: [] }}>
        <GroupFields />
      </SimpleForm>
    </Create>
  );
}

/**
 * `transform` runs just before saving and drops what the record carries beyond the writable
 * fields. The toolbar is written out with a save button alone because the default one of an editor
 * also offers deletion.
 */
export function GroupEdit() {
  return (
    <Edit
      mutationMode="pessimistic"
      transform={(values: Record<string, unknown>) => groupBody(values)}
      actions={
        <TopToolbar>
          <MembersButton />
        </TopToolbar>
      }
    >
      {/* a group is not deleted from the console: its chat and its members' history stay */}
      <SimpleForm
        toolbar={
          <Toolbar>
            <SaveButton />
          </Toolbar>
        }
      >
        <GroupFields />
      </SimpleForm>
    </Edit>
  );
}

// ---- a group's members

const PER_PAGE = 25;
/**
 * The trim removes the space left over when one of the two names is empty.
 */
const personName = (p: { firstname: string; lastname: string }) => `${p.firstname} ${p.lastname}`.trim();
/**
 * Missing parts are dropped before joining, so a year alone stands without a leading space. With
 * neither part the result is an empty string, which the table replaces with a dash.
 */
const degreeOf = (p: { course: string | null; yearOfAchievement: string | null }) => [p.course, p.yearOfAchievement].filter(Boolean).join(' ');

/** A page of the group's members, searched and paged by the backend. */
function useMembers(groupId: Identifier) {
  const dataProvider = useDataProvider<OfficeDataProvider>();
  const [search, setSearch] = useState('');
  // Counted from 0, as the table's pagination does; the backend counts from 1, hence the `page +
  // 1` in the request.
  const [page, setPage] = useState(0);
  // Null means that no page has arrived yet, which is different from an answer with a total of 0;
  // the page shows a spinner for the first and a text for the second.
  const [data, setData] = useState<{ data: OfficeGroupMember[]; total: number } | null>(null);
  const [error, setError] = useState<string | null>(null);

  // The callback changes whenever the group, the page or the search changes, and that change is
  // what makes the effect below fetch again. A value used in the request must therefore be in its
  // dependency list.
  const reload = useCallback(async () => {
    try {
      setData(
        await dataProvider.groupMembers(groupId, {
          pagination: { page: page + 1, perPage: PER_PAGE },
          sort: { field: 'lastname', order: 'ASC' },
          filter: { q: search.trim() },
        }),
      );
      // Cleared only after an answer has arrived, so an earlier error stays in view while a new
      // attempt is running.
      setError(null);
    } catch (e) {
      // The last page that loaded is kept, so a failed reload shows the error above the members
      // instead of emptying the list.
      setError(errorKey(e));
    }
  }, [dataProvider, groupId, page, search]);

  useEffect(() => {
    // typing waits a moment before the backend is asked
    const timer = setTimeout(() => void reload(), 250);
    // Each keystroke cancels the timer set by the one before, so a quickly typed word leads to one
    // request. The first load and a page change wait the same 250 ms.
    return () => clearTimeout(timer);
  }, [reload]);

  // A new search goes back to the first page, because a later page of the old results may not
  // exist in the new ones. Both updates happen in the same event, so they lead to a single reload.
  return { data, error, reload, search, setSearch: (text: string) => (setSearch(text), setPage(0)), page, setPage };
}

/** Searches the directory (confirmed alumni and students) by name or address, and adds who is chosen. */
function AddMember({ groupId, onAdded }: { groupId: Identifier; onAdded: () => void }) {
  const dataProvider = useDataProvider<OfficeDataProvider>();
  const translate = useTranslate();
  const notify = useNotify();
  // What is in the box and who is chosen are kept apart: the text drives the search, and `chosen`
  // is the person Add will send.
  const [text, setText] = useState('');
  const [options, setOptions] = useState<OfficeAlumnus[]>([]);
  const [loading, setLoading] = useState(false);
  const [chosen, setChosen] = useState<OfficeAlumnus | null>(null);
  const [asLeader, setAsLeader] = useState(false);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    const q = text.trim();
    // Less than two characters isn't searched. Choosing somebody writes their name into the box,
    // which would count as typing, so the text is compared with the chosen name to avoid searching
    // for the person just picked.
    if (q.length < 2 || (chosen && text === personName(chosen))) return;
    // Belongs to this run of the effect. Once the text changes, the cleanup sets it to false, and
    // an answer that arrives late can't replace the options of a newer search.
    let current = true;
    setLoading(true);
    // The directory is asked after a 250 ms pause in typing, for at most ten confirmed people. A
    // failed search empties the options instead of leaving those of an earlier text.
    const timer = setTimeout(() => {
      dataProvider
        .getList<OfficeAlumnus>('alumni', { pagination: { page: 1, perPage: 10 }, sort: { field: 'lastname', order: 'ASC' }, filter: { q, status: 'confirmed' } })
        .then(
          ({ data }) => current && setOptions(data),
          () => current && setOptions([]),
        )
        .finally(() => current && setLoading(false));
    }, 250);
    // The timer stops a search that hasn't started yet, and the flag silences one already on its
    // way; clearing the timer alone would not cover the second case.
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [dataProvider, text, chosen]);

  const add = async () => {
    if (!chosen) return;
    setBusy(true);
    try {
      // The third argument is true or left undefined, never false, because false is what
      // MemberActions sends to take the leader's role back.
      await dataProvider.setGroupMembers(groupId, [chosen.id], asLeader ? true : undefined);
      notify(asLeader ? 'office.groups.addedLeader' : 'office.groups.added', { type: 'success', messageArgs: { name: personName(chosen) } });
      // The form is emptied only after the backend has accepted the person. On an error the choice
      // and the switch stay as they were, so Add can be pressed again.
      setChosen(null);
      setAsLeader(false);
      setText('');
      setOptions([]);
      // Tells the page to reload, so the new member and the new count appear.
      onAdded();
    } catch (error) {
      notify(errorKey(error), { type: 'error' });
    } finally {
      setBusy(false);
    }
  };

  // `filterOptions` passes the options through untouched. The backend has already matched them,
  // and the component's own filter would compare the typed text with the name alone and hide
  // somebody found by email address.
  return (
    <Stack direction={{ xs: 'column', sm: 'row' }} spacing={2} sx={{ alignItems: { sm: 'center' } }}>
      <Autocomplete<OfficeAlumnus>
        sx={{ flex: 1, minWidth: 0 }}
        options={options}
        value={chosen}
        inputValue={text}
        loading={loading}
        filterOptions={(x) => x}
        noOptionsText={translate(text.trim().length < 2 ? 'office.groups.typeToSearch' : 'office.groups.nobodyFound')}
        getOptionLabel={personName}
        isOptionEqualToValue={(a, b) => a.id === b.id}
        onInputChange={(_e, value) => setText(value)}
        onChange={(_e, value) => setChosen(value)}
        renderOption={({ key, ...props }, option) => (
          <li key={key} {...props}>
            <ListItemText primary={personName(option)} secondary={[degreeOf(option), option.email].filter(Boolean).join(' · ')} />
          </li>
        )}
        renderInput={(params) => <TextField {...params} label={translate('office.groups.searchDirectory')} />}
      />
      <FormControlLabel control={<Switch checked={asLeader} onChange={(e) => setAsLeader(e.target.checked)} />} label={translate('office.groups.asLeader')} />
      <Button variant="contained" disabled={!chosen || busy} onClick={() => void add()}>
        {translate('office.groups.add')}
      </Button>
    </Stack>
  );
}

/** Names a member leader or takes it back, and removes a member (asking first). */
function MemberActions({ groupId, groupName, member, onChanged }: { groupId: Identifier; groupName: string; member: OfficeGroupMember; onChanged: () => void }) {
  const dataProvider = useDataProvider<OfficeDataProvider>();
  const translate = useTranslate();
  const notify = useNotify();
  // Whether the question before a removal is open; the remove icon only sets this, and the request
  // starts from the dialog's button.
  const [asking, setAsking] = useState(false);
  const [busy, setBusy] = useState(false);
  const name = personName(member);

  // The leader switch and the removal share this path: one request at a time with the buttons
  // disabled, a message, then a reload. `change` is passed as a function so that the request
  // starts inside the `try`, where a failure is caught and reported.
  const run = async (change: () => Promise<unknown>, done: string) => {
    setBusy(true);
    try {
      await change();
      notify(done, { type: 'success', messageArgs: { name } });
      // Reached only on success, so a failed removal leaves the dialog open and can be tried
      // again. For a leader change the dialog is already closed and this does nothing.
      setAsking(false);
      onChanged();
    } catch (error) {
      notify(errorKey(error), { type: 'error' });
    } finally {
      setBusy(false);
    }
  };
  // Describes what a click will do, not the present state: for a leader it offers to take the role
  // back. The text serves as tooltip and as the icon button's accessible name, and carries the
  // person's name to tell the rows apart.
  const leaderLabel = translate(member.leader ? 'office.groups.unnameLeaderOf' : 'office.groups.nameLeaderOf', { name });
  const removeLabel = translate('office.groups.removeOf', { name });

  // The span around the star button is there for the tooltip: a disabled button fires no pointer
  // events, so the tooltip needs an enabled element to listen on. The click sends the opposite of
  // `member.leader`, so it works as a switch.
  return (
    <Box sx={{ display: 'flex', justifyContent: 'flex-end', whiteSpace: 'nowrap' }}>
      <Tooltip title={leaderLabel}>
        <span>
          <IconButton
            aria-label={leaderLabel}
            color={member.leader ? 'warning' : 'default'}
            disabled={busy}
            onClick={() => void run(() => dataProvider.setGroupMembers(groupId, [member.id], !member.leader), member.leader ? 'office.groups.unnamedLeader' : 'office.groups.namedLeader')}
          >
            {member.leader ? <StarIcon /> : <StarBorderIcon />}
          </IconButton>
        </span>
      </Tooltip>
      <Tooltip title={removeLabel}>
        <IconButton aria-label={removeLabel} color="error" disabled={busy} onClick={() => setAsking(true)}>
          <PersonRemoveIcon />
        </IconButton>
      </Tooltip>
      <Dialog open={asking} onClose={() => setAsking(false)} fullWidth maxWidth="xs">
        <DialogTitle>{removeLabel}</DialogTitle>
        <DialogContent>{translate('office.groups.removeConfirm', { name, group: groupName })}</DialogContent>
        <DialogActions>
          <Button onClick={() => setAsking(false)}>{translate('ra.action.cancel')}</Button>
          <Button color="error" variant="contained" disabled={busy} onClick={() => void run(() => dataProvider.removeGroupMember(groupId, member.id), 'office.groups.removed')}>
            {translate('office.groups.remove')}
          </Button>
        </DialogActions>
      </Dialog>
    </Box>
  );
}

/**
 * Marks a leader next to the name; the short list and the table share it.
 */
const LeaderChip = () => {
  const translate = useTranslate();
  return <Chip size="small" color="warning" variant="outlined" icon={<StarIcon />} label={translate('office.groups.leader')} sx={{ ml: 1 }} />;
};

/** `groups/:id/members`: who is in the group, who leads it, adding from the directory and removing. */
export function GroupMembersPage() {
  const { id } = useParams<{ id: string }>();
  // A route parameter is text, while group ids are numbers, so it is converted once here and the
  // number is used in the requests and links below.
  const groupId = Number(id);
  const translate = useTranslate();
  const nameOf = useNameOf();
  const [locale] = useLocaleState();
  // The group is fetched separately from its members: it supplies the name, the summary line and
  // the notice about automatic groups, while `useMembers` supplies the rows.
  const { data: group, refetch } = useGetOne<OfficeGroup>('groups', { id: groupId });
  const members = useMembers(groupId);
  // Handed to AddMember and MemberActions. Both reloads are needed, since a change of members
  // alters the rows and also the member and leader counts in the summary. The member reload keeps
  // the current page and search.
  const changed = () => {
    void members.reload();
    void refetch();
  };
  // Empty until the group has loaded; the page title then leaves out the colon and the name.
  const groupName = group ? nameOf(group) : '';
  // The day is enough here, so the time is left out, and a member without a date gets a dash.
  const since = (m: OfficeGroupMember) => formatInstant(m.since, locale, { time: false }) ?? '—';

  // The lower card tells its states apart: a spinner while there is neither data nor an error, one
  // text for a search without matches and another for a group without members, and the rows with
  // their paging once the total is above 0. An error can stand above rows loaded earlier. Offering
  // PER_PAGE as the single page size keeps the pagination from showing a size selector.
  return (
    <Box sx={{ mt: 1, maxWidth: 1100 }}>
      <Title title={groupName ? `${translate('office.groups.members')}: ${groupName}` : translate('office.groups.members')} />
      <Button component={Link} to={`/groups/${groupId}`} startIcon={<ArrowBackIcon />} size="small">
        {translate('office.groups.backToGroup')}
      </Button>
      <Card sx={{ mt: 1 }}>
        <CardContent>
          <Typography variant="h5" component="h1">
            {groupName}
          </Typography>
          {group && (
            <Typography variant="body2" color="text.secondary" data-testid="group-summary">
              {[
                translate(`office.groups.kind.${group.kind}`),
                translate(`office.groups.visibility.${group.visibility}`),
                translate('office.groups.memberCount', { smart_count: group.memberCount }),
                translate('office.groups.leaderCount', { smart_count: group.leaders.length }),
              ].join(' · ')}
            </Typography>
          )}
          {group?.automatic && (
            <Alert severity="info" sx={{ mt: 2 }}>
              {translate('office.groups.automaticHelp')}
            </Alert>
          )}
          <Typography variant="h6" component="h2" sx={{ mt: 3, mb: 1 }}>
            {translate('office.groups.addMember')}
          </Typography>
          <AddMember groupId={groupId} onAdded={changed} />
        </CardContent>
      </Card>

      <Card sx={{ mt: 2 }}>
        <CardContent>
          <Stack direction={{ xs: 'column', sm: 'row' }} spacing={2} sx={{ justifyContent: 'space-between', alignItems: { sm: 'center' }, mb: 1 }}>
            <Typography variant="h6" component="h2">
              {translate('office.groups.members')}
            </Typography>
            <TextField size="small" sx={{ width: { xs: '100%', sm: 320 } }} label={translate('office.groups.searchMembers')} value={members.search} onChange={(e) => members.setSearch(e.target.value)} />
          </Stack>
          {members.error && <Alert severity="error">{translate(members.error)}</Alert>}
          {!members.data && !members.error && <CircularProgress size={24} />}
          {members.data && members.data.total === 0 && (
            <Typography color="text.secondary" sx={{ py: 2 }}>
              {translate(members.search.trim() ? 'office.groups.noMatch' : 'office.groups.none')}
            </Typography>
          )}
          {members.data && members.data.total > 0 && (
            <>
              <Responsive
                small={
                  <MuiList dense>
                    {members.data.data.map((m) => (
                      <ListItem key={m.id} divider secondaryAction={<MemberActions groupId={groupId} groupName={groupName} member={m} onChanged={changed} />} sx={{ pr: 13 }}>
                        <ListItemText
                          primary={
                            <>
                              {personName(m)}
                              {m.leader && <LeaderChip />}
                            </>
                          }
                          secondary={[degreeOf(m), m.email].filter(Boolean).join(' · ')}
                          slotProps={{ secondary: { sx: { overflowWrap: 'anywhere' } } }}
                        />
                      </ListItem>
                    ))}
                  </MuiList>
                }
                large={
                  <Table size="small">
                    <TableHead>
                      <TableRow>
                        <TableCell>{translate('office.groups.column.name')}</TableCell>
                        <TableCell>{translate('office.groups.column.email')}</TableCell>
                        <TableCell>{translate('office.groups.column.degree')}</TableCell>
                        <TableCell>{translate('office.groups.column.since')}</TableCell>
                        <TableCell />
                      </TableRow>
                    </TableHead>
                    <TableBody>
                      {members.data.data.map((m) => (
                        <TableRow key={m.id} hover>
                          <TableCell>
                            {personName(m)}
                            {m.leader && <LeaderChip />}
                          </TableCell>
                          <TableCell>{m.email}</TableCell>
                          <TableCell>{degreeOf(m) || '—'}</TableCell>
                          <TableCell>{since(m)}</TableCell>
                          <TableCell align="right">
                            <MemberActions groupId={groupId} groupName={groupName} member={m} onChanged={changed} />
                          </TableCell>
                        </TableRow>
                      ))}
                    </TableBody>
                  </Table>
                }
              />
              <TablePagination
                component="div"
                count={members.data.total}
                page={members.page}
                rowsPerPage={PER_PAGE}
                rowsPerPageOptions={[PER_PAGE]}
                onPageChange={(_e, page) => members.setPage(page)}
                labelDisplayedRows={({ from, to, count }) => translate('ra.navigation.page_range_info', { offsetBegin: from, offsetEnd: to, total: count })}
              />
            </>
          )}
        </CardContent>
      </Card>
    </Box>
  );
}
