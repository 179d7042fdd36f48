import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

const GREY = '#9e9e9e';

/** Notice for a search that found nothing. */
export function NoResults() {
  const { height } = useWindowDimensions();
  return (
    <View style={[styles.box, { height: height * 0.85 }]} testID="no-results">
      <MaterialIcons name="search" size={36} color={GREY} />
      <Text style={styles.text}>Nenhum resultado</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  text: { color: GREY, fontWeight: 'bold', fontSize: 16 },
});
