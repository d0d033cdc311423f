/*
 * Reads one album by the id in the route params and draws it as a heading block, an HTML
 * description and a two-column grid of pictures. Three outcomes share the screen: a spinner while
 * the current id's album is on its way, the album once it has arrived, and an empty page when
 * there is no usable id or the read failed. Pressing a picture copies its address and caption into
 * the viewer state, which drives the full-screen viewer laid over the grid.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';
import { skipToken, useAlbumQuery, type Album } from '../../core/api';
import type { Id } from '../../core/records';
import { useT } from '../../i18n';
import { HTMLContent, KeyboardAwareScroll, ScreenContainer, Text, colors, sizes, boldFace } from '../../ui';
import { PictureViewer } from './PictureViewer';

type Picture = { url: string; caption?: string };

/**
 * The number 0 passes, since String(0) is '0', while '', null and undefined do not. Route params
 * are untyped, so this check is what narrows id to Id before the query gets it.
 */
const hasId = (id: unknown): id is Id => (typeof id === 'number' || typeof id === 'string') && String(id) !== '';

/** The album's pictures that have an address, in the order received. */
export const albumPictures = (album: Album | undefined): Picture[] =>
  (album?.images ?? []).filter((image) => image.url !== '').map(({ url, caption }) => ({ url, caption }));

interface Props {
  route: { params?: { id?: unknown; title?: string } };
  navigation: NavigationProp<ParamListBase>;
}

/** One album: its title, date and description, then its pictures, each of which opens full screen. */
export function Gallery({ route, navigation }: Props) {
  const t = useT();
  const id = route.params?.id;
  // The navigator reuses this screen for a link to another album: only the current id's album shows.
  const read = useAlbumQuery(hasId(id) ? id : skipToken);
  // Unlike data, currentData drops to undefined as soon as the query argument changes, so the
  // previous album cannot linger under a new id.
  const album = read.currentData;
  // Closing changes open alone: url and caption keep the last picture until another one is
  // pressed.
  const [viewer, setViewer] = useState<{ open: boolean; url?: string; caption?: string }>({ open: false });

  // Without the hasId test a skipped query would spin for good, as it neither answers nor fails. A
  // failed read falls through to the page below with album undefined.
  if (hasId(id) && album === undefined && !read.isError) {
    return (
      <ScreenContainer>
        <View style={styles.waiting}>
          <ActivityIndicator testID="album-waiting" color={colors.green} />
        </View>
      </ScreenContainer>
    );
  }

  const pictures = albumPictures(album);
  return (
    <ScreenContainer>
      <KeyboardAwareScroll contentContainerStyle={styles.column}>
        <View style={styles.block}>
          {album ? (
            <>
              <Text textStyle={styles.title}>{album.title ?? ''}</Text>
              <Text textStyle={styles.date}>{album.date ?? ''}</Text>
              <HTMLContent html={album.description ?? ''} navigation={navigation} pictures="album" />
            </>
          ) : null}
        </View>
        <View style={styles.grid}>
          {pictures.map((picture, index) => (
            <Pressable
              key={`${index}-${picture.url}`}
              accessibilityRole="button"
              accessibilityLabel={picture.caption || t('a11y.openPhoto')}
              onPress={() => setViewer({ open: true, url: picture.url, caption: picture.caption })}
              style={({ pressed }) => [styles.cell, pressed && styles.pressed]}
            >
              <Image source={{ uri: picture.url }} style={styles.picture} resizeMode="cover" />
            </Pressable>
          ))}
        </View>
      </KeyboardAwareScroll>
      <PictureViewer
        visible={viewer.open}
        url={viewer.url}
        caption={viewer.caption}
        onClose={() => setViewer((shown) => ({ ...shown, open: false }))}
      />
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center' },
  block: { width: '80%', margin: 20 },
  title: {
    fontSize: sizes.size2,
    lineHeight: 26,
    color: colors.darkGreen,
    ...boldFace,
    marginBottom: 20,
  },
  date: { fontSize: sizes.size4, color: colors.gray1, width: '80%', marginBottom: 20 },
  grid: { width: '100%', flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: '50%' },
  pressed: { opacity: 0.6 },
  picture: { width: '100%', height: 150 },
});
