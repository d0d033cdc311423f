/*
 * Loads one set of mentoring counts after the first render and shows it as a row of cards. The
 * page is in one of three states, read from `figures` and `error`: a spinner while both are null,
 * a translated alert after a failure, or the cards once the counts arrive.
 */
import { useEffect, useState } from 'react';
import { Alert, Box, Card, CardContent, CircularProgress, Typography } from '@mui/material';
import { Title, useDataProvider, useTranslate } from 'react-admin';
import type { MentoringFigures } from '@velmora/contract';
import { errorKey } from '../errors';
import type { OfficeDataProvider } from '../dataProvider';

/**
 * The order here is the order of the cards. Each name is both the key read from the figures and
 * the end of a translation key, so a new entry needs its own `office.mentoring.` label, and the
 * wide grid is fixed at five columns.
 */
const FIGURES: (keyof MentoringFigures)[] = ['mentorsOffering', 'requestsAsked', 'answeredWithin7Days', 'accepted', 'endedWithNote'];

/** Mentoring in figures: counts only, never what members wrote to each other. */
export function MentoringPage() {
  const translate = useTranslate();
  const dataProvider = useDataProvider<OfficeDataProvider>();
  const [figures, setFigures] = useState<MentoringFigures | null>(null);
  const [error, setError] = useState<string | null>(null);

  useEffect(() => {
    // A failure is kept as a translation key, not as text, so the alert is translated at render.
    dataProvider.mentoringFigures().then(setFigures, (e: unknown) => setError(errorKey(e)));
  }, [dataProvider]);

  // The share line needs at least one request, which keeps the division away from zero: 3 answered
  // out of 8 asked gives 37.5, shown as 38.
  return (
    <Box sx={{ py: 2 }}>
      <Title title={translate('office.mentoring.title')} />
      <Typography variant="h5" component="h1" gutterBottom>
        {translate('office.mentoring.title')}
      </Typography>
      {error && <Alert severity="error">{translate(error)}</Alert>}
      {!figures && !error && <CircularProgress />}
      {figures && (
        <Box sx={{ display: 'grid', gap: 2, gridTemplateColumns: { xs: '1fr 1fr', md: 'repeat(5, 1fr)' } }}>
          {FIGURES.map((name) => (
            <Card key={name} variant="outlined" data-figure={name}>
              <CardContent>
                <Typography variant="h3" component="p" color="primary">
                  {figures[name]}
                </Typography>
                <Typography color="text.secondary">{translate(`office.mentoring.${name}`)}</Typography>
              </CardContent>
            </Card>
          ))}
        </Box>
      )}
      {figures && figures.requestsAsked > 0 && (
        <Typography sx={{ mt: 2 }} color="text.secondary">
          {translate('office.mentoring.answeredShare', { share: Math.round((figures.answeredWithin7Days / figures.requestsAsked) * 100) })}
        </Typography>
      )}
    </Box>
  );
}
