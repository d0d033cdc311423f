/** What a picked profile photo is reduced to before upload: the widest it may be, and its JPEG quality. */
export const PHOTO_MAX_WIDTH = 1024;
export const PHOTO_QUALITY = 0.5;

/** The size a picture of `width` by `height` is drawn at: no wider than `maxWidth`, in its own proportions. */
export function scaledSize(
  width: number,
  height: number,
  maxWidth = PHOTO_MAX_WIDTH,
): { width: number; height: number } {
  if (!(width > maxWidth)) return { width, height };
  return { width: maxWidth, height: Math.max(1, Math.round((height * maxWidth) / width)) };
}
