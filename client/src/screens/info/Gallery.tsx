/*
 * Loads one album by the id in the route and draws its texts and a grid of pictures. The answer is
 * treated as unknown data: guards decide whether it is an album at all, and each text and picture
 * is checked again before it is drawn. Loading and album state follow the id, so a new id starts
 * over and a late answer for the old one is dropped. Pressing a picture fills the viewer state,
 * which the full-screen viewer below the grid reads.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';
import { getGalleryImages, type Album } from '../../core/api';
import type { Id } from '../../core/records';
import { useT } from '../../i18n';
import { HTMLContent, KeyboardAwareScroll, ScreenContainer, Text, colors, fontFamilies, sizes } from '../../ui';
import { PictureViewer } from './PictureViewer';

type Picture = { url: string; caption?: string };

/**
 * Zero is a valid id, since String(0) is '0'; only an empty string, or a value that is neither
 * text nor number, is turned down. A plain truthiness test would lose album 0.
 */
const hasId = (id: unknown): id is Id => (typeof id === 'number' || typeof id === 'string') && String(id) !== '';

/**
 * Both null and arrays have the type 'object' in JavaScript, so they have to be ruled out by name.
 */
const isAlbum = (answer: unknown): answer is Album =>
  typeof answer === 'object' && answer !== null && !Array.isArray(answer);

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/** The album's pictures that have an address, in the order received. */
export function albumPictures(album: Album | null): Picture[] {
  if (!album || !Array.isArray(album.images)) return [];
  // Returning an empty array drops an entry and a one-element array keeps it. From [null, { url:
  // '' }, { url: 'a.jpg', caption: 5 }] one picture remains, 'a.jpg', without a caption.
  return album.images.flatMap((image) => {
    if (!image || typeof image.url !== 'string' || image.url === '') return [];
    const caption = typeof image.caption === 'string' ? image.caption : undefined;
    return [{ url: image.url, caption }];
  });
}

interface Props {
  route: { params?: { id?: unknown; title?: string } };
  navigation: NavigationProp<ParamListBase>;
}

/** One album: its title, date and description, then its pictures, each of which opens full screen. */
export function Gallery({ route, navigation }: Props) {
  const t = useT();
  const id = route.params?.id;
  const [album, setAlbum] = useState<Album | null>(null);
  // Starts as true only for a usable id, so the first render already shows the spinner, and a
  // route without an id does not flash one.
  const [loading, setLoading] = useState(hasId(id));
  // Closing changes only open and keeps the address and caption, so the viewer does not lose its
  // picture in the same moment as it is told to hide.
  const [viewer, setViewer] = useState<{ open: boolean; url?: string; caption?: string }>({ open: false });

  // The navigator reuses this screen for a link to another album: the old one goes at once.
  useEffect(() => {
    setAlbum(null);
    // A reused screen may still be loading the previous album, so the flag must be cleared here
    // too or the spinner would stay.
    if (!hasId(id)) {
      setLoading(false);
      return;
    }
    let current = true;
    setLoading(true);
    void getGalleryImages(id).then((answer) => {
      // After a change of id or an unmount the answer belongs to an album no longer asked for.
      // Ignoring it also leaves the loading flag to the newer request.
      if (!current) return;
      // Any other answer leaves the album null, and the screen then shows an empty page rather
      // than waiting on.
      setAlbum(isAlbum(answer) ? answer : null);
      setLoading(false);
    });
    return () => {
      current = false;
    };
  }, [id]);

  if (loading) {
    return (
      <ScreenContainer>
        <View style={styles.waiting}>
          <ActivityIndicator testID="album-waiting" color={colors.green} />
        </View>
      </ScreenContainer>
    );
  }

  // Computed only after the waiting branch; a null album gives an empty list, so the grid below
  // needs no check of its own.
  const pictures = albumPictures(album);
  return (
    <ScreenContainer>
      <KeyboardAwareScroll contentContainerStyle={styles.column}>
        <View style={styles.block}>
          {album ? (
            <>
              <Text textStyle={styles.title}>{textOf(album.title)}</Text>
              <Text textStyle={styles.date}>{textOf(album.date)}</Text>
              <HTMLContent html={textOf(album.description)} navigation={navigation} pictures="album" />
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

/**
 * Cells of 50% in a wrapping row put two pictures side by side, and a fixed height of 150 keeps
 * the rows even whatever the size of the images.
 */
const styles = StyleSheet.create({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center' },
  block: { width: '80%', margin: 20 },
  title: {
    fontSize: sizes.size2,
    lineHeight: 26,
    color: colors.darkGreen,
    fontFamily: fontFamilies.bold,
    fontWeight: 'bold',
    marginBottom: 20,
  },
  date: { fontSize: sizes.size4, color: colors.gray1, width: '80%', marginBottom: 20 },
  grid: { width: '100%', flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: '50%' },
  pressed: { opacity: 0.6 },
  picture: { width: '100%', height: 150 },
});
