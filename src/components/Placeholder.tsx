import { StyleSheet, Text, View } from 'react-native';

/** Stands in for a screen that is not built yet: shows only its route name. */
export function Placeholder({ name }: { name: string }) {
  return (
    <View style={styles.container}>
      <Text accessibilityRole="header">{name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
