/*
 * Renders the segment control with small labelled children and checks which content is shown, how
 * the tabs are styled, when badges appear and that the selection outlasts new props. Presses go
 * through the tab labels, while styles are read from the tab test ids after flattening. A shared
 * log records when content is mounted and removed, and it is emptied before each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';

import { getAppColors } from '../../core/editions';
import { SegmentNav } from './SegmentNav';

/**
 * The tab's style is a list in which later entries win, so flattening gives the value in effect,
 * such as the selected fill over the default white.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

/** A tab's content that reports when it is built and taken away. */
const mounts: string[] = [];
function Content({ name }: { name: string }) {
  useEffect(() => {
    mounts.push(`+${name}`);
    // The void keeps push's returned length from becoming the cleanup's return value.
    return () => void mounts.push(`-${name}`);
  }, [name]);
  return <Text testID="content">{name}</Text>;
}

beforeEach(() => {
  // Emptied in place because Content keeps pushing to this same array.
  mounts.length = 0;
});

describe('SegmentNav', () => {
  it('draws only the selected tab, building the next one anew on a tap', () => {
    render(
      <SegmentNav tabNames={['Hawks', 'Owls']}>
        <Content name="hawks" />
        <Content name="owls" />
      </SegmentNav>,
    );
    expect(screen.getAllByTestId('content').map((node) => node.props.children)).toEqual(['hawks']);
    fireEvent.press(screen.getByText('Owls'));
    expect(screen.getByTestId('content').props.children).toBe('owls');
    // React runs the old content's cleanup before the new content's effect, so "-hawks" comes
    // ahead of "+owls".
    expect(mounts).toEqual(['+hawks', '-hawks', '+owls']);
  });

  it('fills the selected tab with the edition colour and shows its label in white', () => {
    render(
      <SegmentNav tabNames={['Hawks', 'Owls']}>
        <Content name="hawks" />
        <Content name="owls" />
      </SegmentNav>,
    );
    const { primary } = getAppColors();
    expect(flat('segment-tab-0').backgroundColor).toBe(primary);
    expect(flat('segment-tab-1').backgroundColor).toBe('#ffffff');
    expect(StyleSheet.flatten(screen.getByText('Hawks').props.style).color).toBe('#ffffff');
    expect(StyleSheet.flatten(screen.getByText('Owls').props.style).color).toBe(primary);
    // Two tabs at full width get 100 / 2 percent each.
    expect(flat('segment-tab-0').width).toBe('50%');
  });

  // Each pair is a tab's top left and top right radius. The first tab takes the left curve and the
  // last takes the right one only when its index is above 0, so a lone tab has just the left.
  it.each([
    [['One'], [[5, undefined]]],
    [
      ['One', 'Two'],
      [
        [5, undefined],
        [undefined, 5],
      ],
    ],
    [
      ['One', 'Two', 'Three'],
      [
        [5, undefined],
        [undefined, undefined],
        [undefined, 5],
      ],
    ],
  ])('curves the outer corners of %j', (names, corners) => {
    render(<SegmentNav tabNames={names} />);
    names.forEach((_, index) => {
      const style = flat(`segment-tab-${index}`);
      expect([style.borderTopLeftRadius, style.borderTopRightRadius]).toEqual(corners[index]);
    });
  });

  it('shows a badge only for a count above 0', () => {
    const view = render(<SegmentNav tabNames={['A', 'B', 'C']} />);
    expect(screen.queryByTestId('segment-badge-0')).toBeNull();
    // The counts may be shorter than the tabs: the first tab has 0, the second 3, and the third
    // has no entry, so only the second gets a badge.
    view.rerender(<SegmentNav tabNames={['A', 'B', 'C']} progressCounters={[0, 3]} />);
    expect(screen.queryByTestId('segment-badge-0')).toBeNull();
    expect(screen.getByTestId('segment-badge-1')).toHaveTextContent('3');
    expect(screen.queryByTestId('segment-badge-2')).toBeNull();
  });

  it('keeps the selected position when the labels and children change', () => {
    const view = render(
      <SegmentNav tabNames={['A', 'B']}>
        <Content name="a" />
        <Content name="b" />
      </SegmentNav>,
    );
    // The selection is kept as index 1 in the control's state, and rerendering keeps the same
    // instance, so the second new child, "d", is shown.
    fireEvent.press(screen.getByText('B'));
    view.rerender(
      <SegmentNav tabNames={['C', 'D']}>
        <Content name="c" />
        <Content name="d" />
      </SegmentNav>,
    );
    expect(screen.getByTestId('content').props.children).toBe('d');
  });

  it('sizes each tab by its label without fullWidth', () => {
    render(<SegmentNav tabNames={['A', 'B']} fullWidth={false} />);
    // No width is set at all in this mode, which leaves the label and padding to size the tab.
    expect(flat('segment-tab-0').width).toBeUndefined();
  });
});
