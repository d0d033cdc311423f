/*
 * Checks the texts when Italian has to be loaded first. Both tests share one i18n instance and run
 * in order: the second counts on the catalogue the first one loaded.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { initI18n, t, useT, useTextsReady } from './index';
import { setLocales } from './locale';

// The browser's loader: only the English texts are part of the first screen's code.
jest.mock('./catalogueLoader', () => jest.requireActual('./catalogueLoader.web'));

describe('in the browser, the Italian texts arrive when the locale asks for them', () => {
  test('an Italian device: the first screen waits for the Italian texts, never drawing placeholders meanwhile', async () => {
    // Must come before `initI18n`, which decides from the stored locale whether it has to wait for
    // a catalogue.
    setLocales({ active: 'it', fallback: 'it' });
    initI18n();
    const ready = renderHook(() => useTextsReady());
    expect(ready.result.current).toBe(false);
    expect(t('SafetyExtras.block')).toBe('Block');
    await waitFor(() => expect(ready.result.current).toBe(true));
    // Readiness is also reported after a failed or slow load, so only this text proves that
    // Italian arrived.
    expect(t('SafetyExtras.block')).toBe('Blocca');
  });

  test('switching the device language at run time draws the texts of the new one', async () => {
    const view = renderHook(() => useT());
    act(() => setLocales({ active: 'en', fallback: 'en' }));
    expect(view.result.current('SafetyExtras.block')).toBe('Block');
    act(() => setLocales({ active: 'it', fallback: 'it' }));
    // the Italian catalogue is already there: at once
    expect(view.result.current('SafetyExtras.block')).toBe('Blocca');
    act(() => setLocales({ active: 'de', fallback: 'en' }));
    expect(view.result.current('SafetyExtras.block')).toBe('Block');
  });
});
