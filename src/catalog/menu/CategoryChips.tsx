// The sideways row of category filters under the top bar. While a search hides it, it stays mounted
// but undrawn, so that the key that hides it and the one that brings it back do not take its chips
// down and build them again; it comes back scrolled to its start, as it would new.
import { memo, useCallback, useLayoutEffect, useRef } from 'react';
import {
  type LayoutChangeEvent,
  type LayoutRectangle,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  type ScrollViewInstance,
  StyleSheet,
  View,
} from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';

import { TOUCH_TARGET } from '@/core/components/touchTarget';
import { isLightColor, MIN_CONTRAST_LARGE, readableOn, textColorOn } from '@/core/theme/contrast';
import { useAppTheme } from '@/core/theme/useAppTheme';

export interface ChipCategoria {
  id: number;
  nome: string;
}

export interface CategoryChipsProps {
  categorias: readonly ChipCategoria[];
  selectedId: number | null;
  onSelect: (categoria: ChipCategoria) => void;
  /** Kept mounted but not drawn. */
  hidden?: boolean;
}

/** Room left between a chip brought into view and the edge of the row (the row's own padding). */
const ROW_PADDING = 8;

/**
 * The scroll offset that brings a chip wholly into the row's view, or null when it is in view already.
 * A chip wider than the view shows its start.
 */
export function offsetToReveal(
  chip: { x: number; width: number },
  view: { offset: number; width: number },
): number | null {
  const start = Math.max(0, chip.x - ROW_PADDING);
  const end = chip.x + chip.width + ROW_PADDING;
  if (start < view.offset) return start;
  if (end > view.offset + view.width) return Math.min(start, end - view.width);
  return null;
}

export const CategoryChips = memo(function CategoryChips({
  categorias,
  selectedId,
  onSelect,
  hidden = false,
}: CategoryChipsProps) {
  const { colors } = useAppTheme();
  const textColor = textColorOn(colors.accent);
  // A press lightly shades the chip in its text's colour, as a dark ripple would stain the accent.
  // A light accent (an amber) barely stands out of the white row: each chip then gets a ring in a
  // deeper shade of it, 3:1 apart from the white, so that it shows as a control.
  const edgeColor = readableOn(colors.accent, colors.background, MIN_CONTRAST_LARGE);
  const rippleColor = isLightColor(colors.accent) ? 'rgba(0, 0, 0, 0.12)' : 'rgba(255, 255, 255, 0.3)';
  const scroller = useRef<ScrollViewInstance>(null);
  const view = useRef({ offset: 0, width: 0 });

  // The selected chip grows by its check mark, so its own layout event is the moment it is measured
  // as it will be drawn; a chip that was tapped half out of view is then scrolled in.
  const reveal = useCallback((chip: LayoutRectangle) => {
    if (view.current.width === 0) return;
    const offset = offsetToReveal(chip, view.current);
    if (offset !== null) scroller.current?.scrollTo({ x: offset, animated: true });
  }, []);

  // Shown again: at the start of the row before the frame is drawn (the selected chip's layout
  // event, which comes with its showing, then brings it into view as it did when mounted anew).
  const wasHidden = useRef(hidden);
  useLayoutEffect(() => {
    // (Only when it moved: scrolling makes the browser lay the page out there and then.)
    if (wasHidden.current && !hidden && view.current.offset !== 0) {
      view.current.offset = 0;
      scroller.current?.scrollTo({ x: 0, animated: false });
    }
    wasHidden.current = hidden;
  }, [hidden]);

  return (
    <ScrollView
      ref={scroller}
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      style={hidden ? [styles.bar, styles.hidden] : styles.bar}
      keyboardShouldPersistTaps="handled"
      scrollEventThrottle={16}
      onScroll={(e: NativeSyntheticEvent<NativeScrollEvent>) => {
        view.current.offset = e.nativeEvent.contentOffset.x;
      }}
      onLayout={(e: LayoutChangeEvent) => {
        view.current.width = e.nativeEvent.layout.width;
      }}
    >
      {categorias.map((categoria) => {
        const selected = categoria.id === selectedId;
        return (
          <CategoryChip
            key={categoria.id}
            categoria={categoria}
            selected={selected}
            background={colors.accent}
            edgeColor={edgeColor}
            textColor={textColor}
            rippleColor={rippleColor}
            onSelect={onSelect}
            onReveal={reveal}
          />
        );
      })}
    </ScrollView>
  );
});

interface CategoryChipProps {
  categoria: ChipCategoria;
  selected: boolean;
  background: string;
  edgeColor: string;
  textColor: string;
  rippleColor: string;
  onSelect: (categoria: ChipCategoria) => void;
  /** Called with the selected chip's place in the row each time it is measured. */
  onReveal: (layout: LayoutRectangle) => void;
}

// Drawn here rather than with Paper's chip, whose button cannot carry the selected state to the browser.
// Memoised: showing or hiding the row, or selecting another chip, redraws only the chips that change.
const CategoryChip = memo(function CategoryChip({
  categoria,
  selected,
  background,
  edgeColor,
  textColor,
  rippleColor,
  onSelect,
  onReveal,
}: CategoryChipProps) {
  // The chip is drawn 32 high inside a touchable of a finger's height (48); the row's own padding
  // is the touchable's room above and below it.
  return (
    <View
      style={styles.chipBox}
      // Always given: react-native-web watches the size only of views that had a layout handler at first.
      onLayout={(e) => {
        if (selected) onReveal(e.nativeEvent.layout);
      }}
    >
      <TouchableRipple
        onPress={() => onSelect(categoria)}
        rippleColor={rippleColor}
        style={styles.touchable}
        role="button"
        // Named by the category alone: the check mark's glyph is no part of it.
        aria-label={categoria.nome}
        // A chip is a toggle: browsers read `aria-pressed` (a button has no "selected" there), phones'
        // screen readers the selected state, which react-native-web leaves out of the page.
        aria-pressed={selected}
        accessibilityState={{ selected }}
        testID={`chip-${categoria.id}`}
      >
        <View style={[styles.chip, { backgroundColor: background, borderColor: edgeColor }]}>
          {selected ? (
            <View style={styles.check} aria-hidden>
              <Icon source="check" size={18} color={textColor} />
            </View>
          ) : null}
          <Text numberOfLines={1} selectable={false} style={[styles.label, { color: textColor }]}>
            {categoria.nome}
          </Text>
        </View>
      </TouchableRipple>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { flexGrow: 0, flexShrink: 0 },
  hidden: { display: 'none' },
  row: { paddingHorizontal: ROW_PADDING, gap: 8 },
  chipBox: { minHeight: TOUCH_TARGET },
  touchable: { flex: 1, justifyContent: 'center', borderRadius: 16 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 32,
    paddingHorizontal: 12,
    borderRadius: 16,
    overflow: 'hidden',
    borderWidth: 1,
  },
  check: { marginLeft: -4, marginRight: 8 },
  label: { fontSize: 14, lineHeight: 24 },
});
