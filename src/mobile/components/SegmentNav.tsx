import { Children, Component, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { getAppColors } from '../../core/editions';
import { theme } from '../../core/theme';

export interface SegmentNavProps {
  tabNames?: readonly string[];
  /** Tabs share the row's width equally; otherwise each is as wide as its label. */
  fullWidth?: boolean;
  /** One count per tab, shown as a red badge when above 0. */
  progressCounters?: readonly (number | null | undefined)[];
  /** One child per tab, in tab order; only the selected one is drawn. */
  children?: ReactNode;
  testID?: string;
}

interface SegmentNavState {
  index: number;
}

/**
 * A row of joined tab buttons over the content of the selected tab. The selection is the
 * control's own and survives new labels or children; switching builds the new tab's content
 * anew and takes the old one away.
 */
export class SegmentNav extends Component<SegmentNavProps, SegmentNavState> {
  override state: SegmentNavState = { index: 0 };

  private select(index: number) {
    if (index !== this.state.index) this.setState({ index });
  }

  private renderTab(name: string, index: number, count: number) {
    const { tabNames = [], fullWidth = true, progressCounters = [] } = this.props;
    const primary = getAppColors().primary;
    const selected = index === this.state.index;
    const badge = progressCounters[index];
    const tabStyle: ViewStyle[] = [styles.tab, { borderColor: primary }];
    if (fullWidth) tabStyle.push({ width: `${100 / count}%` });
    if (index === 0) tabStyle.push(styles.first);
    else tabStyle.push(styles.joined);
    if (index === tabNames.length - 1 && index > 0) tabStyle.push(styles.last);
    if (selected) tabStyle.push({ backgroundColor: primary });
    return (
      <Pressable
        key={index}
        style={tabStyle}
        onPress={() => this.select(index)}
        accessibilityRole="tab"
        accessibilityLabel={name}
        accessibilityState={{ selected }}
        testID={`segment-tab-${index}`}
      >
        <Text
          style={[styles.label, { color: selected ? theme.colors.white : primary }]}
          numberOfLines={1}
        >
          {name}
        </Text>
        {typeof badge === 'number' && badge > 0 ? (
          <View style={styles.badge} testID={`segment-badge-${index}`}>
            <Text style={styles.badgeText}>{badge}</Text>
          </View>
        ) : null}
      </Pressable>
    );
  }

  override render() {
    const { tabNames = [], fullWidth = true, children, testID } = this.props;
    const content = Children.toArray(children)[this.state.index] ?? null;
    return (
      <View testID={testID}>
        <View style={styles.band}>
          <View style={[styles.row, fullWidth ? styles.fullRow : null]} accessibilityRole="tablist">
            {tabNames.map((name, index) => this.renderTab(name, index, tabNames.length))}
          </View>
        </View>
        {content}
      </View>
    );
  }
}

const RADIUS = 5;

const styles = StyleSheet.create({
  band: {
    height: 41,
    backgroundColor: theme.colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 10,
  },
  row: { flexDirection: 'row', justifyContent: 'center' },
  fullRow: { alignSelf: 'stretch' },
  tab: {
    borderWidth: 1,
    backgroundColor: theme.colors.white,
    paddingHorizontal: 10,
    paddingVertical: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Neighbouring tabs share one border line.
  joined: { borderLeftWidth: 0 },
  first: { borderTopLeftRadius: RADIUS, borderBottomLeftRadius: RADIUS },
  last: { borderTopRightRadius: RADIUS, borderBottomRightRadius: RADIUS },
  label: { fontSize: 14 },
  badge: {
    position: 'absolute',
    top: -8,
    right: -8,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: theme.colors.errorRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: theme.colors.white, fontSize: 11, fontWeight: 'bold' },
});
