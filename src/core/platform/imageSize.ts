import { Image } from 'react-native';

export interface ImageSize {
  width: number;
  height: number;
}

/**
 * Loads a picture into the platform's image cache, so that drawing it later shows it at once.
 * Rejects when it cannot be loaded.
 */
export async function prefetchImage(url: string): Promise<void> {
  const loaded = await Image.prefetch(url);
  if (loaded === false) throw new Error('The picture could not be loaded');
}

/** The picture's own size in pixels; rejects when it cannot be read. */
export function getImageSize(url: string): Promise<ImageSize> {
  return new Promise((resolve, reject) => {
    Image.getSize(
      url,
      (width, height) => resolve({ width, height }),
      (error) => reject(error instanceof Error ? error : new Error(String(error))),
    );
  });
}
