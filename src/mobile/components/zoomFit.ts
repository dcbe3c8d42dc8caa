import { getWindowDimensions } from '../../core/platform/windowSize';

export interface ZoomableImageProps {
  uri: string;
  /** The picture's own size in pixels. */
  imageWidth: number;
  imageHeight: number;
  /** The box the picture is shown in. */
  cropWidth: number;
  cropHeight: number;
  testID?: string;
}

/** How far a picture can be zoomed in beyond its fitted size. */
export const MAX_ZOOM = 4;

/** The size of a picture fitted whole into a box, keeping its proportions. */
export function fitPicture(
  imageWidth: number,
  imageHeight: number,
  boxWidth: number,
  boxHeight: number,
): { width: number; height: number } {
  if (!(imageWidth > 0) || !(imageHeight > 0) || !(boxWidth > 0) || !(boxHeight > 0)) {
    return { width: Math.max(0, boxWidth || 0), height: Math.max(0, boxHeight || 0) };
  }
  const factor = Math.min(boxWidth / imageWidth, boxHeight / imageHeight);
  return { width: imageWidth * factor, height: imageHeight * factor };
}

/** The stored window size; the window's own before start-up has stored it. */
export function storedWindowSize(stored: unknown): { width: number; height: number } {
  const record = (stored ?? {}) as { width?: unknown; height?: unknown };
  if (typeof record.width === 'number' && typeof record.height === 'number') {
    return { width: record.width, height: record.height };
  }
  const { width, height } = getWindowDimensions();
  return { width, height };
}
