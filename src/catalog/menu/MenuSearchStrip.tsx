// The menu's search field: unlike the shared app bar it hands every keystroke on at once, because
// the menu filters locally and a banner can fill the text from outside.
import { Platform, StyleSheet, TextInput, type TextStyle } from 'react-native';
import { Appbar } from 'react-native-paper';

import { textColorOn } from '@/core/theme/contrast';
import { useAppTheme } from '@/core/theme/useAppTheme';

export interface MenuSearchStripProps {
  value: string;
  onChange: (text: string) => void;
  onBack: () => void;
}

export function MenuSearchStrip({ value, onChange, onBack }: MenuSearchStripProps) {
  const { colors } = useAppTheme();
  const color = textColorOn(colors.primary);
  return (
    // The header paints the primary colour under the status bar on Android and the web; on iOS the
    // root's status band already does.
    <Appbar.Header statusBarHeight={Platform.OS === 'ios' ? 0 : undefined} testID="menu-search-strip">
      {/* Paper's MD2 icon button would otherwise paint the surface colour behind the icon on the web. */}
      <Appbar.Action
        icon="arrow-back"
        color={color}
        onPress={onBack}
        accessibilityLabel="Sair da pesquisa"
        containerColor="transparent"
      />
      <TextInput
        autoFocus
        value={value}
        onChangeText={onChange}
        placeholder="Pesquisa"
        accessibilityLabel="Pesquisa"
        placeholderTextColor={color === '#FFFFFF' ? 'rgba(255, 255, 255, 0.7)' : 'rgba(0, 0, 0, 0.54)'}
        returnKeyType="search"
        selectionColor={color}
        underlineColorAndroid="transparent"
        style={[styles.field, noFocusRing, { color }]}
        testID="menu-search-field"
      />
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  field: { flex: 1, fontSize: 18, paddingHorizontal: 8, paddingVertical: 0, height: '100%' },
});

// The strip is the field: no browser focus ring around it ('none' is a CSS value the native types lack).
const noFocusRing = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null;
