import { pageBridge } from '../shared/bridge';

export const CAPTURE_FAILED = "La capture d'écran a échoué.";

/** The error of a screenshot that could not be taken. */
export class CaptureError extends Error {
  override name = 'CaptureError';
}

const PNG_DATA_URL = /^data:image\/png;base64,./;

/** An image of the window's page as drawn now, the tutor's panel included, as a PNG data URL. */
export async function captureScreen(): Promise<string> {
  const bridge = pageBridge();
  if (!bridge) throw new CaptureError(CAPTURE_FAILED);
  let image: unknown;
  try {
    image = await bridge.capturePage();
  } catch {
    throw new CaptureError(CAPTURE_FAILED);
  }
  // the host answers an empty image when the window is not drawn yet
  if (typeof image !== 'string' || !PNG_DATA_URL.test(image)) throw new CaptureError(CAPTURE_FAILED);
  return image;
}
