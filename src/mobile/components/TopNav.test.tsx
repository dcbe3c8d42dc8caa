/*
 * Drives TopNav by pressing its segments and watches which views come to life and which go. Each
 * tab's view is a Probe that records its own mounting and unmounting in two shared lists, so the
 * tests can check the order of creation and release as well as what is on screen. The lists are
 * emptied before each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';

import { getAppColors } from '../../core/editions';
import { TopNav } from './TopNav';

const mounts: string[] = [];
const unmounts: string[] = [];

function Probe({ name }: { name: string }) {
  // The effect depends only on the name, so a plain re-render records nothing; a new entry means
  // that the view was really created or removed.
  useEffect(() => {
    mounts.push(name);
    return () => {
      unmounts.push(name);
    };
  }, [name]);
  return <Text testID={`view-${name}`}>{name}</Text>;
}

const tabs = ['Teams', 'Schedule', 'Standings', 'Bracket'];
/**
 * The same elements serve every test; an element is only a description, so mounting it again still
 * creates a new Probe.
 */
const views = tabs.map((name) => <Probe key={name} name={name} />);

beforeEach(() => {
  // Emptied in place, because the Probes push to these same arrays.
  mounts.length = 0;
  unmounts.length = 0;
});

const segmentStyle = (index: number) =>
  StyleSheet.flatten(screen.getByTestId(`top-nav-${index}`).props.style);

describe('the top tab bar', () => {
  it('opens on the first tab and creates only its view', () => {
    render(<TopNav tabNames={tabs} views={views} />);
    expect(screen.getByTestId('view-Teams')).toBeOnTheScreen();
    expect(screen.queryByTestId('view-Schedule')).toBeNull();
    expect(mounts).toEqual(['Teams']);
    expect(screen.getByTestId('top-nav-0')).toBeSelected();
  });

  it('creates a tab anew each time it is selected and lets the one left go', () => {
    render(<TopNav tabNames={tabs} views={views} />);
    fireEvent.press(screen.getByTestId('top-nav-1'));
    fireEvent.press(screen.getByTestId('top-nav-0'));
    fireEvent.press(screen.getByTestId('top-nav-1'));
    expect(mounts).toEqual(['Teams', 'Schedule', 'Teams', 'Schedule']);
    // Three presses release three views: Teams, Schedule, then Teams again. The Schedule opened
    // last is still mounted, so it appears twice in mounts but once here.
    expect(unmounts).toEqual(['Teams', 'Schedule', 'Teams']);
    expect(screen.queryByTestId('view-Teams')).toBeNull();
  });

  it('changes nothing when the selected tab is tapped again', () => {
    render(<TopNav tabNames={tabs} views={views} />);
    fireEvent.press(screen.getByTestId('top-nav-0'));
    expect(mounts).toEqual(['Teams']);
    expect(unmounts).toEqual([]);
  });

  it('fills the selected segment with the primary colour and rounds only the outer corners', () => {
    render(<TopNav tabNames={tabs} views={views} />);
    const { primary } = getAppColors();
    fireEvent.press(screen.getByTestId('top-nav-2'));
    expect(segmentStyle(2).backgroundColor).toBe(primary);
    expect(segmentStyle(0).backgroundColor).toBe('#ffffff');
    expect(segmentStyle(0).borderTopLeftRadius).toBeGreaterThan(0);
    expect(segmentStyle(3).borderBottomRightRadius).toBeGreaterThan(0);
    for (const index of [1, 2]) {
      // Middle segments get no radius at all, hence undefined and not 0.
      expect(segmentStyle(index).borderTopLeftRadius).toBeUndefined();
      expect(segmentStyle(index).borderTopRightRadius).toBeUndefined();
    }
  });

  it('shows a label with its blanks', () => {
    render(<TopNav tabNames={['   New  ', 'Upcoming']} views={views.slice(0, 2)} />);
    // The default normalizer trims and collapses blanks, which would hide the very thing tested;
    // the identity function compares the raw text.
    expect(screen.getByText('   New  ', { normalizer: (text) => text })).toBeOnTheScreen();
  });

  it('starts on the first tab again when the screen is opened anew', () => {
    const first = render(<TopNav tabNames={tabs} views={views} />);
    fireEvent.press(screen.getByTestId('top-nav-3'));
    // The selection lives in the component's state, so unmounting discards it.
    first.unmount();
    render(<TopNav tabNames={tabs} views={views} />);
    expect(screen.getByTestId('view-Teams')).toBeOnTheScreen();
  });
});
