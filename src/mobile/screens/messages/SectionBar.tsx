import { Pressable, StyleSheet, Text, View } from 'react-native';

import { getAppColors } from '../../../core/editions';
import { theme } from '../../../core/theme';

export interface SectionBarProps {
  title: string;
  /** Opens the part's picker; without it the bar has no "Change" button. */
  onChange?: () => void;
  testID: string;
}

/** The grey bar over each part of a new message, with its "Change" button. */
export function SectionBar({ title, onChange, testID }: SectionBarProps) {
  return (
    <View style={styles.bar}>
      <Text style={styles.title}>{title}</Text>
      {onChange ? (
        <Pressable
          onPress={onChange}
          hitSlop={15}
          accessibilityRole="button"
          accessibilityLabel={`Change ${title}`}
          testID={testID}
        >
          <Text style={[styles.change, { color: getAppColors().primary }]}>Change</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 6,
    backgroundColor: theme.colors.lightestGray,
  },
  title: { fontWeight: 'bold', fontSize: 15, color: theme.colors.darkGray },
  change: { fontSize: 15 },
});
