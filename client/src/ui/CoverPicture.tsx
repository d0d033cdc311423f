import { Image, View, type ImageStyle, type StyleProp } from 'react-native';

export interface CoverPictureProps {
  /** The picture's address; empty or missing when the record has none. */
  uri?: string | null;
  style?: StyleProp<ImageStyle>;
}

/** A picture that covers its box, or the empty box of the same size when there is no picture. */
export function CoverPicture({ uri, style }: CoverPictureProps) {
  return uri ? <Image source={{ uri }} style={style} resizeMode="cover" /> : <View style={style} />;
}
