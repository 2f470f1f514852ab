import { StyleSheet } from 'react-native';

/** Where the flow's cards sit: a ui Card inset from the sides, spaced from the one above. */
export const flowCard = StyleSheet.create({
  card: { marginHorizontal: 12, marginTop: 10, marginBottom: 0 },
}).card;
