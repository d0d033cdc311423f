import { useEffect, useMemo, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { isCloseToBottom, type ScrollMeasurements } from '../../ui';

// Browsers send no end-of-coasting event: the list is at rest once scroll events pause this long.
const REST_MS = 150;

/** Scroll props that call `onRest` when the list comes to rest near its end. */
export function useRestNearBottom(onRest: () => void) {
  const latest = useRef(onRest);
  latest.current = onRest;
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  return useMemo(
    () => ({
      scrollEventThrottle: 50,
      onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
        const { layoutMeasurement, contentOffset, contentSize } = event.nativeEvent;
        const at: ScrollMeasurements = {
          layoutMeasurement: { height: layoutMeasurement.height },
          contentOffset: { y: contentOffset.y },
          contentSize: { height: contentSize.height },
        };
        clearTimeout(timer.current);
        timer.current = setTimeout(() => {
          if (isCloseToBottom(at)) latest.current();
        }, REST_MS);
      },
    }),
    [],
  );
}
