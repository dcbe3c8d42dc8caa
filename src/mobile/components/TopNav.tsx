import { useState, type ReactElement } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { getAppColors } from '../../core/editions';
import { theme } from '../../core/theme';

export interface TopNavProps {
  /** The tab labels, shown exactly as given, blanks included. */
  tabNames: readonly string[];
  /** One view per label, in the same order. Only the selected one is ever created. */
  views: readonly ReactElement[];
  /** Prefix of the segments' test ids; each segment adds its index. */
  testID?: string;
}

/**
 * The segmented tab bar at the top of a screen's content. Only the selected tab's view exists:
 * selecting a tab creates its view anew, so what it loads and watches on mounting runs again,
 * and the view left behind has released its watches. The bar starts on the first tab and tells
 * its screen nothing.
 */
export function TopNav({ tabNames, views, testID = 'top-nav' }: TopNavProps) {
  const [selected, setSelected] = useState(0);
  const { primary } = getAppColors();
  const last = tabNames.length - 1;

  return (
    <View style={styles.container}>
      <View style={styles.bar}>
        {tabNames.map((name, index) => {
          const isSelected = index === selected;
          return (
            <Pressable
              key={index}
              testID={`${testID}-${index}`}
              accessibilityRole="tab"
              accessibilityLabel={name.trim() || name}
              aria-selected={isSelected}
              onPress={() => {
                if (!isSelected) setSelected(index);
              }}
              style={[
                styles.segment,
                {
                  borderColor: primary,
                  backgroundColor: isSelected ? primary : theme.colors.white,
                },
                index === 0 && styles.first,
                index === last && styles.last,
                index > 0 && styles.notFirst,
              ]}
            >
              <Text
                style={[
                  styles.label,
                  keepBlanks,
                  { color: isSelected ? theme.colors.white : primary },
                ]}
                numberOfLines={1}
              >
                {name}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.content} key={selected}>
        {views[selected] ?? null}
      </View>
    </View>
  );
}

const RADIUS = 5;

// Blanks around a label are part of it: the browser must not fold them away.
const keepBlanks = Platform.OS === 'web' ? ({ whiteSpace: 'pre' } as TextStyle) : null;

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: theme.colors.white },
  bar: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    height: theme.sizes.mobileTopTabSize,
    paddingHorizontal: 10,
    backgroundColor: theme.colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.colors.lightGray,
    // Layered above the view below it, whose shadows and scroll bounce would draw over the bar.
    ...(Platform.OS === 'ios' ? { zIndex: 1 } : null),
  },
  segment: {
    flex: 1,
    maxWidth: 120,
    paddingVertical: 6,
    paddingHorizontal: 4,
    borderWidth: 1,
    alignItems: 'center',
  },
  notFirst: { borderLeftWidth: 0 },
  first: { borderTopLeftRadius: RADIUS, borderBottomLeftRadius: RADIUS },
  last: { borderTopRightRadius: RADIUS, borderBottomRightRadius: RADIUS },
  label: { fontSize: 13, fontWeight: '600' },
  content: { flex: 1 },
});
