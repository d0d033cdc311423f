import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';
import { useGalleriesQuery } from '../../core/api';
import { KeyboardAwareScroll, ScreenContainer, Text, colors, sizes, shadows, boldFace } from '../../ui';

/** The header title of an album: its own when it is short enough, else the fixed "Gallery". */
export function albumRouteTitle(title: string | undefined): string {
  return title !== undefined && title.length <= 20 ? title : 'Gallery';
}

interface Props {
  navigation: NavigationProp<ParamListBase>;
}

/** The photo albums, two to a row. */
export function GalleryList({ navigation }: Props) {
  const read = useGalleriesQuery();
  // A failed list leaves the grid empty.
  const albums = read.isError ? [] : read.data;

  if (albums === undefined) {
    return (
      <ScreenContainer>
        <View style={styles.waiting}>
          <ActivityIndicator testID="gallery-waiting" color={colors.green} />
        </View>
      </ScreenContainer>
    );
  }

  return (
    <ScreenContainer>
      <KeyboardAwareScroll>
        <View style={styles.grid}>
          {albums.map((album) => {
            const title = album.title ?? '';
            return (
              <View key={String(album.id)} style={styles.cell} testID="album-card">
                <View style={styles.card}>
                  <Pressable
                    style={styles.clip}
                    accessibilityRole="button"
                    accessibilityLabel={title}
                    onPress={() => navigation.navigate('Gallery', { title: albumRouteTitle(album.title), id: album.id })}
                  >
                    {album.thumbnail ? (
                      <Image source={{ uri: album.thumbnail }} style={styles.thumbnail} resizeMode="cover" />
                    ) : (
                      <View style={styles.thumbnail} />
                    )}
                    <View style={styles.band}>
                      <Text numberOfLines={2} textStyle={styles.title}>
                        {title}
                      </Text>
                    </View>
                  </Pressable>
                </View>
              </View>
            );
          })}
        </View>
      </KeyboardAwareScroll>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  grid: { width: '100%', flexDirection: 'row', flexWrap: 'wrap' },
  // The gap between cards lies inside each half, so that two always fit a row.
  cell: { width: '50%', padding: 8 },
  card: {
    backgroundColor: colors.white,
    borderRadius: 15,
    ...shadows.card,
  },
  // Clipped apart from the card: a clipping view would hide the card's shadow on iOS.
  clip: { borderRadius: 15, overflow: 'hidden' },
  thumbnail: { width: '100%', height: 150 },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 50,
    padding: 5,
    justifyContent: 'center',
    backgroundColor: colors.transparentGreen,
  },
  title: {
    color: colors.white,
    ...boldFace,
    fontSize: sizes.size4,
    lineHeight: 20,
    textAlign: 'left',
  },
});
