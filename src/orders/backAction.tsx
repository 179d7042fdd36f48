// The back arrow of the orders scenes' top bars, drawn with the app's own icon so that it carries its
// label alone (the kit's default arrow adds an unnamed picture on the web). An `Appbar.Action` element
// itself, so that the bar paints it in the colour that suits the primary colour.
import { Appbar } from 'react-native-paper';

import { navigation } from '@/core/navigation/navigation';

export function backAction() {
  return (
    <Appbar.Action
      icon="arrow-back"
      onPress={() => navigation.back()}
      containerColor="transparent"
      accessibilityLabel="Voltar"
    />
  );
}
