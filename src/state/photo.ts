/*
 * Turns an image blob into a square JPEG data URL that fits the profile's length limit. decode
 * picks the bitmap decoder or, where that is absent, an image element, and wraps either in the
 * same shape with its own release function. compressPhoto then draws the centre on a canvas and
 * lowers the JPEG quality until the text is short enough. The failures it detects are thrown as
 * PhotoError.
 */
import { PHOTO_MAX_CHARS } from './profile';

export const PHOTO_SIZE = 256;
/**
 * Tried in this order and the first that fits wins, so the values must run from best to worst.
 */
export const JPEG_QUALITIES = [0.85, 0.7, 0.55, 0.4] as const;

export const PHOTO_ERRORS = {
  undecodable: "Ce fichier n'est pas une image que le navigateur sait lire.",
  unreadable: "Ce fichier n'est pas une image lisible.",
  noSurface: "Impossible de préparer l'image sur cet appareil.",
  empty: 'Cette image est vide ou illisible.',
  tooHeavy: 'Cette image reste trop lourde même compressée — essayez-en une autre.',
} as const;

/** A failure of the photo pipeline whose message is shown as it is. */
export class PhotoError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PhotoError';
  }
}

interface Decoded {
  image: CanvasImageSource;
  width: number;
  height: number;
  /**
   * Must be called once drawing is over; it closes the bitmap or revokes the object URL.
   */
  release: () => void;
}

async function decode(file: Blob): Promise<Decoded> {
  if (typeof createImageBitmap === 'function') {
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(file);
    } catch {
      throw new PhotoError(PHOTO_ERRORS.undecodable);
    }
    return { image: bitmap, width: bitmap.width, height: bitmap.height, release: () => bitmap.close() };
  }
  const url = URL.createObjectURL(file);
  const image = new Image();
  try {
    await new Promise<void>((resolve, reject) => {
      image.onload = () => resolve();
      image.onerror = () => reject(new PhotoError(PHOTO_ERRORS.unreadable));
      image.src = url;
    });
  } catch (error) {
    // The caller has no Decoded to release yet, so the address is freed here.
    URL.revokeObjectURL(url);
    throw error;
  }
  return { image, width: image.naturalWidth, height: image.naturalHeight, release: () => URL.revokeObjectURL(url) };
}

/** Any image file becomes a 256×256 JPEG data URL of its centre, small enough for the profile. */
export async function compressPhoto(file: Blob): Promise<string> {
  // Stays outside the try: if decoding fails there is nothing for the finally block to release.
  const decoded = await decode(file);
  try {
    const canvas = document.createElement('canvas');
    canvas.width = PHOTO_SIZE;
    canvas.height = PHOTO_SIZE;
    const context = canvas.getContext('2d');
    if (!context) throw new PhotoError(PHOTO_ERRORS.noSurface);
    const { width, height } = decoded;
    // Checked before the division below, which a zero side would turn into an infinite scale. The
    // negated form also refuses NaN.
    if (!(width > 0) || !(height > 0)) throw new PhotoError(PHOTO_ERRORS.empty);
    // cover the square, cropping the overflow equally on both sides
    const scale = Math.max(PHOTO_SIZE / width, PHOTO_SIZE / height);
    const drawnWidth = width * scale;
    const drawnHeight = height * scale;
    context.drawImage(decoded.image, (PHOTO_SIZE - drawnWidth) / 2, (PHOTO_SIZE - drawnHeight) / 2, drawnWidth, drawnHeight);
    for (const quality of JPEG_QUALITIES) {
      const url = canvas.toDataURL('image/jpeg', quality);
      if (url.length <= PHOTO_MAX_CHARS) return url;
    }
    throw new PhotoError(PHOTO_ERRORS.tooHeavy);
  } finally {
    // Runs after a returned URL as well as after a thrown error.
    decoded.release();
  }
}
