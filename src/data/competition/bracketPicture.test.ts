/*
 * Covers the two steps of showing a bracket picture: asking the server for its address, then
 * prefetching and measuring it. The first step runs against a scripted server, the second against
 * spies on React Native's `Image`, so no real picture is loaded.
 */
import { Image } from 'react-native';

import { requestPath } from '../../core/testing/fakeFetch';
import { ok, serverFailure, setUpDataLayerTests } from '../../core/testing/harness';
import {
  fetchBracketPictureUrl,
  measuredPicture,
  measurePicture,
  resetBracketPicturesForTests,
} from './bracketPicture';

const server = setUpDataLayerTests();

// Measured sizes are remembered across calls, so they are cleared to keep one test's pictures out
// of the next.
beforeEach(() => resetBracketPicturesForTests());

describe('the bracket picture', () => {
  it('asks for the address with the event token encoded', async () => {
    // Left as it is, the slash in 'ab/c?d' would add a path segment and the question mark would
    // start the query; encoded, they become %2F and %3F.
    server.respond = () => ok('http://pictures.test/brackets/4.png');
    await expect(fetchBracketPictureUrl('ab/c?d', 4)).resolves.toBe(
      'http://pictures.test/brackets/4.png',
    );
    expect(server.requests.map(requestPath)).toEqual([
      'image/ab%2Fc%3Fd/divisions/4/bracket-no-header?url=true',
    ]);
  });

  // The second case is a successful response whose body is null, so success alone is not enough to
  // resolve.
  it.each([
    ['a failed request', serverFailure],
    ['an answer without an address', ok(null)],
  ])('rejects on %s', async (_case, answer) => {
    server.respond = () => answer;
    await expect(fetchBracketPictureUrl('tok', 4)).rejects.toBeDefined();
  });

  it('sends nothing for a division id that is no whole number', async () => {
    await expect(fetchBracketPictureUrl('tok', '4/../users')).rejects.toThrow(
      /Invalid division id/,
    );
    expect(server.requests).toHaveLength(0);
  });

  it('prefetches and measures each address once for the whole run', async () => {
    const prefetch = jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
    jest.spyOn(Image, 'getSize').mockImplementation((_url, success) => success(800, 600));
    await expect(measurePicture('http://p/1.png')).resolves.toEqual({
      url: 'http://p/1.png',
      width: 800,
      height: 600,
    });
    await measurePicture('http://p/1.png');
    expect(prefetch).toHaveBeenCalledTimes(1);
    expect(measuredPicture('http://p/1.png')?.width).toBe(800);
  });

  it('remembers nothing when the picture cannot be loaded or measured', async () => {
    // The first prefetch fails and later ones succeed, so the first call stops before `getSize`
    // and the second reaches it and fails there. That makes one `getSize` call in total, and the
    // second attempt shows that a failure is not cached.
    jest.spyOn(Image, 'prefetch').mockRejectedValueOnce(new Error('404')).mockResolvedValue(true);
    const size = jest
      .spyOn(Image, 'getSize')
      .mockImplementation((_url, _success, failure) => failure?.(new Error('bad')));
    await expect(measurePicture('http://p/2.png')).rejects.toThrow('404');
    await expect(measurePicture('http://p/2.png')).rejects.toThrow('bad');
    expect(size).toHaveBeenCalledTimes(1);
    expect(measuredPicture('http://p/2.png')).toBeUndefined();
  });
});
