import type { ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { useT } from '../../i18n';
import { ScreenContainer, SheetHost, Text, colors, sizes, boldFace } from '../../ui';

export type ListStatus = 'waiting' | 'shown' | 'empty';

export interface ListFrameProps {
  heading: string;
  /** Beside the heading (the course list's filter buttons). */
  actions?: ReactNode;
  status: ListStatus;
  /** What an empty answer shows; "No results" unless given. */
  empty?: ReactNode;
  /** Bottom sheets that rise over the list (the course list's filters). */
  sheets?: ReactNode;
  children?: ReactNode;
}

/** A list screen: its heading, then the waiting indicator, the cards or the empty state. */
export function ListFrame({ heading, actions, status, empty, sheets, children }: ListFrameProps) {
  const t = useT();
  const list = (
    <ScrollView contentContainerStyle={styles.content}>
      <View style={styles.column}>
        <View style={styles.headingRow}>
          <Text accessibilityRole="header" textStyle={styles.heading}>
            {heading}
          </Text>
          {actions ? <View style={styles.actions}>{actions}</View> : null}
        </View>
        {status === 'waiting' ? (
          <ActivityIndicator style={styles.waiting} color={colors.green} size="large" />
        ) : status === 'empty' ? (
          (empty ?? <Text textStyle={styles.noResults}>{t('common.noResults')}</Text>)
        ) : (
          children
        )}
      </View>
    </ScrollView>
  );
  return (
    <ScreenContainer>
      {sheets ? (
        <SheetHost>
          {list}
          {sheets}
        </SheetHost>
      ) : (
        list
      )}
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'center', paddingVertical: 20 },
  column: { width: '85%' },
  headingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', flexWrap: 'wrap' },
  heading: {
    ...boldFace,
    color: colors.green,
    fontSize: sizes.size2,
    marginVertical: 10,
  },
  actions: { flexDirection: 'row' },
  waiting: { marginTop: 60 },
  noResults: { color: colors.gray2, fontSize: sizes.size4, textAlign: 'center', marginTop: 40 },
});
