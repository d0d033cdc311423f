/*
 * Loads the registrations of one item and lets the office change its terms, check people in by
 * name and download the list as CSV. `useItemRegistrations` owns the loaded data; the page hands
 * its `checkIn` to the search list and its `setData` to the terms form, so an answer from either
 * replaces the shared state and the counts, table and form redraw from it. Check-ins come back as
 * outcomes to display, while failed loads, saves and exports are turned into translation keys by
 * `errorKey`. The hooks and the alert, counts and table components are exported for use outside
 * the page too.
 */
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  Alert,
  Autocomplete,
  Box,
  Button,
  Card,
  CardContent,
  Chip,
  CircularProgress,
  FormControlLabel,
  List as MuiList,
  ListItem,
  ListItemText,
  Stack,
  Switch,
  Table,
  TableBody,
  TableCell,
  TableHead,
  TableRow,
  TextField,
  Typography,
} from '@mui/material';
import DownloadIcon from '@mui/icons-material/Download';
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { Link, Title, useDataProvider, useLocaleState, useNotify, useParams, useTranslate, type Identifier } from 'react-admin';
import type { ItemRegistrations, OfficeRegistration, RegistrationTerms, RegistrationTermsUpdate } from '@velmora/contract';
import { errorKey } from '../errors';
import { formatInstant } from './dates';
import { saveFile } from '../api';
import type { OfficeDataProvider } from '../dataProvider';
import { OUTCOME_SEVERITY, refusedCheckIn, type CheckInOutcome } from './checkInOutcome';
import { matching, startOf } from './registrationText';
import { Responsive } from './Responsive';

/**
 * The trim matters when one part is empty: an empty first name with "Rossi" gives "Rossi", without
 * a leading space. With both parts empty the result is '', which `OutcomeAlert` takes as having no
 * name to show.
 */
export const nameOf = (r: OfficeRegistration) => `${r.user.firstname} ${r.user.lastname}`.trim();

/** The id of the page's item, from its address. */
export function useItemId(): number {
  // The route gives the id as text, so "12" becomes 12. An id that is absent or not numeric
  // becomes NaN rather than raising an error here.
  const { id } = useParams<{ id: string }>();
  return Number(id);
}

/** An item's registrations as the backend holds them, with a check-in that updates them in place. */
export function useItemRegistrations(courseId: Identifier) {
  const dataProvider = useDataProvider<OfficeDataProvider>();
  const [locale] = useLocaleState();
  // Null until the first load succeeds. After that it is replaced by a reload or a terms save, and
  // patched by a check-in.
  const [data, setData] = useState<ItemRegistrations | null>(null);
  // Holds a translation key, not finished text; whoever displays it has to translate it.
  const [error, setError] = useState<string | null>(null);

  // Its identity changes with the item or the language, which is what makes the effect below load
  // again. It catches its own failures, so callers need no catch.
  const reload = useCallback(async () => {
    try {
      setData(await dataProvider.registrations(courseId, locale));
      // An earlier error is cleared only once new data has arrived, so a failed retry does not
      // blank the message in between.
      setError(null);
    } catch (e) {
      // The last loaded data stays in state beside the error, so a component using this hook must
      // decide which of the two wins. `RegistrationsPage` tests the error first.
      setError(errorKey(e));
    }
  }, [dataProvider, courseId, locale]);

  useEffect(() => {
    void reload();
  }, [reload]);

  /** Checks a registration in by code or by its id; the list and counts follow the answer. */
  const checkIn = useCallback(
    async (request: { code: string } | { registrationId: number }, known?: OfficeRegistration): Promise<CheckInOutcome> => {
      // A refusal is returned as an outcome instead of being thrown, and the list stays as it was.
      // `ByName` relies on this: it awaits the result without a try of its own.
      try {
        const done = await dataProvider.checkIn(courseId, request);
        // The update works on the current state, not on the one seen when the request began, so
        // two answers arriving close together both count. Data not yet loaded stays null. The
        // registration is swapped by id and keeps its place in the list; one whose id is not in
        // the list is not added, though the counts are still taken from the answer.
        setData((current) => current && { ...current, counts: done.counts, registrations: current.registrations.map((r) => (r.id === done.registration.id ? done.registration : r)) });
        return { kind: 'checkedIn', registration: done.registration };
      } catch (e) {
        // `known` is the registration the caller already had at hand, as in a check-in from a
        // table line. A check-in by code can leave it out.
        return refusedCheckIn(e, known);
      }
    },
    [dataProvider, courseId],
  );

  return { data, setData, error, reload, checkIn };
}

/** A check-in's outcome, large enough to read at the door. */
export function OutcomeAlert({ outcome }: { outcome: CheckInOutcome | null }) {
  const translate = useTranslate();
  if (!outcome) return null;
  // Not every kind of outcome carries a registration, hence the `in` test before reading it. The
  // empty name that results selects the Anonymous wording for a repeat or an unconfirmed
  // registration.
  const name = 'registration' in outcome && outcome.registration ? nameOf(outcome.registration) : '';
  // Guests are shown only for a check-in that went through; for every other outcome the 0 hides
  // the second line.
  const guests = outcome.kind === 'checkedIn' ? outcome.registration.guests : 0;
  // a repeat or a refusal of a code names the alumnus when the list knows the registration
  const key = (outcome.kind === 'alreadyCheckedIn' || outcome.kind === 'notConfirmed') && !name ? `${outcome.kind}Anonymous` : outcome.kind;
  // For a failure, `message` is itself a translation key, so it is translated first and then
  // placed into the outcome's sentence. Other kinds pass an empty message.
  const text = translate(`office.checkIn.outcome.${key}`, { name, message: outcome.kind === 'failed' ? translate(outcome.message) : '' });
  return (
    // it stays in view while the staff scroll the list to the next name
    <Alert severity={OUTCOME_SEVERITY[outcome.kind]} variant="filled" role="status" data-outcome={outcome.kind} sx={{ fontSize: '1.15rem', my: 2, position: 'sticky', top: 8, zIndex: 2 }}>
      {text}
      {guests > 0 && <Box component="span" sx={{ display: 'block', fontSize: '1rem' }}>{translate('office.registrations.withGuests', { smart_count: guests })}</Box>}
    </Alert>
  );
}

/** The counts the office follows: confirmed, waiting and attended, and the places left. */
export function Counts({ data }: { data: ItemRegistrations }) {
  const translate = useTranslate();
  // `terms.places` decides how the last chip reads: null means unlimited, and only with a number
  // is `placesLeft` shown, with 0 standing in when it is null.
  const { counts, terms } = data;
  return (
    <Stack direction="row" spacing={1} useFlexGap sx={{ flexWrap: 'wrap' }} aria-label={translate('office.registrations.counts')} data-testid="registration-counts">
      <Chip color="primary" label={translate('office.registrations.count.confirmed', { smart_count: counts.confirmed })} />
      <Chip label={translate('office.registrations.count.waiting', { smart_count: counts.waiting })} />
      <Chip color="success" label={translate('office.registrations.count.attended', { smart_count: counts.attended })} />
      <Chip variant="outlined" label={terms.places === null ? translate('office.registrations.unlimited') : translate('office.registrations.count.placesLeft', { smart_count: counts.placesLeft ?? 0, places: terms.places })} />
    </Stack>
  );
}

/**
 * Computed once when the module loads. Where the runtime lacks `Intl.supportedValuesOf`, the call
 * throws and the list shrinks to a single zone. The form adds the item's own zone in front when
 * the list does not hold it, so the stored value can still be selected.
 */
const ZONES: string[] = (() => {
  try {
    return Intl.supportedValuesOf('timeZone');
  } catch {
    return ['Europe/Rome'];
  }
})();

/** The deadline as a datetime-local input holds it: the clock time on the item's zone. */
const deadlineInput = (deadline: string | null) => (deadline && /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/.test(deadline) ? deadline.slice(0, 16) : '');

/** The terms form: only the fields the staff changed are sent, so that a field nobody touched stays exactly as stored. */
function TermsForm({ courseId, terms, onSaved }: { courseId: number; terms: RegistrationTerms; onSaved: (data: ItemRegistrations) => void }) {
  const translate = useTranslate();
  const notify = useNotify();
  const dataProvider = useDataProvider<OfficeDataProvider>();
  const [locale] = useLocaleState();
  // Holds just the touched fields and is sent as it is by `save`. An empty object keeps the Save
  // button disabled. A field set back to its old value still counts as touched.
  const [change, setChange] = useState<RegistrationTermsUpdate>({});
  // Places and guests are kept as text beside `change`, so that a half-typed or invalid entry
  // stays visible. Both are read from `terms` only on mount; the page keys this form by its
  // serialized terms, so different terms mount a fresh form with fresh text.
  const [places, setPlaces] = useState(terms.places === null ? '' : String(terms.places));
  const [guests, setGuests] = useState(String(terms.guestsAllowed));
  const [busy, setBusy] = useState(false);
  // Changes are laid over the stored terms. A changed value of null also wins, so a cleared
  // deadline shows as empty instead of falling back to the stored one.
  const shown = { ...terms, ...change };
  // Empty is valid and means unlimited places; otherwise only digits pass, so "12" is accepted
  // while "-1" and "1.5" are refused.
  const placesValid = places === '' || /^\d+$/.test(places);
  // Unlike places, an empty field is not valid here. The range is 0 to 100 inclusive: "100" passes
  // and "101" does not.
  const guestsValid = /^\d+$/.test(guests) && Number(guests) <= 100;

  const save = async () => {
    setBusy(true);
    try {
      // Only `change` is sent, but the answer is the item's whole registrations, which is why it
      // can replace the page's data without another load.
      const answer = await dataProvider.setRegistrationTerms(courseId, change, locale);
      // The form is remounted only if the terms in the answer differ from those it had. When they
      // are equal it stays mounted, and this reset is what disables Save again. After a failure
      // the line is not reached, so the edits remain for another try.
      setChange({});
      onSaved(answer);
      notify('office.registrations.saved', { type: 'success' });
    } catch (e) {
      notify(errorKey(e), { type: 'error' });
    } finally {
      setBusy(false);
    }
  };

  return (
    <Card variant="outlined" sx={{ mb: 2 }}>
      <CardContent>
        <Typography variant="h6" component="h2" gutterBottom>
          {translate('office.registrations.terms')}
        </Typography>
        <Stack spacing={2}>
          <FormControlLabel control={<Switch checked={shown.open} onChange={(e) => setChange((c) => ({ ...c, open: e.target.checked }))} />} label={translate('office.registrations.open')} />
          <Stack direction={{ xs: 'column', sm: 'row' }} spacing={2}>
            <TextField
              label={translate('office.registrations.places')}
              value={places}
              error={!placesValid}
              helperText={translate('office.registrations.placesHelp')}
              slotProps={{ htmlInput: { inputMode: 'numeric' } }}
              onChange={(e) => {
                const value = e.target.value.trim();
                setPlaces(value);
                // An empty field is sent as null, not as 0. Text that is not a number leaves
                // `change` at the last valid value: after "12" and then "12a" it still holds 12,
                // but Save is disabled because `placesValid` is false.
                if (value === '') setChange((c) => ({ ...c, places: null }));
                else if (/^\d+$/.test(value)) setChange((c) => ({ ...c, places: Number(value) }));
              }}
            />
            <TextField
              label={translate('office.registrations.guestsAllowed')}
              value={guests}
              error={!guestsValid}
              helperText={translate('office.registrations.guestsHelp')}
              slotProps={{ htmlInput: { inputMode: 'numeric' } }}
              onChange={(e) => {
                const value = e.target.value.trim();
                setGuests(value);
                // This repeats the test of `guestsValid` on the new value, because the state set
                // just above is not readable until the next render. Typing "250" records 2, then
                // 25, then nothing more, and the invalid text blocks Save.
                if (/^\d+$/.test(value) && Number(value) <= 100) setChange((c) => ({ ...c, guestsAllowed: Number(value) }));
              }}
            />
          </Stack>
          <Stack direction={{ xs: 'column', sm: 'row' }} spacing={2}>
            <TextField
              type="datetime-local"
              label={translate('office.registrations.deadline')}
              value={deadlineInput(shown.deadline)}
              helperText={translate('office.registrations.deadlineHelp')}
              slotProps={{ inputLabel: { shrink: true } }}
              onChange={(e) => setChange((c) => ({ ...c, deadline: e.target.value ? e.target.value : null }))}
            />
            <Autocomplete
              options={ZONES.includes(terms.timeZone) ? ZONES : [terms.timeZone, ...ZONES]}
              value={shown.timeZone}
              disableClearable
              sx={{ minWidth: 260 }}
              onChange={(_e, value) => setChange((c) => ({ ...c, timeZone: value }))}
              renderInput={(params) => <TextField {...params} label={translate('office.registrations.timeZone')} />}
            />
          </Stack>
          <FormControlLabel control={<Switch checked={shown.waitingList} onChange={(e) => setChange((c) => ({ ...c, waitingList: e.target.checked }))} />} label={translate('office.registrations.waitingList')} />
          <Box>
            <Button variant="contained" disabled={busy || Object.keys(change).length === 0 || !placesValid || !guestsValid} onClick={() => void save()}>
              {translate('ra.action.save')}
            </Button>
          </Box>
        </Stack>
      </CardContent>
    </Card>
  );
}

/**
 * `as const` keeps the values as literal types, which the Chip's `color` needs; plain strings
 * would not type-check.
 */
const STATUS_COLOR = { confirmed: 'primary', attended: 'success', waiting: 'default', cancelled: 'default' } as const;

function StatusChip({ registration }: { registration: OfficeRegistration }) {
  const translate = useTranslate();
  // A waiting registration with a known position shows that position; one without it falls back to
  // the plain status label, as do the other states.
  const label = registration.status === 'waiting' && registration.position !== null ? translate('office.registrations.waitingAt', { position: registration.position }) : translate(`office.registrations.status.${registration.status}`);
  return <Chip size="small" color={STATUS_COLOR[registration.status]} variant={registration.status === 'cancelled' ? 'outlined' : 'filled'} label={label} />;
}

/** The registrations with their states and guests; a confirmed one can be checked in from its line. */
export function RegistrationTable({ registrations, onCheckIn, busy, timeZone }: { registrations: OfficeRegistration[]; onCheckIn: (r: OfficeRegistration) => void; busy: number | null; timeZone: string }) {
  const translate = useTranslate();
  const [locale] = useLocaleState();
  // Shared by the small and the large layout, so both offer the same check-in. While one runs,
  // `busy` holds its registration's id: every button is disabled, and only the one on that line
  // shows the spinner.
  const action = (r: OfficeRegistration): ReactNode =>
    r.status === 'confirmed' ? (
      <Button size="small" variant="outlined" disabled={busy !== null} onClick={() => onCheckIn(r)} aria-label={translate('office.checkIn.byNameOf', { name: nameOf(r) })}>
        {busy === r.id ? <CircularProgress size={16} /> : translate('office.checkIn.button')}
      </Button>
    ) : null;
  // Also reached when a search matches nobody, since `ByName` passes the filtered list.
  if (registrations.length === 0) return <Typography sx={{ my: 2 }}>{translate('office.registrations.none')}</Typography>;
  return (
    <Responsive
      small={
        <MuiList dense>
          {registrations.map((r) => (
            <ListItem key={r.id} divider secondaryAction={action(r)}>
              <ListItemText
                primary={nameOf(r)}
                secondary={
                  <>
                    <StatusChip registration={r} /> {r.guests > 0 && translate('office.registrations.withGuests', { smart_count: r.guests })}
                  </>
                }
                slotProps={{ secondary: { component: 'div' } }}
              />
            </ListItem>
          ))}
        </MuiList>
      }
      large={
        <Table size="small">
          <TableHead>
            <TableRow>
              <TableCell>{translate('office.registrations.column.name')}</TableCell>
              <TableCell>{translate('office.registrations.column.email')}</TableCell>
              <TableCell>{translate('office.registrations.column.status')}</TableCell>
              <TableCell align="right">{translate('office.registrations.column.guests')}</TableCell>
              <TableCell>{translate('office.registrations.column.registeredAt')}</TableCell>
              <TableCell>{translate('office.registrations.column.attendedAt')}</TableCell>
              <TableCell />
            </TableRow>
          </TableHead>
          <TableBody>
            {registrations.map((r) => (
              <TableRow key={r.id} hover>
                <TableCell>{nameOf(r)}</TableCell>
                <TableCell>{r.user.email}</TableCell>
                <TableCell>
                  <StatusChip registration={r} />
                </TableCell>
                <TableCell align="right">{r.guests}</TableCell>
                <TableCell sx={{ whiteSpace: 'nowrap' }}>{formatInstant(r.createdAt, locale, { timeZone })}</TableCell>
                <TableCell sx={{ whiteSpace: 'nowrap' }}>{formatInstant(r.attendedAt, locale, { timeZone }) ?? '—'}</TableCell>
                <TableCell align="right">{action(r)}</TableCell>
              </TableRow>
            ))}
          </TableBody>
        </Table>
      }
    />
  );
}

/** Checking in by name: a search over the list, the outcome of the last check-in above it. */
export function ByName({ registrations, timeZone, checkIn, onOutcome }: { registrations: OfficeRegistration[]; timeZone: string; checkIn: ReturnType<typeof useItemRegistrations>['checkIn']; onOutcome?: (outcome: CheckInOutcome) => void }) {
  const translate = useTranslate();
  const [search, setSearch] = useState('');
  const [outcome, setOutcome] = useState<CheckInOutcome | null>(null);
  const [busy, setBusy] = useState<number | null>(null);
  // Depends on the registrations as well as the search, so a line updated by a check-in shows its
  // new state without the words being typed again.
  const shown = useMemo(() => matching(registrations, search), [registrations, search]);
  const run = async (r: OfficeRegistration) => {
    // Set before the request so that no second check-in can be started from the table while this
    // one is pending.
    setBusy(r.id);
    const result = await checkIn({ registrationId: r.id }, r);
    // With `onOutcome` the caller displays the result and no alert is drawn here; without it the
    // outcome is kept locally and stays until the next check-in replaces it.
    if (onOutcome) onOutcome(result);
    else setOutcome(result);
    setBusy(null);
  };
  return (
    <>
      {!onOutcome && <OutcomeAlert outcome={outcome} />}
      <TextField fullWidth type="search" label={translate('office.checkIn.searchByName')} value={search} onChange={(e) => setSearch(e.target.value)} sx={{ mb: 1 }} />
      <RegistrationTable registrations={shown} onCheckIn={(r) => void run(r)} busy={busy} timeZone={timeZone} />
    </>
  );
}

/** An item's registrations: its terms, its counts, the list with check-in by name, and the CSV. */
export function RegistrationsPage() {
  const courseId = useItemId();
  const translate = useTranslate();
  const notify = useNotify();
  const dataProvider = useDataProvider<OfficeDataProvider>();
  // `setData` goes to the terms form as `onSaved` and `checkIn` to the list, so both write to the
  // state the counts are drawn from.
  const { data, setData, error, checkIn } = useItemRegistrations(courseId);
  const [locale] = useLocaleState();

  const exportCsv = async () => {
    try {
      // The file is named after the item: item 12 gives registrations-12.csv. The export asks the
      // backend by item id alone, so a search typed in the list does not narrow it.
      saveFile(await dataProvider.registrationsCsv(courseId), `registrations-${courseId}.csv`);
    } catch (e) {
      notify(errorKey(e), { type: 'error' });
    }
  };

  // Tested before the data, so a failed load replaces the whole page even when earlier data is
  // still held. A failed save or export only raises a notification and leaves the page standing.
  if (error) return <Alert severity="error" sx={{ m: 2 }}>{translate(error)}</Alert>;
  // Past this point `data` is not null, which the title, counts, form and list below all rely on.
  if (!data) return <CircularProgress sx={{ m: 4 }} />;
  return (
    <Box sx={{ py: 2, maxWidth: 1100 }}>
      <Title title={`${translate('office.registrations.title')}: ${data.title}`} />
      <Button component={Link} to="/courses" startIcon={<ArrowBackIcon />} size="small">
        {translate('resources.courses.name', { smart_count: 2 })}
      </Button>
      <Typography variant="h5" component="h1" sx={{ mt: 1 }}>
        {data.title}
      </Typography>
      {data.startDate && (
        <Typography color="text.secondary" gutterBottom>
          {translate('office.registrations.starts', { date: startOf(data.startDate, data.terms.timeZone, locale), zone: data.terms.timeZone })}
        </Typography>
      )}
      <Stack direction={{ xs: 'column', sm: 'row' }} spacing={1} sx={{ my: 2, alignItems: { sm: 'center' }, justifyContent: 'space-between' }}>
        <Counts data={data} />
        <Stack direction="row" spacing={1}>
          <Button variant="outlined" startIcon={<DownloadIcon />} onClick={() => void exportCsv()}>
            {translate('office.registrations.exportCsv')}
          </Button>
          <Button variant="contained" component={Link} to={`/courses/${courseId}/check-in`} startIcon={<QrCodeScannerIcon />}>
            {translate('office.checkIn.title')}
          </Button>
        </Stack>
      </Stack>
      <TermsForm key={JSON.stringify(data.terms)} courseId={courseId} terms={data.terms} onSaved={setData} />
      <Typography variant="h6" component="h2">
        {translate('office.registrations.list')}
      </Typography>
      <ByName registrations={data.registrations} timeZone={data.terms.timeZone} checkIn={checkIn} />
    </Box>
  );
}
