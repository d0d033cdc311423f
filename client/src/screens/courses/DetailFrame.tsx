import type { ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { useT } from '../../i18n';
import { CoverPicture, ScreenContainer, Text, colors, sizes, useRecordTitle, boldFace } from '../../ui';

export interface DetailFrameProps {
  cover: string;
  title: string;
  /** The price tag's value; without one the tag is left out. */
  price: string;
  /** Until the first answer arrives only the waiting indicator shows. */
  waiting: boolean;
  /** 50 points of space under the title block (the programme and seminar details). */
  spacedTitle?: boolean;
  /** Under the title block, before the cards. */
  actions?: ReactNode;
  children?: ReactNode;
}

/** What every course and event detail shares: the cover, the title with its price tag, then the cards. */
export function DetailFrame({ cover, title, price, waiting, spacedTitle, actions, children }: DetailFrameProps) {
  const t = useT();
  useRecordTitle(waiting ? null : title);
  if (waiting) {
    return (
      <ScreenContainer>
        <ActivityIndicator style={styles.waiting} color={colors.green} size="large" />
      </ScreenContainer>
    );
  }
  return (
    <ScreenContainer>
      <ScrollView contentContainerStyle={styles.content}>
        <CoverPicture uri={cover} style={styles.cover} />
        <View style={[styles.titleBlock, spacedTitle ? styles.spaced : null]}>
          <Text accessibilityRole="header" textStyle={styles.title}>
            {title}
          </Text>
          {price.trim() !== '' ? (
            <View style={styles.priceTag}>
              <Text textStyle={styles.priceLabel}>{t('CoursesScreen.price')}</Text>
              <Text textStyle={styles.priceValue}>{price}</Text>
            </View>
          ) : null}
        </View>
        {actions}
        {children}
      </ScrollView>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  waiting: { marginTop: 120 },
  content: { alignItems: 'center', paddingBottom: 30 },
  cover: {
    width: '100%',
    height: 200,
    borderTopLeftRadius: 20,
    borderBottomRightRadius: 40,
    backgroundColor: colors.gray1,
  },
  titleBlock: {
    width: '100%',
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    marginTop: 20,
    marginBottom: 20,
  },
  spaced: { marginBottom: 50 },
  title: { ...boldFace, width: '70%', paddingLeft: '5%', color: colors.green, fontSize: sizes.size1, lineHeight: 28 },
  priceTag: {
    minWidth: '22%',
    paddingVertical: 8,
    paddingHorizontal: 12,
    backgroundColor: colors.green,
    borderTopLeftRadius: 20,
    borderBottomLeftRadius: 20,
    alignItems: 'center',
  },
  priceLabel: { ...boldFace, color: colors.white, fontSize: sizes.size5 },
  priceValue: { color: colors.white, fontSize: sizes.size4 },
});
