// The picture of a division's bracket, which the server draws: its address, asked for on every
// change of the bracket's data, and its size, measured once per address for the whole run.
import { apiClient } from '../../core/apiClient';
import { withId } from '../../core/ids';
import { getImageSize, prefetchImage } from '../../core/platform/imageSize';

export interface MeasuredPicture {
  url: string;
  /** The picture's own size in pixels. */
  width: number;
  height: number;
}

// Shared by every bracket tab and never emptied: a picture once measured shows again at once,
// however often the tab is opened.
const measured = new Map<string, MeasuredPicture>();

/**
 * The address of the division's bracket picture. The event's token is the server's own text, so
 * it is encoded before it goes into the path.
 */
export function fetchBracketPictureUrl(eventToken: string, divisionId: unknown): Promise<string> {
  return withId(divisionId, 'division', (id) =>
    apiClient
      .get<string>(
        `image/${encodeURIComponent(eventToken)}/divisions/${id}/bracket-no-header?url=true`,
      )
      .then((answer) => {
        const url = answer?.data;
        if (typeof url !== 'string' || url === '') throw new Error('No bracket picture address');
        return url;
      }),
  );
}

/** The picture measured before under this address, if any. */
export function measuredPicture(url: string): MeasuredPicture | undefined {
  return measured.get(url);
}

/** Loads the picture into the image cache, then measures it and remembers the result. */
export function measurePicture(url: string): Promise<MeasuredPicture> {
  const known = measured.get(url);
  if (known) return Promise.resolve(known);
  return prefetchImage(url)
    .then(() => getImageSize(url))
    .then(({ width, height }) => {
      const picture = { url, width, height };
      measured.set(url, picture);
      return picture;
    });
}

export function resetBracketPicturesForTests(): void {
  measured.clear();
}
