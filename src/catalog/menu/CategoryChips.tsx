// The sideways row of category filters under the top bar.
import { memo } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Chip } from 'react-native-paper';

import { textColorOn } from '@/core/theme/contrast';
import { useAppTheme } from '@/core/theme/useAppTheme';

export interface ChipCategoria {
  id: number;
  nome: string;
}

export interface CategoryChipsProps {
  categorias: readonly ChipCategoria[];
  selectedId: number | null;
  onSelect: (categoria: ChipCategoria) => void;
}

export const CategoryChips = memo(function CategoryChips({
  categorias,
  selectedId,
  onSelect,
}: CategoryChipsProps) {
  const { colors } = useAppTheme();
  const textColor = textColorOn(colors.accent);
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      style={styles.bar}
      keyboardShouldPersistTaps="handled"
    >
      {categorias.map((categoria) => (
        <Chip
          key={categoria.id}
          selected={categoria.id === selectedId}
          onPress={() => onSelect(categoria)}
          style={[styles.chip, { backgroundColor: colors.accent }]}
          textStyle={{ color: textColor }}
          selectedColor={textColor}
          elevated
          testID={`chip-${categoria.id}`}
        >
          {categoria.nome}
        </Chip>
      ))}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  bar: { flexGrow: 0, flexShrink: 0 },
  row: { paddingHorizontal: 8, paddingVertical: 8, gap: 8 },
  chip: { borderRadius: 16 },
});
