import { Component, createRef, type ReactNode } from 'react';
import { View, type ViewProps } from 'react-native';

import { getWindowDimensions } from '../../core/platform/windowSize';

/** How often a wrapper measures where it is on the screen. */
export const VISIBILITY_CHECK_MS = 100;

export interface ViewVisibilityProps extends ViewProps {
  /** Called with the new visibility each time it changes, and once with the first result. */
  onChange: (visible: boolean) => void;
  children?: ReactNode;
}

/**
 * Whether a view of that place and size lies wholly inside the window. Vertically the whole
 * height must be inside; horizontally only the right edge is tested, with a point of tolerance
 * for rounding. A view that is not laid out yet (all zeros) is not visible.
 */
export function isFullyInWindow(
  left: number,
  top: number,
  width: number,
  height: number,
  window: { width: number; height: number },
): boolean {
  const bottom = top + height;
  const right = left + width;
  return (
    bottom !== 0 && top >= 0 && bottom <= window.height && right > 0 && right - 1 <= window.width
  );
}

/**
 * Tells its owner when its content comes fully into the window and when it leaves it. It measures
 * itself ten times a second for as long as it is mounted, on screen or off, and reports only the
 * changes; the measurements answer later, each judged against the last reported value when it
 * arrives.
 */
export class ViewVisibility extends Component<ViewVisibilityProps> {
  private readonly view = createRef<View>();
  private timer: ReturnType<typeof setInterval> | null = null;
  private lastValue: boolean | undefined = undefined;
  private mounted = false;

  override componentDidMount() {
    this.mounted = true;
    if (this.timer === null) this.timer = setInterval(this.check, VISIBILITY_CHECK_MS);
  }

  override componentWillUnmount() {
    this.mounted = false;
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private readonly check = () => {
    const window = getWindowDimensions();
    const node = this.view.current;
    if (!node || typeof node.measureInWindow !== 'function') {
      this.report(false);
      return;
    }
    node.measureInWindow((left, top, width, height) => {
      if (!this.mounted) return;
      this.report(isFullyInWindow(left, top, width, height, window));
    });
  };

  private report(visible: boolean) {
    if (visible === this.lastValue) return;
    this.lastValue = visible;
    this.props.onChange(visible);
  }

  override render() {
    const { onChange: _onChange, children, ...rest } = this.props;
    // Not collapsable: the toolkit must keep this view of its own so that it can be measured.
    return (
      <View {...rest} ref={this.view} collapsable={false}>
        {children}
      </View>
    );
  }
}
