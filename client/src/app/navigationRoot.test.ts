/*
 * Checks when `navigate` goes, waits or gives up, without mounting a navigator: the container's
 * methods are spied on and answer from two flags, and fake timers play the wait.
 */
import { debugLog } from '../platform/debugLog';
import { isReadyRef, navigate, navigationRef } from './navigationRoot';

jest.mock('../platform/debugLog', () => ({ debugLog: jest.fn() }));

describe('navigate', () => {
  let go: jest.SpyInstance;
  let hasState = false;
  beforeEach(() => {
    jest.useFakeTimers();
    isReadyRef.current = false;
    hasState = false;
    jest.spyOn(navigationRef, 'isReady').mockImplementation(() => isReadyRef.current);
    // `navigate` only asks whether a root state exists, so an empty object is enough.
    jest.spyOn(navigationRef, 'getRootState').mockImplementation(() => (hasState ? ({} as never) : (undefined as never)));
    go = jest.spyOn(navigationRef, 'navigate').mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  test('goes at once when a navigator is shown', () => {
    isReadyRef.current = true;
    hasState = true;
    navigate('AccessStack');
    expect(go).toHaveBeenCalledWith('AccessStack', undefined);
  });

  test('retries once after two seconds', () => {
    navigate('News', { screen: 'NewsContent', params: { id: 1 } });
    isReadyRef.current = true;
    hasState = true;
    // The flags are true by now, yet nothing goes until the timer fires at 2000 ms: readiness is
    // looked at on the call and once more at the retry, not in between.
    jest.advanceTimersByTime(1999);
    expect(go).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(go).toHaveBeenCalledWith('News', { screen: 'NewsContent', params: { id: 1 } });
  });

  test('drops the request with a log line when still not ready', () => {
    isReadyRef.current = true; // ready, but only the waiting screen: no navigator yet
    navigate('AccessStack');
    jest.advanceTimersByTime(2000);
    expect(go).not.toHaveBeenCalled();
    expect(debugLog).toHaveBeenCalledWith('navigation still not ready');
  });
});
