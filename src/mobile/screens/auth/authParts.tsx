// The pieces the four sign-in screens share: the logo, the text inputs and the link texts.
import { memo } from 'react';
import { Pressable, StyleSheet, Text, TextInput, type TextInputProps } from 'react-native';

import { getAppColors, getAppInfo } from '../../../core/editions';
import { getWindowDimensions } from '../../../core/platform/windowSize';
import { theme } from '../../../core/theme';
import { StoredImage } from '../../components/StoredImage';

/**
 * Worked out once when the module loads, so the logo does not follow a later change of window
 * size. A window 350 wide gives a logo of 250.
 */
const LOGO_SIZE = getWindowDimensions().width / 1.4;

/**
 * The picture is looked up by the app's own name, so each edition gets its logo without a change
 * here.
 */
export function AuthLogo() {
  return <StoredImage name={getAppInfo().name} style={styles.logo} />;
}

type InputKind = 'email' | 'password' | 'name';

/**
 * The Record type demands an entry for each kind, so a new kind does not compile until its
 * settings are added.
 */
const INPUT_KINDS: Record<InputKind, Partial<TextInputProps>> = {
  email: {
    keyboardType: 'email-address',
    autoCapitalize: 'none',
    clearButtonMode: 'while-editing',
    returnKeyType: 'next',
    autoComplete: 'email',
    inputMode: 'email',
  },
  password: { secureTextEntry: true, autoCapitalize: 'none', autoComplete: 'password' },
  name: { autoCapitalize: 'words', clearButtonMode: 'while-editing', returnKeyType: 'next' },
};

export interface AuthInputProps {
  kind: InputKind;
  /**
   * Doubles as the accessibility label, so a screen reader can still name the input after typing
   * has hidden the placeholder.
   */
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  testID: string;
}

/**
 * The settings of the kind are spread first, so the props written after them win. Autocorrection
 * is therefore off for every kind, whatever the table may say.
 */
function AuthInputView({ kind, placeholder, value, onChangeText, testID }: AuthInputProps) {
  return (
    <TextInput
      {...INPUT_KINDS[kind]}
      style={styles.input}
      placeholder={placeholder}
      placeholderTextColor={theme.colors.mediumGray}
      value={value}
      onChangeText={onChangeText}
      autoCorrect={false}
      accessibilityLabel={placeholder}
      testID={testID}
    />
  );
}

/**
 * Skips rendering while the props are shallowly equal. This helps only if callers pass the same
 * onChangeText each time, as the screens do by keeping their handlers in class fields.
 */
export const AuthInput = memo(AuthInputView);

export function LinkText({
  text,
  onPress,
  testID,
}: {
  text: string;
  onPress: () => void;
  testID: string;
}) {
  // The edition's link colour is read at render time and laid over the fixed style, which has no
  // colour of its own.
  return (
    <Pressable onPress={onPress} accessibilityRole="link" accessibilityLabel={text} testID={testID}>
      <Text style={[styles.link, { color: getAppColors().links }]}>{text}</Text>
    </Pressable>
  );
}

/**
 * Callers pass their message unconditionally: null, undefined and the empty string all render
 * nothing and take no room. The polite live region has Android announce a new message without
 * interrupting speech in progress.
 */
export function ErrorText({ text, testID }: { text?: string | null; testID: string }) {
  if (!text) return null;
  return (
    <Text style={styles.error} testID={testID} accessibilityLiveRegion="polite">
      {text}
    </Text>
  );
}

/**
 * Shared by the screens for their layout, while the styles below serve only the components of this
 * module.
 */
export const authStyles = StyleSheet.create({
  scroll: { flexGrow: 1, backgroundColor: theme.colors.white },
  content: {
    flexGrow: 1,
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingTop: 40,
    paddingBottom: 40,
  },
  gap: { marginTop: 15 },
  heading: {
    fontWeight: 'bold',
    fontSize: 18,
    marginVertical: 10,
    color: theme.colors.darkestGray,
  },
  text: { fontSize: 16, textAlign: 'center', color: theme.colors.darkerGray, marginVertical: 10 },
  sentEmail: { fontSize: 20, fontWeight: 'bold', textAlign: 'center', marginBottom: 20 },
  apiUrl: { marginTop: 30, fontSize: 12, color: theme.colors.mediumGray, textAlign: 'center' },
});

/**
 * Width and height share one value, which keeps the logo square. Inputs fill the row but stop
 * growing at 400, so they stay readable on wide screens.
 */
const styles = StyleSheet.create({
  logo: { width: LOGO_SIZE, height: LOGO_SIZE, marginBottom: 10 },
  input: {
    alignSelf: 'stretch',
    maxWidth: 400,
    width: '100%',
    height: 44,
    borderWidth: 1,
    borderColor: theme.colors.lightGray,
    borderRadius: 5,
    paddingHorizontal: 10,
    marginVertical: 6,
    fontSize: 16,
    color: theme.colors.darkestGray,
    backgroundColor: theme.colors.white,
  },
  link: { fontWeight: 'bold', fontSize: 16, textAlign: 'center', marginVertical: 12 },
  error: { color: theme.colors.errorRed, textAlign: 'center', marginVertical: 6, fontSize: 15 },
});
