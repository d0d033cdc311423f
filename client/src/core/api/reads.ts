import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { useBackOnline } from '../offline/connectivity';

interface Refetchable {
  refetch(): unknown;
  isUninitialized: boolean;
}

/**
 * Asks a screen's query again each time the screen comes back into focus (its first focus is the
 * mount's own request) and when the network comes back while it is in front.
 */
export function useReadAgainOnFocus(query: Refetchable, { onFocus = true } = {}): void {
  const navigation = useNavigation<{ addListener(event: 'focus' | 'blur', run: () => void): () => void }>();
  const latest = useRef(query);
  latest.current = query;
  const again = useCallback(() => {
    if (!latest.current.isUninitialized) void latest.current.refetch();
  }, []);
  useBackOnline(again);
  useEffect(() => {
    if (!onFocus) return;
    let away = false;
    const offBlur = navigation.addListener('blur', () => {
      away = true;
    });
    const offFocus = navigation.addListener('focus', () => {
      if (away) again();
      away = false;
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation, onFocus, again]);
}
