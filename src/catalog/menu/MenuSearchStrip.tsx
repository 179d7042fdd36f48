// The menu's search field: unlike the shared app bar it hands every keystroke on at once, because
// the menu filters locally and a banner can fill the text from outside. The field draws each key
// itself, at once; the screen gets the text in a transition, so the list filters after the key is
// on screen and a newer key can cut a filtering short. Only the field redraws for a key: the bar
// around it is built once, and the screen's text reaches the field through a context that skips it.
import {
  createContext,
  memo,
  type Ref,
  startTransition,
  use,
  useCallback,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Platform, StyleSheet, TextInput, type TextInputInstance, type TextStyle } from 'react-native';
import { Appbar } from 'react-native-paper';

import { ICON_TARGET } from '@/core/components/touchTarget';
import { textColorOn } from '@/core/theme/contrast';
import { useAppTheme } from '@/core/theme/useAppTheme';

export interface MenuSearchStripProps {
  value: string;
  onChange: (text: string) => void;
  onBack: () => void;
}

interface FieldState {
  /** What the field shows. */
  text: string;
  /** The screen's text as last received. */
  given: string;
  /** Texts handed to the screen whose echo has not come back yet, oldest first. */
  pending: string[];
}

/** The field after the screen's text changed to `value`. */
export function received(field: FieldState, value: string): FieldState {
  const echo = field.pending.indexOf(value);
  // The screen caught up with a text typed here (perhaps an older one): the field keeps the newest.
  if (echo >= 0) return { text: field.text, given: value, pending: field.pending.slice(echo + 1) };
  // The screen set a text of its own (a banner's keywords, a product tap clearing it).
  return { text: value, given: value, pending: [] };
}

const ScreenText = createContext('');

export const MenuSearchStrip = memo(function MenuSearchStrip({
  value,
  onChange,
  onBack,
}: MenuSearchStripProps) {
  const { colors } = useAppTheme();
  const color = useMemo(() => textColorOn(colors.primary), [colors.primary]);
  const bar = useMemo(
    () => (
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
          style={ICON_TARGET}
        />
        <SearchField color={color} onChange={onChange} />
      </Appbar.Header>
    ),
    [color, onBack, onChange],
  );
  return <ScreenText value={value}>{bar}</ScreenText>;
});

function SearchField({ color, onChange }: { color: string; onChange: (text: string) => void }) {
  const value = use(ScreenText);
  const [field, setField] = useState<FieldState>(() => ({ text: value, given: value, pending: [] }));
  if (value !== field.given) setField(received(field, value));
  const change = useCallback(
    (text: string) => {
      setField((current) => ({ ...current, text, pending: [...current.pending, text] }));
      startTransition(() => onChange(text));
    },
    [onChange],
  );
  const input = useRef<TextInputInstance>(null);
  const clear = useCallback(() => {
    change('');
    // Cleared to type anew: the keyboard stays (the press took the focus on the web).
    input.current?.focus();
  }, [change]);
  return (
    <>
      <Field text={field.text} color={color} onChangeText={change} inputRef={input} />
      {field.text !== '' ? (
        <Appbar.Action
          icon="close"
          color={color}
          onPress={clear}
          accessibilityLabel="Limpar busca"
          containerColor="transparent"
          style={styles.clear}
          testID="menu-search-clear"
        />
      ) : null}
    </>
  );
}

// Redrawn only when what it shows changes, not for the echo of a text it handed on.
const Field = memo(function Field({
  text,
  color,
  onChangeText,
  inputRef,
}: {
  text: string;
  color: string;
  onChangeText: (text: string) => void;
  inputRef: Ref<TextInputInstance>;
}) {
  const style = useMemo(() => [styles.field, noFocusRing, { color }], [color]);
  return (
    <TextInput
      ref={inputRef}
      autoFocus
      value={text}
      onChangeText={onChangeText}
      placeholder="Pesquisa"
      accessibilityLabel="Pesquisa"
      placeholderTextColor={color === '#FFFFFF' ? 'rgba(255, 255, 255, 0.7)' : 'rgba(0, 0, 0, 0.54)'}
      returnKeyType="search"
      selectionColor={color}
      underlineColorAndroid="transparent"
      style={style}
      testID="menu-search-field"
    />
  );
});

const styles = StyleSheet.create({
  field: { flex: 1, fontSize: 18, paddingHorizontal: 8, paddingVertical: 0, height: '100%' },
  // A whole fingertip's room, not the icon's.
  clear: { width: 48, height: 48, margin: 0, borderRadius: 24 },
});

// The strip is the field: no browser focus ring around it ('none' is a CSS value the native types lack).
const noFocusRing = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null;
