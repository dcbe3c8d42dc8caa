/*
 * Checks the picture table and the component that draws from it, then the picture files on disk.
 * The first group renders StoredImage and compares the source it passes on with the table's own
 * entry. The second group renders nothing: it reads pixel sizes straight from the PNG files, so a
 * missing density variant or a picture too small for its place fails here and not on a device.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { render, screen } from '@testing-library/react-native';
import { Image, ImageBackground, Text, View } from 'react-native';

import { getAppInfo, setAppName } from '../../core/editions';
import { STORED_IMAGES, StoredImage } from './StoredImage';

const box = { width: 120, height: 40 };

describe('StoredImage', () => {
  it('shows the picture of its name, fitted into the box', () => {
    render(<StoredImage name="whistle" style={box} />);
    const image = screen.UNSAFE_getByType(Image);
    expect(image.props.source).toBe(STORED_IMAGES.whistle);
    expect(image.props.resizeMode).toBe('contain');
    expect(image.props.style).toEqual(box);
  });

  it('draws its children over the picture', () => {
    render(
      <StoredImage name="hockey" style={box}>
        <Text>Spring Classic</Text>
      </StoredImage>,
    );
    // With children the picture goes through ImageBackground, so the test looks for that type and
    // not for a plain Image.
    expect(screen.UNSAFE_getByType(ImageBackground).props.source).toBe(STORED_IMAGES.hockey);
    expect(screen.getByText('Spring Classic')).toBeTruthy();
  });

  it('leaves an empty box of the style for a name without a picture, children still drawn', () => {
    render(
      <StoredImage name="lacrosse" style={box}>
        <Text>Lakes Cup</Text>
      </StoredImage>,
    );
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    expect(screen.UNSAFE_getByType(View).props.style).toEqual(box);
    expect(screen.getByText('Lakes Cup')).toBeTruthy();
  });

  it.each([
    ['soccer', 'football'],
    ['softball', 'baseball'],
    ['volleyball', 'basketball'],
  ])('shows %s and %s on the same surface', (one, other) => {
    // Checked first because two missing entries would both be undefined and pass the identity
    // check below.
    expect(STORED_IMAGES[one]).toBeDefined();
    expect(STORED_IMAGES[one]).toBe(STORED_IMAGES[other]);
  });

  it.each(['vantor', 'brisko', 'quennargames', 'orvanestategames', 'zentrix'])(
    'has a logo for the %s edition under its name',
    (key) => {
      setAppName(key);
      const { name } = getAppInfo();
      // Logos are keyed by the edition's `name`, not by the key given to setAppName, so a renamed
      // edition needs its table entry renamed too.
      expect(STORED_IMAGES[name]).toBeDefined();
    },
  );
});

describe('the pictures’ files', () => {
  const folder = join(__dirname, '../img');
  const sizeOf = (file: string) => {
    const header = readFileSync(join(folder, file));
    // A PNG opens with an 8-byte signature, then the header chunk's 4-byte length and 4-byte type,
    // so width and height are big-endian 32-bit numbers at bytes 16 and 20.
    return { width: header.readUInt32BE(16), height: header.readUInt32BE(20) };
  };
  const pictures = readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.png') && !/@\dx\.png$/.test(file))
    .sort();

  it.each(pictures)('%s comes at twice and three times its size as well', (file) => {
    const { width, height } = sizeOf(file);
    for (const density of [2, 3]) {
      expect(sizeOf(file.replace(/\.png$/, `@${density}x.png`))).toEqual({
        width: width * density,
        height: height * density,
      });
    }
  });

  // The widest phones are 430 points wide; the sign-in screens draw the logo 1/1.4 of that.
  const LOGOS = [
    'qx-tournaments-logo.png',
    'qx-tournaments-mobile-app-logo.png',
    'logos/brisko.png',
    'logos/quennar-games.png',
    'logos/orvane-state-games.png',
    'logos/zentrix.png',
  ];
  it.each<[string, string[], number]>([
    ['the edition logos', LOGOS, 430 / 1.4],
    ['the no-event screen’s arrow', ['down-arrow.png'], 50],
    ['the event list’s badge', ['qx-tournaments-badge-1.5x.png'], 40],
    ['the official’s badge', ['official-jersey.png'], 30],
  ])('%s are drawn from at least as many points as they are shown at', (_what, files, points) => {
    // For the logos the bound is 430 / 1.4, about 307.1, so a base file 307 pixels wide fails and
    // one of 308 passes.
    for (const file of files) expect(sizeOf(file).width).toBeGreaterThanOrEqual(points);
  });
});
