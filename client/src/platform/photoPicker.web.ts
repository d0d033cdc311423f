import { chooseFile } from './fileChooser.web';
import { PHOTO_QUALITY, scaledSize } from './photoPicker.types';

export { PHOTO_MAX_WIDTH, PHOTO_QUALITY } from './photoPicker.types';

function decode(file: File): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const address = URL.createObjectURL(file);
    const image = new Image();
    image.onload = () => {
      URL.revokeObjectURL(address);
      resolve(image);
    };
    image.onerror = () => {
      URL.revokeObjectURL(address);
      reject(new Error('the chosen file is not a picture the browser can read'));
    };
    image.src = address;
  });
}

/**
 * The browser's file chooser for one picture, which is then redrawn as a JPEG of the phone
 * picker's size and quality, so that the upload is what a phone would send. Yields a blob:
 * address of that JPEG, or an empty text when the user cancels; rejects when the file is not a
 * readable picture.
 */
export async function pickPhoto(): Promise<string> {
  const file = await chooseFile('image/*');
  if (!file) return '';
  const image = await decode(file);
  const { width, height } = scaledSize(image.naturalWidth, image.naturalHeight);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no canvas to draw the picture on');
  // A JPEG has no transparency: what was see-through shows white, not black.
  context.fillStyle = 'white';
  context.fillRect(0, 0, width, height);
  context.drawImage(image, 0, 0, width, height);
  const jpeg = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', PHOTO_QUALITY));
  if (!jpeg) throw new Error('the picture could not be encoded');
  return URL.createObjectURL(jpeg);
}
