import type { ReactElement } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

export interface CarouselProps<T> {
  items: readonly T[];
  keyOf(item: T): string;
  renderCard(item: T): ReactElement;
  /** The carousel's own width; the cards are `cardWidth` wide, side by side. */
  width: number;
  cardWidth: number;
  testID?: string;
}

/** The space between two cards, half on either side of each. */
const GAP = 10;

/**
 * A horizontal pager that comes to rest with a card at its start edge. Phones snap by the card's
 * width (`snapToInterval` overrides `pagingEnabled` there); browsers ignore the interval, and
 * `pagingEnabled` makes each card a snap point of its own instead.
 */
export function Carousel<T>({ items, keyOf, renderCard, width, cardWidth, testID }: CarouselProps<T>) {
  return (
    <ScrollView
      testID={testID}
      horizontal
      pagingEnabled
      snapToInterval={cardWidth + GAP}
      snapToAlignment="start"
      decelerationRate="fast"
      disableIntervalMomentum
      showsHorizontalScrollIndicator={false}
      style={[styles.carousel, { width }]}
    >
      {items.map((item) => (
        <View key={keyOf(item)} style={[styles.item, { width: cardWidth + GAP }]}>
          {renderCard(item)}
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  carousel: { flexGrow: 0 },
  item: { paddingHorizontal: GAP / 2 },
});
