import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { ReactNode } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { getAppColors } from '../../core/editions';
import { theme } from '../../core/theme';

export interface PickerSheetProps {
  visible: boolean;
  /** The text of the bar's one button ("Done", "Cancel"), which closes the sheet. */
  action: string;
  onAction: () => void;
  /**
   * A title in the middle of a bar in the edition's colour, the button at its left; without one
   * the bar is plain and the button stands at its right.
   */
  title?: string;
  testID: string;
  actionTestID: string;
  /** The choices, scrolled under the bar. */
  children: ReactNode;
}

/**
 * A full-screen sheet of choices that slides up over a screen. The owner holds whether it is
 * shown; the platform's back request leaves it open, only its own button closes it.
 */
export function PickerSheet({
  visible,
  action,
  onAction,
  title,
  testID,
  actionTestID,
  children,
}: PickerSheetProps) {
  const { primary } = getAppColors();
  const button = (
    <Pressable
      onPress={onAction}
      style={title !== undefined ? styles.sideCell : null}
      hitSlop={10}
      accessibilityRole="button"
      accessibilityLabel={action}
      testID={actionTestID}
    >
      <Text style={title !== undefined ? styles.titledText : [styles.action, { color: primary }]}>
        {action}
      </Text>
    </Pressable>
  );
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={() => undefined}>
      <SafeAreaView style={styles.sheet} testID={testID}>
        {title !== undefined ? (
          <View style={[styles.titledBar, { backgroundColor: primary }]}>
            {button}
            <Text style={[styles.titledText, styles.title]} accessibilityRole="header">
              {title}
            </Text>
            <View style={styles.sideCell} />
          </View>
        ) : (
          <View style={styles.bar}>{button}</View>
        )}
        <ScrollView>{children}</ScrollView>
      </SafeAreaView>
    </Modal>
  );
}

export interface CheckRowProps {
  label: string;
  checked: boolean;
  onPress: () => void;
  testID: string;
  /** The test id of the tick shown on a checked row. */
  checkTestID: string;
  labelStyle?: StyleProp<TextStyle>;
  accessibilityLabel?: string;
}

/** One choice of a sheet where several may be picked: its name, and a tick once picked. */
export function CheckRow({
  label,
  checked,
  onPress,
  testID,
  checkTestID,
  labelStyle,
  accessibilityLabel,
}: CheckRowProps) {
  return (
    <Pressable
      style={styles.row}
      onPress={onPress}
      accessibilityRole="checkbox"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked }}
      testID={testID}
    >
      <Text style={[styles.label, labelStyle]} numberOfLines={1} ellipsizeMode="tail">
        {label}
      </Text>
      {checked ? (
        <FontAwesome name="check" size={18} color={getAppColors().primary} testID={checkTestID} />
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: theme.colors.white },
  bar: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.colors.lighterGray,
  },
  action: { fontSize: 18, fontWeight: 'bold' },
  titledBar: {
    flexDirection: 'row',
    alignItems: 'center',
    height: theme.sizes.mobileNavSize,
    paddingHorizontal: 10,
  },
  sideCell: { width: 80 },
  titledText: { color: theme.colors.almostWhite, fontSize: 18 },
  title: { flex: 1, textAlign: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.colors.lighterGray,
  },
  label: { flex: 1, fontSize: 16, color: theme.colors.darkestGray, marginRight: 8 },
});
