import { StyleSheet, Text } from 'react-native';

/** The red cashback promise under a product; `text` comes from `cashbackLine`. */
export function CashbackLine({ text }: { text: string | null }) {
  return text ? <Text style={styles.text}>{text}</Text> : null;
}

const styles = StyleSheet.create({
  text: { color: '#D32F2F', fontSize: 14, marginTop: 6 },
});
