/*
 * Runs the check-in page of one item. Scanned and typed codes pass through one function that drops
 * repeats and overlapping calls, sends the code and shows the outcome; the list of names uses the
 * same check-in call and the same outcome display. What the scanner's callback must read at its
 * latest is held in refs, what the screen shows in state. Stopping the camera, failing to start it
 * and leaving the page each destroy the scanner.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Alert, Box, Button, Card, CardContent, CircularProgress, Stack, TextField, Typography } from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import StopIcon from '@mui/icons-material/Stop';
import { Link, Title, useTranslate } from 'react-admin';
import type QrScanner from 'qr-scanner';
import type { OfficeRegistration } from '@velmora/contract';
import { cameraProblem, registrationOfCode, type CameraProblem, type CheckInOutcome } from './checkInOutcome';
import { ByName, Counts, OutcomeAlert, useItemId, useItemRegistrations } from './registrations';

/** The same code read again within this time is one scan: the camera sees it on every frame. */
const REPEAT_MS = 4000;

/**
 * Checking in at the door: the alumnus's QR code through the device's camera (the scanner is
 * loaded with this page only), a code typed or pasted, or the alumnus's name from the list.
 */
export function CheckInPage() {
  const courseId = useItemId();
  const translate = useTranslate();
  const { data, error, checkIn } = useItemRegistrations(courseId);
  const video = useRef<HTMLVideoElement>(null);
  const scanner = useRef<QrScanner | null>(null);
  const last = useRef<{ code: string; at: number } | null>(null);
  // True while a check-in waits for its answer. A ref changes at once, whereas state would change
  // only with the next render, and further camera frames could slip through before that.
  const pending = useRef(false);
  const [camera, setCamera] = useState<'off' | 'starting' | 'on'>('off');
  const [problem, setProblem] = useState<CameraProblem | null>(null);
  const [outcome, setOutcome] = useState<CheckInOutcome | null>(null);
  const [typed, setTyped] = useState('');
  // Gives byCode the newest list without making it a dependency. A running scanner keeps calling
  // the byCode it was started with, so a list captured there would go stale.
  const registrations = useRef<OfficeRegistration[]>([]);
  registrations.current = data?.registrations ?? [];

  const byCode = useCallback(
    async (raw: string) => {
      const code = raw.trim();
      // A code that arrives during another check is dropped, not queued. It is not noted as the
      // last one either, so a code still in view gets through on a later frame.
      if (!code || pending.current) return;
      const now = Date.now();
      // A code sent at 10000 ms is ignored up to 13999 and sent again from 14000. The time counts
      // from the last sending, not the last sighting, and a different code is not held back by it.
      if (last.current && last.current.code === code && now - last.current.at < REPEAT_MS) return;
      last.current = { code, at: now };
      pending.current = true;
      const id = registrationOfCode(code);
      // Serves only to put a name on the answer. It is undefined when the code names no id or the
      // list lacks it, and the code is sent all the same.
      const known = id === null ? undefined : registrations.current.find((r) => r.id === id);
      setOutcome(await checkIn({ code }, known));
      pending.current = false;
    },
    [checkIn],
  );

  // Destroying the scanner releases the camera; with the ref cleared, a second stop or the cleanup
  // on leaving finds nothing left to destroy.
  const stop = useCallback(() => {
    scanner.current?.destroy();
    scanner.current = null;
    setCamera('off');
  }, []);

  const start = async () => {
    // The video element is rendered even while the camera is off, merely hidden by its style, so
    // the ref is already filled when the start button is pressed.
    if (!video.current) return;
    setProblem(null);
    setCamera('starting');
    try {
      // asked first here: the scanner reports any camera failure, a refusal too, as "Camera not found."
      if (!navigator.mediaDevices?.getUserMedia) throw new Error('Camera not found.');
      const probe = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
      // The probe only had to bring up the browser's own error, if any. Its tracks are stopped so
      // that the scanner can open the camera itself, which some devices refuse while it is in use.
      for (const track of probe.getTracks()) track.stop();
      // A failed download of the scanner ends in the catch below, like a failure of the camera.
      const { default: Scanner } = await import('qr-scanner');
      // Detailed results make the callback receive an object, hence `result.data` and not a bare
      // string.
      const instance = new Scanner(video.current, (result) => void byCode(result.data), { preferredCamera: 'environment', highlightScanRegion: true, highlightCodeOutline: true, returnDetailedScanResult: true });
      // Stored before it is started, so that the stop button, the cleanup on leaving and the catch
      // below can reach a scanner that is still starting.
      scanner.current = instance;
      await instance.start();
      setCamera('on');
    } catch (e) {
      scanner.current?.destroy();
      scanner.current = null;
      setCamera('off');
      // Browsers offer no mediaDevices on an insecure page, so the check above throws the text for
      // a missing camera there too; this flag is what tells the two cases apart.
      setProblem(cameraProblem(e, window.isSecureContext));
    }
  };

  // the camera is let go when the page is left
  useEffect(() => () => scanner.current?.destroy(), []);

  // Comes after the hooks, whose order must not change between renders. `error` is a translation
  // key, not a finished text.
  if (error) return <Alert severity="error" sx={{ m: 2 }}>{translate(error)}</Alert>;
  return (
    <Box sx={{ py: 2, maxWidth: 900 }}>
      <Title title={translate('office.checkIn.title')} />
      <Button component={Link} to={`/courses/${courseId}/registrations`} startIcon={<ArrowBackIcon />} size="small">
        {translate('office.registrations.title')}
      </Button>
      <Typography variant="h5" component="h1" sx={{ mt: 1 }}>
        {translate('office.checkIn.title')}
        {data ? `: ${data.title}` : ''}
      </Typography>
      {data ? <Box sx={{ my: 1 }}><Counts data={data} /></Box> : <CircularProgress sx={{ m: 2 }} />}
      <OutcomeAlert outcome={outcome} />
      <Card variant="outlined" sx={{ my: 2 }}>
        <CardContent>
          <Typography variant="h6" component="h2" gutterBottom>
            {translate('office.checkIn.scan')}
          </Typography>
          <Box sx={{ position: 'relative', width: '100%', maxWidth: 480, aspectRatio: '4 / 3', bgcolor: 'grey.900', borderRadius: 1, overflow: 'hidden', display: camera === 'off' ? 'none' : 'block' }}>
            <video ref={video} muted playsInline style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
          </Box>
          {problem && (
            <Alert severity="warning" sx={{ my: 1 }} data-problem={problem}>
              {translate(`office.checkIn.camera.${problem}`)}
            </Alert>
          )}
          <Box sx={{ mt: 1 }}>
            {camera === 'off' ? (
              <Button variant="contained" startIcon={<PhotoCameraIcon />} onClick={() => void start()}>
                {translate('office.checkIn.startCamera')}
              </Button>
            ) : (
              <Button variant="outlined" startIcon={camera === 'starting' ? <CircularProgress size={16} /> : <StopIcon />} onClick={stop}>
                {translate('office.checkIn.stopCamera')}
              </Button>
            )}
          </Box>
          <Stack
            component="form"
            direction={{ xs: 'column', sm: 'row' }}
            spacing={1}
            sx={{ mt: 2 }}
            onSubmit={(e) => {
              // Keeps the browser from submitting the form itself, which would reload the page and
              // lose its state.
              e.preventDefault();
              // a code typed on purpose is sent again even if it was just scanned
              last.current = null;
              void byCode(typed).then(() => setTyped(''));
            }}
          >
            <TextField fullWidth size="small" label={translate('office.checkIn.enterCode')} value={typed} onChange={(e) => setTyped(e.target.value)} autoComplete="off" slotProps={{ htmlInput: { maxLength: 300 } }} />
            <Button type="submit" variant="outlined" disabled={!typed.trim()}>
              {translate('office.checkIn.button')}
            </Button>
          </Stack>
        </CardContent>
      </Card>
      <Typography variant="h6" component="h2">
        {translate('office.checkIn.byName')}
      </Typography>
      {data && <ByName registrations={data.registrations.filter((r) => r.status === 'confirmed' || r.status === 'attended')} timeZone={data.terms.timeZone} checkIn={checkIn} onOutcome={setOutcome} />}
    </Box>
  );
}
