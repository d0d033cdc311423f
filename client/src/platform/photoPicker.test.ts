/*
 * Runs the phone's photo picker against mocked library and image-manipulation modules, then checks
 * the size arithmetic on its own. A test queues the library's answer, calls `pickPhoto`, and reads
 * from the returned address and the recorded calls whether the picture was redrawn.
 */
import * as ImageManipulator from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { pickPhoto } from './photoPicker';
import { scaledSize } from './photoPicker.types';

/**
 * Queued for one call only, so a test that queues nothing gets the mock's default answer, which
 * `pickPhoto` has to read as no picture.
 */
const picked = (width: number, height = 1000) =>
  jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValueOnce({
    canceled: false,
    assets: [{ uri: 'file:///library/photo.heic', width, height } as ImagePicker.ImagePickerAsset],
  });

test('the library is asked for one picture at half quality; a cancel yields an empty text', async () => {
  await expect(pickPhoto()).resolves.toBe('');
  expect(ImagePicker.launchImageLibraryAsync).toHaveBeenCalledWith(
    expect.objectContaining({ mediaTypes: ['images'], quality: 0.5, allowsMultipleSelection: false }),
  );
});

test('a picture no wider than 1024 comes back as the library gave it', async () => {
  picked(1024);
  await expect(pickPhoto()).resolves.toBe('file:///library/photo.heic');
  expect(ImageManipulator.manipulateAsync).not.toHaveBeenCalled();
});

test('a wider picture is redrawn 1024 wide as a JPEG of the same quality', async () => {
  picked(4032, 3024);
  await expect(pickPhoto()).resolves.toBe('file:///library/photo.heic#resized');
  expect(ImageManipulator.manipulateAsync).toHaveBeenCalledWith('file:///library/photo.heic', [{ resize: { width: 1024 } }], {
    format: 'jpeg',
    compress: 0.5,
  });
});

test('a failure of the library reaches the caller', async () => {
  jest.mocked(ImagePicker.launchImageLibraryAsync).mockRejectedValueOnce(new Error('no access'));
  await expect(pickPhoto()).rejects.toThrow('no access');
});

test.each([
  [2000, 1500, { width: 1024, height: 768 }],
  [1024, 4000, { width: 1024, height: 4000 }],
  [800, 600, { width: 800, height: 600 }],
  [3000, 1, { width: 1024, height: 1 }],
])('a %i by %i picture is drawn at %j', (width, height, size) => {
  expect(scaledSize(width, height)).toEqual(size);
});
