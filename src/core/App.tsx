import { StyleSheet, Text, View } from 'react-native';

/** The root view. Start-up, the store provider and navigation mount here. */
export function App() {
  return (
    <View style={styles.container} testID="root-view">
      <Text style={styles.title}>Plexwin Tournaments</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#1A6BAF',
  },
  title: { color: '#fdfdfd', fontSize: 18 },
});
