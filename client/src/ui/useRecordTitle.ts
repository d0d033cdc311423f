import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect } from 'react';

/**
 * A detail screen opened by its address carries no title for its header: once its record has
 * arrived, the record's title is put in the route's parameters, where the header reads it.
 */
export function useRecordTitle(title: string | null | undefined): void {
  const navigation = useNavigation<{ setParams(params: object): void }>();
  const { params } = useRoute() as { params?: { title?: unknown } };
  const missing = typeof params?.title !== 'string' || params.title === '';
  useEffect(() => {
    if (missing && title) navigation.setParams({ title });
  }, [missing, title, navigation]);
}
