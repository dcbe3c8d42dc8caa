import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { theme } from '../../core/theme';

export interface CheckboxProps {
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
  /** The glyph's size and the label's font size. */
  size?: number;
  label?: string;
  checked?: boolean;
  /** The box after the label instead of before it. */
  checkboxRight?: boolean;
  /** Without it the control looks the same and ignores taps. */
  editable?: boolean;
  checkColor?: string;
  testID?: string;
  /** What a screen reader says for a box without a label. */
  accessibilityLabel?: string;
}

/** A box with an optional label; the owner holds the ticked state and changes it on a tap. */
export function Checkbox({
  style,
  onPress,
  size = 20,
  label = '',
  checked = false,
  checkboxRight = false,
  editable = true,
  checkColor = theme.colors.darkestGray,
  testID,
  accessibilityLabel,
}: CheckboxProps) {
  const box = (
    <View style={[styles.box, { width: size + 10, height: size + 10 }]}>
      {checked ? <FontAwesome name="check" size={size} color={checkColor} /> : null}
    </View>
  );
  const text = label ? (
    <Text style={[styles.label, { fontSize: size }, checkboxRight ? styles.before : styles.after]}>
      {label}
    </Text>
  ) : null;
  return (
    <Pressable
      style={[styles.row, style]}
      onPress={editable ? onPress : undefined}
      disabled={!editable}
      accessibilityRole="checkbox"
      accessibilityState={{ checked, disabled: !editable }}
      accessibilityLabel={accessibilityLabel ?? label}
      testID={testID}
    >
      {checkboxRight ? text : box}
      {checkboxRight ? box : text}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  box: {
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderColor: theme.colors.darkGray,
    backgroundColor: theme.colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: theme.colors.darkestGray },
  before: { marginRight: 6 },
  after: { marginLeft: 6 },
});
