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
    expect(STORED_IMAGES[one]).toBeDefined();
    expect(STORED_IMAGES[one]).toBe(STORED_IMAGES[other]);
  });

  it.each(['vantor', 'brisko', 'quennargames', 'orvanestategames', 'zentrix'])(
    'has a logo for the %s edition under its name',
    (key) => {
      setAppName(key);
      const { name } = getAppInfo();
      expect(STORED_IMAGES[name]).toBeDefined();
    },
  );
});
