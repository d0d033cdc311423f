import RenderHTML, {
  type CustomBlockRenderer,
  type DomVisitorCallbacks,
  type MixedStyleRecord,
  type RenderersProps,
} from '@native-html/render';
import { useMemo } from 'react';
import { Image, StyleSheet, View, useWindowDimensions } from 'react-native';
import type { HTMLContentProps } from './HTMLContent.types';
import { handleHTMLContentNavigation } from './htmlLinks';
import { fontFamilies, htmlContentStyles } from './theme';
import { withWordBreaks } from './wordBreaks';

// Pictures are drawn by the client, not the renderer: only `src` is read, never the element's size.
const picture =
  (album: boolean): CustomBlockRenderer =>
  ({ tnode }) => {
    // An img without src gives an empty string, and the branch below then draws an empty box of
    // the same size.
    const src = typeof tnode.attributes.src === 'string' ? tnode.attributes.src : '';
    const look = album ? styles.albumPicture : styles.picture;
    return (
      <View style={album ? styles.albumFrame : styles.frame}>
        {src ? (
          <Image testID="html-picture" source={{ uri: src }} style={look} resizeMode="cover" />
        ) : (
          <View style={look} />
        )}
      </View>
    );
  };

// A list's marker keeps a space's width before its text instead of touching the first letter.
const listMarkers = { markerBoxStyle: { paddingRight: 8 } };

/**
 * Two fixed renderer sets, so switching between page and album picks an object instead of creating
 * a new component on each render.
 */
const pageRenderers = { img: picture(false) };
const albumRenderers = { img: picture(true) };
// The renderer drops any font family it is not told about, which would turn the bold face into the browser's.
const systemFonts = [fontFamilies.light, fontFamilies.bold];
const baseStyle = { fontFamily: fontFamilies.light };

// Long unbroken words (e-mail and web addresses) get places where a line may end, at "@", "/" and
// dots, rather than wrapping at whatever letter reaches the edge. Each element's text is seen once
// it is complete, so text the parser delivered in pieces is treated whole.
const domVisitors: DomVisitorCallbacks = {
  onElement(element) {
    for (const child of element.children) {
      if (child.type === 'text' && 'data' in child) child.data = withWordBreaks(child.data);
    }
  },
};

export default function HTMLRenderer({ html, navigation, pictures = 'page' }: HTMLContentProps) {
  const { width } = useWindowDimensions();
  const source = useMemo(() => ({ html: html ? html : '<span></span>' }), [html]);
  const renderersProps = useMemo<Partial<RenderersProps>>(
    () => ({
      ul: listMarkers,
      ol: listMarkers,
      a: {
        // The raw href attribute, as written in the HTML.
        onPress: (_event, normalized, attributes) =>
          handleHTMLContentNavigation(typeof attributes.href === 'string' ? attributes.href : normalized, navigation),
      },
    }),
    [navigation],
  );
  return (
    <RenderHTML
      source={source}
      contentWidth={width}
      tagsStyles={htmlContentStyles as MixedStyleRecord}
      baseStyle={baseStyle}
      systemFonts={systemFonts}
      renderers={pictures === 'album' ? albumRenderers : pageRenderers}
      renderersProps={renderersProps}
      domVisitors={domVisitors}
    />
  );
}

/**
 * On a page the frame clips its content at a 40 radius, which outweighs the picture's own 20 at
 * the top left. The album frame does not clip, so there the 20 shows.
 */
const styles = StyleSheet.create({
  frame: { width: '100%', borderTopLeftRadius: 40, overflow: 'hidden' },
  picture: {
    width: '100%',
    height: 300,
    borderTopLeftRadius: 20,
    borderBottomRightRadius: 40,
  },
  albumFrame: { width: '100%' },
  albumPicture: { width: '100%', height: 300, borderTopLeftRadius: 20 },
});
