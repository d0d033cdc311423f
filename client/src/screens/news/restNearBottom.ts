import { useMemo, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { isCloseToBottom } from '../../ui';

/** Scroll props that call `onRest` when the list comes to rest, after the finger lifts, near its end. */
export function useRestNearBottom(onRest: () => void) {
  const latest = useRef(onRest);
  latest.current = onRest;
  return useMemo(
    () => ({
      onMomentumScrollEnd: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
        if (isCloseToBottom(event.nativeEvent)) latest.current();
      },
    }),
    [],
  );
}
