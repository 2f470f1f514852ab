// The baseline of the start-up and hall benchmarks: a bare react-native-web
// page built with the app's build settings and libraries, doing the least the
// app does. "?mode=form" draws a sign-in form at once; "?mode=card" asks the
// server one question (as the hall asks for its list) and then draws a list
// of order cards (with "&rider=…&token=…" that question is the rider's
// available orders, followed by the first ten orders' routes one at a time);
// "?mode=hall&rider=…&token=…" draws the rider's available orders and loads
// them again on every hall event, as the hall does. Like any
// sensible bare app, it hands the insets provider the window's metrics up
// front so the first draw is not held for a measure.
import '../../../src/platform/webGlobals';

import React, { useEffect, useState } from 'react';
import { AppRegistry, FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { initialWindowMetrics } from '../../../src/platform/windowMetrics';

const params = new URLSearchParams(window.location.search);
const mode = params.get('mode') ?? 'form';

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

type Card = { id: number; price: string; from: string; to: string; figures?: string };

type Route = { pickup?: { distance_m?: number; duration_s?: number; no_location?: boolean } };

/**
 * With a rider and a token ("?mode=card&rider=…&token=…"): the rider's
 * available orders, then, as the hall does after its first cards, the routes
 * of the first ten one after another, drawn into the cards when all are in.
 */
function RiderCards({ rider, token }: { rider: string; token: string }): React.JSX.Element {
  const [cards, setCards] = useState<Card[]>([]);
  useEffect(() => {
    const headers = { Authorization: `Bearer ${token}`, 'X-Tenant': 'main' };
    const get = (url: string) => fetch(url, { headers }).then(r => r.json());
    (async () => {
      const list = (await get(`/api/dk/rider/${rider}/available-orders?limit=20`)) as {
        data?: { items?: Item[] };
      };
      const shown = (list.data?.items ?? []).map(o => ({
        id: o.order_id,
        price: String(o.actual_amount),
        from: o.start_address,
        to: o.end_address,
      }));
      setCards(shown);
      const routes = new Map<number, string>();
      for (const card of shown.slice(0, 10)) {
        try {
          const r = (await get(`/api/dk/rider/order/${card.id}/route`)) as { data?: Route };
          const leg = r.data?.pickup;
          if (leg && !leg.no_location && typeof leg.distance_m === 'number') {
            const min = Math.max(1, Math.ceil((leg.duration_s ?? 0) / 60));
            routes.set(card.id, `${(leg.distance_m / 1000).toFixed(1)}公里 · ${min}分钟`);
          }
        } catch {
          // a failed route leaves the card's own figures
        }
      }
      setCards(shown.map(c => ({ ...c, figures: routes.get(c.id) })));
    })().catch(() => undefined);
  }, [rider, token]);
  return <CardList cards={cards} />;
}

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
  return <CardList cards={cards} />;
}

function CardList({ cards, testID }: { cards: Card[]; testID?: string }): React.JSX.Element {
  return (
    <FlatList
      testID={testID}
      data={cards}
      keyExtractor={c => String(c.id)}
      renderItem={({ item }) => <OrderCard card={item} />}
    />
  );
}

type Item = { order_id: number; actual_amount: number; start_address: string; end_address: string };

/** The rider's available orders, loaded again on each "order.update" of the hall socket. */
function Hall(): React.JSX.Element {
  const [cards, setCards] = useState<Card[]>([]);
  useEffect(() => {
    const q = new URLSearchParams(window.location.search);
    const rider = q.get('rider') ?? '';
    const headers = { Authorization: `Bearer ${q.get('token') ?? ''}`, 'X-Tenant': 'main' };
    const load = () =>
      fetch(`/api/dk/rider/${rider}/available-orders?limit=20`, { headers })
        .then(r => r.json())
        .then((a: { data?: { items?: Item[] } }) =>
          setCards(
            (a.data?.items ?? []).map(o => ({
              id: o.order_id,
              price: String(o.actual_amount),
              from: o.start_address,
              to: o.end_address,
            })),
          ),
        )
        .catch(() => undefined);
    load();
    const ws = new WebSocket(
      `${window.location.origin.replace(/^http/, 'ws')}/ws/dk/hall/?rider_id=${rider}&tenant=main`,
    );
    ws.onmessage = e => {
      if (String(e.data).includes('order.update')) load();
    };
    return () => ws.close();
  }, []);
  return <CardList cards={cards} testID="hall-list-normal" />;
}

function OrderCard({ card }: { card: Card }): React.JSX.Element {
  const prefix = mode === 'hall' ? 'hall-order' : 'bare-card';
  return (
    <View style={styles.card} testID={`${prefix}-${card.id}`}>
      <Text style={styles.price}>{card.price}元</Text>
      {card.figures ? <Text>{card.figures}</Text> : null}
      <Text>{card.from}</Text>
      <Text>{card.to}</Text>
      <Pressable style={styles.button}>
        <Text style={styles.buttonText}>抢单</Text>
      </Pressable>
    </View>
  );
}

function Bare(): React.JSX.Element {
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      {mode === 'card' ? (
        params.get('token') ? (
          <RiderCards rider={params.get('rider') ?? ''} token={params.get('token') ?? ''} />
        ) : (
          <Cards />
        )
      ) : mode === 'hall' ? (
        <Hall />
      ) : (
        <Form />
      )}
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
