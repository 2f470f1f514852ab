// The baseline of the start-up benchmark: a bare react-native-web page built
// with the app's build settings and libraries, doing the least the app does
// at start. "?mode=form" draws a sign-in form at once; "?mode=card" asks the
// server one question (as the hall asks for its list) and then draws a list
// of order cards. Like any sensible bare app, it hands the insets provider
// the window's metrics up front so the first draw is not held for a measure.
import '../../../src/platform/webGlobals';

import React, { useEffect, useState } from 'react';
import { AppRegistry, FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { initialWindowMetrics } from '../../../src/platform/windowMetrics';

const mode = new URLSearchParams(window.location.search).get('mode') ?? 'form';

function Form(): React.JSX.Element {
  const [account, setAccount] = useState('');
  const [password, setPassword] = useState('');
  return (
    <View style={styles.form} testID="bare-form">
      <Text style={styles.title}>登录</Text>
      <TextInput
        style={styles.input}
        value={account}
        onChangeText={setAccount}
        placeholder="账号"
      />
      <TextInput
        style={styles.input}
        value={password}
        onChangeText={setPassword}
        placeholder="密码"
        secureTextEntry
      />
      <Pressable style={styles.button} testID="bare-submit">
        <Text style={styles.buttonText}>登录</Text>
      </Pressable>
    </View>
  );
}

type Card = { id: number; price: string; from: string; to: string };

function Cards(): React.JSX.Element {
  const [cards, setCards] = useState<Card[]>([]);
  useEffect(() => {
    fetch('/api/dk/rider/app-version')
      .then(r => r.json())
      .catch(() => null)
      .then(() =>
        setCards(
          Array.from({ length: 6 }, (_, i) => ({
            id: i + 1,
            price: `${10 + i}.5`,
            from: '静安区南京西路石门一路口',
            to: '黄浦区圆明园路169号',
          })),
        ),
      );
  }, []);
  return (
    <FlatList
      data={cards}
      keyExtractor={c => String(c.id)}
      renderItem={({ item }) => (
        <View style={styles.card} testID={`bare-card-${item.id}`}>
          <Text style={styles.price}>{item.price}元</Text>
          <Text>{item.from}</Text>
          <Text>{item.to}</Text>
          <Pressable style={styles.button}>
            <Text style={styles.buttonText}>抢单</Text>
          </Pressable>
        </View>
      )}
    />
  );
}

function Bare(): React.JSX.Element {
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      {mode === 'card' ? <Cards /> : <Form />}
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  form: { padding: 24 },
  title: { fontSize: 22, fontWeight: '700', marginBottom: 16 },
  input: { borderWidth: 1, borderColor: '#ddd', borderRadius: 8, padding: 10, marginBottom: 12 },
  button: { backgroundColor: '#1B2540', borderRadius: 8, padding: 12, alignItems: 'center' },
  buttonText: { color: '#fff', fontWeight: '600' },
  card: { backgroundColor: '#fff', margin: 10, padding: 14, borderRadius: 12 },
  price: { fontSize: 22, color: '#D0342C', fontWeight: '700' },
});

AppRegistry.registerComponent('bare', () => Bare);
AppRegistry.runApplication('bare', { rootTag: document.getElementById('root') });
