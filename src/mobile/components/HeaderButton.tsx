import FontAwesome from '@expo/vector-icons/FontAwesome';
import { memo, type ComponentProps } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { getAppColors } from '../../core/editions';
import { theme } from '../../core/theme';

export interface HeaderButtonProps {
  text?: string;
  /** The glyph drawn when there is no text. */
  icon?: ComponentProps<typeof FontAwesome>['name'];
  color?: string;
  onPress?: () => void;
  /** What a screen reader says; the text, else the caller's words for the glyph. */
  accessibilityLabel?: string;
  testID?: string;
}

/** A text or glyph button of a header bar, dimmed while pressed. */
function HeaderButtonView({
  text,
  icon,
  color = theme.colors.white,
  onPress,
  accessibilityLabel,
  testID,
}: HeaderButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: getAppColors().primary },
        pressed ? styles.pressed : null,
      ]}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? text ?? icon}
      testID={testID}
      hitSlop={8}
    >
      {text ? (
        <Text style={[styles.text, { color }]}>{text}</Text>
      ) : icon ? (
        <FontAwesome name={icon} size={25} color={color} />
      ) : null}
    </Pressable>
  );
}

export const HeaderButton = memo(HeaderButtonView);

const styles = StyleSheet.create({
  button: { ...theme.mobile.headerIcon },
  text: { fontSize: 20 },
  pressed: { opacity: 0.5 },
});
