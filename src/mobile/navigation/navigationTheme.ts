// The navigators' look. Their own texts (header titles, the back control's label) come in the
// theme's fonts; in a browser the library's stock fonts are a font list of its own, unlike the one
// every other text of the app is drawn in, so the web build names the app's font there too. On the
// phone both already are the platform's system font.
import { DefaultTheme, type Theme } from '@react-navigation/native';
import { Platform } from 'react-native';

/** The view toolkit's name for the platform's font; a browser gets the toolkit's font list. */
const APP_FONT = 'System';

const webFonts: Theme['fonts'] = {
  regular: { ...DefaultTheme.fonts.regular, fontFamily: APP_FONT },
  medium: { ...DefaultTheme.fonts.medium, fontFamily: APP_FONT },
  bold: { ...DefaultTheme.fonts.bold, fontFamily: APP_FONT },
  heavy: { ...DefaultTheme.fonts.heavy, fontFamily: APP_FONT },
};

export const navigationTheme: Theme = Object.freeze({
  ...DefaultTheme,
  fonts: Platform.OS === 'web' ? webFonts : DefaultTheme.fonts,
});
