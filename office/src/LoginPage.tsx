/*
 * Shows the sign-in button and, when there is one, the reason the last attempt failed. A refusal
 * brought back in the address is read from `signInRefusal`, which `finishSignIn` has to have set
 * before this page renders, as changing it later triggers no render. A failure to start is kept in
 * local state instead.
 */
import { useState } from 'react';
import { Alert, Box, Button, Card, CardContent, Typography } from '@mui/material';
import { LocalesMenuButton, useLogin, useTranslate } from 'react-admin';
import { signInRefusal } from './authProvider';

/** The console's sign-in: one button that goes to the university's identity provider. */
export function LoginPage() {
  const login = useLogin();
  const translate = useTranslate();
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);
  // NOT_STAFF keeps its own text, any other code becomes GENERIC_ERROR, and no refusal gives null.
  const refusal = signInRefusal === 'NOT_STAFF' ? 'NOT_STAFF' : signInRefusal ? 'GENERIC_ERROR' : null;

  const start = () => {
    setBusy(true);
    // Only a failure brings the button back: after a successful start, `login` never settles
    // because the browser is leaving the page.
    login({}).catch(() => {
      setBusy(false);
      setFailed(true);
    });
  };

  return (
    <Box sx={{ minHeight: '100vh', display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: '#e8f3ec', p: 2 }}>
      <Card sx={{ maxWidth: 420, width: '100%' }}>
        <CardContent sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
          <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
            <Typography variant="h5" component="h1">
              {translate('office.signIn.title')}
            </Typography>
            <LocalesMenuButton />
          </Box>
          <Typography color="text.secondary">{translate('office.signIn.intro')}</Typography>
          {(refusal || failed) && <Alert severity="error">{translate(`office.signIn.refused.${refusal ?? 'GENERIC_ERROR'}`)}</Alert>}
          <Button variant="contained" size="large" onClick={start} disabled={busy}>
            {translate('office.signIn.button')}
          </Button>
        </CardContent>
      </Card>
    </Box>
  );
}
