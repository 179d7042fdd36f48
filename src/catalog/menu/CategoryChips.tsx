// The sideways row of category filters under the top bar. A big menu has hundreds of categories, so
// the row is a virtualised list: only the chips near its view are mounted (each mounted chip is
// measured by the browser whenever the row is shown or hidden). While a search hides it, it stays
// mounted but undrawn, so that the key that hides it and the one that brings it back do not build it
// again; it comes back scrolled to its start, as it would new.
import { createContext, memo, use, useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import {
  FlatList,
  type LayoutChangeEvent,
  type LayoutRectangle,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  View,
  type ViewProps,
} from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';

import { TOUCH_TARGET } from '@/core/components/touchTarget';
import { controlColorOn, isLightColor, textColorOn } from '@/core/theme/contrast';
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
/** Space between two chips: each chip's cell carries it at its end. */
const GAP = 8;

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

/** What a chip's cell needs to know: which chip is selected, and where to report its place. */
interface Selection {
  selectedIndex: number;
  reveal: (chip: LayoutRectangle) => void;
}
const SelectionContext = createContext<Selection>({ selectedIndex: -1, reveal: () => undefined });

type CellProps = ViewProps & { index: number; cellKey?: string; item?: ChipCategoria };

// The list's cell around a chip: its layout is the chip's place in the row's content (the list
// measures its cells anyway). The selected chip grows by its check mark, so its cell's layout event
// is the moment it is measured as it will be drawn; a chip that was tapped half out of view is then
// scrolled in.
function ChipCell({ index, onLayout, style, cellKey, item, ...rest }: CellProps) {
  const { selectedIndex, reveal } = use(SelectionContext);
  const layout = useCallback(
    (e: LayoutChangeEvent) => {
      onLayout?.(e);
      if (index !== selectedIndex) return;
      const { x, y, width, height } = e.nativeEvent.layout;
      reveal({ x, y, width: width - GAP, height });
    },
    [index, onLayout, reveal, selectedIndex],
  );
  return <View {...rest} style={[style, styles.cell]} onLayout={layout} />;
}

const keyExtractor = (categoria: ChipCategoria): string => String(categoria.id);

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
  const edgeColor = controlColorOn(colors.accent, colors.background);
  const rippleColor = isLightColor(colors.accent) ? 'rgba(0, 0, 0, 0.12)' : 'rgba(255, 255, 255, 0.3)';
  const scroller = useRef<FlatList<ChipCategoria>>(null);
  const view = useRef({ offset: 0, width: 0 });

  const reveal = useCallback((chip: LayoutRectangle) => {
    if (view.current.width === 0) return;
    const offset = offsetToReveal(chip, view.current);
    if (offset !== null) scroller.current?.scrollToOffset({ offset, animated: true });
  }, []);
  const selectedIndex = useMemo(
    () => (selectedId == null ? -1 : categorias.findIndex((c) => c.id === selectedId)),
    [categorias, selectedId],
  );
  const selection = useMemo(() => ({ selectedIndex, reveal }), [selectedIndex, reveal]);

  // Shown again: at the start of the row before the frame is drawn (the selected chip's layout
  // event, which comes with its showing, then brings it into view as it did when mounted anew).
  const wasHidden = useRef(hidden);
  useLayoutEffect(() => {
    // (Only when it moved: scrolling makes the browser lay the page out there and then.)
    if (wasHidden.current && !hidden && view.current.offset !== 0) {
      view.current.offset = 0;
      scroller.current?.scrollToOffset({ offset: 0, animated: false });
    }
    wasHidden.current = hidden;
  }, [hidden]);

  const renderItem = useCallback<ListRenderItem<ChipCategoria>>(
    ({ item }) => (
      <CategoryChip
        categoria={item}
        selected={item.id === selectedId}
        background={colors.accent}
        edgeColor={edgeColor}
        textColor={textColor}
        rippleColor={rippleColor}
        onSelect={onSelect}
      />
    ),
    [colors.accent, edgeColor, onSelect, rippleColor, selectedId, textColor],
  );

  return (
    <SelectionContext value={selection}>
      <FlatList
        ref={scroller}
        horizontal
        data={categorias}
        keyExtractor={keyExtractor}
        renderItem={renderItem}
        extraData={renderItem}
        CellRendererComponent={ChipCell}
        // A few screens of chips: about five fit in a phone's width.
        initialNumToRender={12}
        maxToRenderPerBatch={12}
        windowSize={5}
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
      />
    </SelectionContext>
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
}: CategoryChipProps) {
  // The chip is drawn 32 high inside a touchable of a finger's height (48).
  return (
    <View style={styles.chipBox}>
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
  // The last cell's gap is the row's padding at its end.
  row: { paddingLeft: ROW_PADDING },
  cell: { paddingRight: GAP },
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
