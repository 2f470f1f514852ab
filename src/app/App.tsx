import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { APP_VERSION, BASE_URL } from '../core/config';

/** Root component of the rider app. The shell replaces this placeholder. */
export function App(): React.JSX.Element {
  return (
    <View style={styles.root} testID="app-root">
      <Text style={styles.title}>Brelo骑手</Text>
      <Text>
        {APP_VERSION} · {BASE_URL}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#F5F6FA' },
  title: { fontSize: 22, fontWeight: '700', color: '#223057' },
});
