/*
 * Checks the glyph lookup with and without a rotation class, and the border sizes that shape the
 * triangle.
 */
import { iconGlyph, theme } from './theme';

describe('theme', () => {
  it('turns the bracket glyph by its rotation class', () => {
    expect(iconGlyph('bracket')).toEqual({ name: 'pause', rotation: 90 });
    expect(iconGlyph('trash')).toEqual({ name: 'trash-o', rotation: 0 });
  });

  it('draws the triangle 24 wide and 10 high with a white bottom border only', () => {
    const triangle = theme.shapes.triangleUp;
    // The box itself is empty, so the side borders make the width, 12 + 12.
    expect(triangle.borderLeftWidth + triangle.borderRightWidth).toBe(24);
    expect(triangle.borderTopWidth + triangle.borderBottomWidth).toBe(10);
    expect(triangle.borderBottomColor).toBe(theme.colors.white);
  });
});
