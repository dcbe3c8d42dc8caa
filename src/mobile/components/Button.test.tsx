/*
 * Checks the style lookup behind the push button, then the rendered button itself. The lookup is
 * called directly with known and unknown sizes and types, which shows both the values and the
 * fallback to the default look. The rendered tests cover taps, the spinner that replaces the
 * label, and where the caller's style ends up.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { getAppColors, setAppName } from '../../core/editions';
import { Button, buttonStyles } from './Button';

// The edition is shared module state, so it is put back after each test; otherwise the edition
// chosen in one test would colour the buttons of the next.
afterEach(() => setAppName('vantor'));

describe('button sizes and types', () => {
  // An unknown size such as huge, or none, falls back to the default box. Boxes are matched in
  // part, so a row lists only the properties it cares about.
  it.each([
    ['small', { paddingHorizontal: 25, paddingVertical: 5, borderRadius: 5 }, 14],
    ['default', { paddingHorizontal: 50, paddingVertical: 10, borderRadius: 5 }, 14],
    ['large', { paddingHorizontal: 50, paddingVertical: 10, borderRadius: 5, width: 250 }, 16],
    ['fill', { paddingHorizontal: 10, paddingVertical: 10, borderRadius: 5, flex: 1 }, 14],
    [
      'full',
      { paddingHorizontal: 90, borderRadius: 0, borderLeftWidth: 0, borderRightWidth: 0 },
      14,
    ],
    ['huge', { paddingHorizontal: 50, paddingVertical: 10, borderRadius: 5 }, 14],
    [undefined, { paddingHorizontal: 50, paddingVertical: 10, borderRadius: 5 }, 14],
  ])('size %s', (size, box, fontSize) => {
    const look = buttonStyles(size);
    expect(look.box).toMatchObject(box);
    expect(look.label.fontSize).toBe(fontSize);
    // Line height follows the label size: 16 goes with 21, and 14 with 19 for every other size.
    expect(look.label.lineHeight).toBe(fontSize === 16 ? 21 : 19);
  });

  it('only a large button has a fixed width', () => {
    expect(buttonStyles('small').box.width).toBeUndefined();
    expect(buttonStyles('default').box.width).toBeUndefined();
  });

  // Danger is not a known type and so gets the same white box and black label as no type at all.
  it.each([
    ['default', '#ffffff', '#000000', '#000000'],
    ['negative', '#ff4c44', 'rgba(0,0,0,0)', '#ffffff'],
    ['green', '#7fc243', 'rgba(0,0,0,0)', '#ffffff'],
    ['danger', '#ffffff', '#000000', '#000000'],
    [undefined, '#ffffff', '#000000', '#000000'],
  ])('type %s', (type, background, border, label) => {
    const look = buttonStyles(undefined, type);
    // The border width comes from the base style shared by all types; filled types keep the border
    // and only make it transparent, so their outer size does not change.
    expect(look.box).toMatchObject({
      backgroundColor: background,
      borderColor: border,
      borderWidth: 1,
    });
    expect(look.label).toMatchObject({ color: label, fontWeight: 'bold', textAlign: 'center' });
  });

  it('a primary button takes the running edition’s button colour', () => {
    // Switched before the lookup, because the colour is read on each call and not fixed when the
    // module loads.
    setAppName('quennargames');
    expect(buttonStyles('large', 'primary').box.backgroundColor).toBe(getAppColors().primaryButton);
    // Pins the actual colour; the comparison above uses the same source on both sides and would
    // pass with any value.
    expect(getAppColors().primaryButton).toBe('#B5121B');
  });
});

describe('Button', () => {
  it('shows its label and reports each tap', () => {
    const onPress = jest.fn();
    render(<Button text="Log in" size="large" onPress={onPress} testID="login" />);
    fireEvent.press(screen.getByRole('button', { name: 'Log in' }));
    // Pressing the inner text reaches the handler of the pressable around it, so both ways of
    // finding the button count as a tap, two in total.
    fireEvent.press(screen.getByText('Log in'));
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('shows a spinner in place of the label while loading and stays pressable', () => {
    const onPress = jest.fn();
    render(<Button text="Log in" isLoading onPress={onPress} testID="login" />);
    expect(screen.queryByText('Log in')).toBeNull();
    // The spinner's id is derived from the button's own id plus a suffix, and exists only when the
    // button was given one.
    const spinner = screen.getByTestId('login-spinner');
    expect(spinner.props.color).toBe('#ffffff');
    fireEvent.press(screen.getByTestId('login'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('gives the spinner the colour asked for', () => {
    render(<Button isLoading loadingIndicatorColor="#000000" testID="save" />);
    expect(screen.getByTestId('save-spinner').props.color).toBe('#000000');
  });

  it('carries the caller’s placement on the outer box', () => {
    render(<Button text="Add Favorite" style={{ marginTop: 30 }} testID="add" />);
    // The style lands on the pressable, not on the inner coloured box, and arrives as a nested
    // array, so it is flattened before comparing.
    expect(StyleSheet.flatten(screen.getByTestId('add').props.style)).toMatchObject({
      marginTop: 30,
    });
  });
});
