/*
 * Renders TabIcon under a chosen edition and reads the resulting text styles, covering the focus
 * colour and the title's metrics.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { setAppName } from '../../core/editions';
import { TabIcon } from './TabIcon';

// The edition set by a test outlives it, so it is put back for the next one.
afterEach(() => setAppName('vantor'));

/**
 * The title's style is an array of sheet style and inline colour; flattening gives the colour that
 * wins.
 */
const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

describe('TabIcon', () => {
  it('draws the title in the edition’s colour while its tab is focused, grey otherwise', () => {
    setAppName('brisko');
    const { rerender } = render(<TabIcon faIcon="calendar" title="My Schedule" selected />);
    expect(colorOf('My Schedule')).toBe('#F7941E');
    rerender(<TabIcon faIcon="calendar" title="My Schedule" selected={false} />);
    expect(colorOf('My Schedule')).toBe('#b6b6b6');
  });

  it('sets the title at 12 under a 26 glyph', () => {
    render(<TabIcon faIcon="list" title="Divisions" />);
    expect(StyleSheet.flatten(screen.getByText('Divisions').props.style)).toMatchObject({
      fontSize: 12,
      marginTop: 2,
    });
  });
});
