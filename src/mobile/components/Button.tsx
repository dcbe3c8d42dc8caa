import { memo } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { getAppColors } from '../../core/editions';
import { theme } from '../../core/theme';

export type ButtonSize = 'small' | 'default' | 'large' | 'fill' | 'full';
export type ButtonType = 'default' | 'primary' | 'negative' | 'green';

export interface ButtonProps {
  text?: string;
  /** A size not listed (or none) draws as "default". */
  size?: ButtonSize | (string & {});
  /** A type not listed (or none, or "danger") draws as "default". */
  type?: ButtonType | (string & {});
  onPress?: () => void;
  /** Shows a spinner in place of the label; the button stays pressable. */
  isLoading?: boolean;
  loadingIndicatorColor?: string;
  /** The caller's placement of the outer box. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const sizeStyles: Record<ButtonSize, ViewStyle> = {
  small: { paddingHorizontal: 25, paddingVertical: 5, borderRadius: 5 },
  default: { paddingHorizontal: 50, paddingVertical: 10, borderRadius: 5 },
  large: { paddingHorizontal: 50, paddingVertical: 10, borderRadius: 5, width: 250 },
  fill: {
    paddingHorizontal: 10,
    paddingVertical: 10,
    borderRadius: 5,
    flex: 1,
    alignSelf: 'stretch',
  },
  full: {
    paddingHorizontal: 90,
    paddingVertical: 10,
    borderRadius: 0,
    borderLeftWidth: 0,
    borderRightWidth: 0,
    alignSelf: 'stretch',
  },
};

// Only two label sizes exist; every other button size reads as the default one.
const labelMetrics: Record<'default' | 'large', TextStyle> = {
  default: { fontSize: 14, lineHeight: 19, height: 19 },
  large: { fontSize: 16, lineHeight: 21, height: 21 },
};

function typeStyles(type: ButtonType): { box: ViewStyle; label: TextStyle } {
  const { colors } = theme;
  switch (type) {
    case 'primary':
      return {
        box: { backgroundColor: getAppColors().primaryButton, borderColor: colors.transparent },
        label: { color: colors.white },
      };
    case 'negative':
      return {
        box: { backgroundColor: colors.errorRed, borderColor: colors.transparent },
        label: { color: colors.white },
      };
    case 'green':
      return {
        box: { backgroundColor: colors.plexwinGreen, borderColor: colors.transparent },
        label: { color: colors.white },
      };
    default:
      return {
        box: { backgroundColor: colors.white, borderColor: colors.black },
        label: { color: colors.black },
      };
  }
}

// The platform's own ripple colour.
const RIPPLE = { borderless: false };

const isSize = (size: unknown): size is ButtonSize =>
  typeof size === 'string' && Object.prototype.hasOwnProperty.call(sizeStyles, size);
const TYPES: readonly string[] = ['default', 'primary', 'negative', 'green'];
const isType = (type: unknown): type is ButtonType =>
  typeof type === 'string' && TYPES.includes(type);

/** The box and label styles of a button of this size and type. */
export function buttonStyles(size?: string, type?: string): { box: ViewStyle; label: TextStyle } {
  const knownSize: ButtonSize = isSize(size) ? size : 'default';
  const look = typeStyles(isType(type) ? type : 'default');
  return {
    box: StyleSheet.flatten([styles.box, sizeStyles[knownSize], look.box]),
    label: StyleSheet.flatten([
      labelMetrics[knownSize === 'large' ? 'large' : 'default'],
      look.label,
      styles.label,
    ]),
  };
}

/**
 * The app's push button. It has no disabled state: while `isLoading` shows the spinner a tap
 * still calls `onPress`, so a screen that must not send twice guards its own handler.
 */
function ButtonView({
  text = '',
  size,
  type,
  onPress,
  isLoading = false,
  loadingIndicatorColor = '#ffffff',
  style,
  testID,
}: ButtonProps) {
  const look = buttonStyles(size, type);
  return (
    <Pressable
      style={({ pressed }) => [style, pressed && Platform.OS !== 'android' ? styles.pressed : null]}
      onPress={onPress}
      android_ripple={RIPPLE}
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ busy: isLoading }}
      testID={testID}
    >
      <View style={look.box}>
        {isLoading ? (
          <ActivityIndicator color={loadingIndicatorColor} testID={testID && `${testID}-spinner`} />
        ) : (
          <Text style={look.label}>{text}</Text>
        )}
      </View>
    </Pressable>
  );
}

export const Button = memo(ButtonView);

const styles = StyleSheet.create({
  box: { justifyContent: 'center', alignItems: 'center', borderWidth: 1 },
  label: { fontWeight: 'bold', textAlign: 'center' },
  pressed: { opacity: 0.6 },
});
