import { SaveFormat, manipulateAsync } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { PHOTO_MAX_WIDTH, PHOTO_QUALITY, scaledSize } from './photoPicker.types';

export { PHOTO_MAX_WIDTH, PHOTO_QUALITY } from './photoPicker.types';

/**
 * Lets the user choose one picture from the photo library. Yields the local address of the
 * picture, no wider than PHOTO_MAX_WIDTH, or an empty text when the user cancels; rejects only
 * when the library itself fails.
 */
export async function pickPhoto(): Promise<string> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    quality: PHOTO_QUALITY,
    allowsMultipleSelection: false,
    exif: false,
  });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset?.uri) return '';
  if (!(asset.width > PHOTO_MAX_WIDTH)) return asset.uri;
  // The library has no size limit of its own: a wider picture is redrawn at the limit.
  const size = scaledSize(asset.width, asset.height);
  // One call that also type-checks against the module's browser build, which the contextual API lacks.
  const saved = await manipulateAsync(asset.uri, [{ resize: { width: size.width } }], {
    format: SaveFormat.JPEG,
    compress: PHOTO_QUALITY,
  });
  return saved.uri;
}
