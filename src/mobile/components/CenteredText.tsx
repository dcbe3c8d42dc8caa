import { StyleSheet, Text, View } from 'react-native';

import { theme } from '../../core/theme';

/** The bold centred line a screen shows in place of a list it has nothing for, or yet. */
export function CenteredText({ text, testID }: { text: string; testID?: string }) {
  return (
    <View style={styles.container}>
      <Text style={styles.text} testID={testID}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
    backgroundColor: theme.colors.white,
  },
  text: { fontSize: 16, fontWeight: 'bold', textAlign: 'center', color: theme.colors.darkGray },
});
