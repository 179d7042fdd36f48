// Screen frame with a top bar that can turn into a search field; the search action is
// debounced so a screen reloads once per pause in typing, not once per key.
import {
  Children,
  cloneElement,
  isValidElement,
  type ReactElement,
  type ReactNode,
  useEffect,
  useRef,
  useState,
} from 'react';
import {
  Platform,
  type StyleProp,
  StyleSheet,
  TextInput,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Appbar } from 'react-native-paper';

import { maskCep } from '@/backend';
import { ScreenContainer } from '@/core/components/ScreenContainer';
import { ICON_TARGET } from '@/core/components/touchTarget';
import { isLightColor, textColorOn } from '@/core/theme/contrast';
import { useAppTheme } from '@/core/theme/useAppTheme';

export const SEARCH_DELAY_MS = 800;

export interface SearchAppBarProps {
  title?: ReactNode;
  subtitle?: ReactNode;
  /** `{ onPress }` draws the standard back arrow; an element is drawn as given. */
  back?: { onPress: () => void } | ReactElement;
  actions?: ReactNode[];
  actionSearch?: boolean;
  /** A smaller title and subtitle, so that they show whole beside several actions on a phone. */
  dense?: boolean;
  searchCEP?: boolean;
  onSearch?: (text: string) => void;
  onSearchDone?: (text: string) => void;
  /**
   * Drawn instead of the top bar while given: a screen with a search strip of its own swaps it in
   * without its content moving to another place in the tree (which would mount it anew).
   */
  bar?: ReactNode;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

export function SearchAppBar({
  title,
  subtitle,
  back,
  actions = [],
  actionSearch = false,
  dense = false,
  searchCEP = false,
  onSearch,
  onSearchDone,
  bar,
  style,
  children,
}: SearchAppBarProps) {
  const theme = useAppTheme();
  const [searching, setSearching] = useState(false);
  const [text, setText] = useState('');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const onSearchRef = useRef(onSearch);
  useEffect(() => {
    onSearchRef.current = onSearch;
  }, [onSearch]);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const change = (raw: string) => {
    const shown = searchCEP ? maskCep(raw) : raw;
    setText(shown);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      onSearchRef.current?.(shown);
    }, SEARCH_DELAY_MS);
  };

  const leaveSearch = () => {
    setSearching(false);
    change('');
  };

  const contentColor = textColorOn(theme.colors.primary);
  const dark = !isLightColor(theme.colors.primary);

  return (
    <ScreenContainer style={style}>
      {bar ? (
        bar
      ) : searching ? (
        <Appbar.Header dark={dark} statusBarHeight={headerInset()} testID="search-appbar">
          <Appbar.Action
            icon="arrow-back"
            onPress={leaveSearch}
            containerColor={CLEAR}
            style={ICON_TARGET}
            accessibilityLabel="Sair da pesquisa"
          />
          <TextInput
            autoFocus
            value={text}
            onChangeText={change}
            onSubmitEditing={() => onSearchDone?.(text)}
            placeholder={searchCEP ? 'Digite seu cep' : 'Pesquisa'}
            accessibilityLabel={searchCEP ? 'Digite seu cep' : 'Pesquisa'}
            placeholderTextColor={
              contentColor === '#FFFFFF' ? 'rgba(255, 255, 255, 0.7)' : 'rgba(0, 0, 0, 0.54)'
            }
            keyboardType={searchCEP ? 'numeric' : 'default'}
            returnKeyType="done"
            maxLength={searchCEP ? 9 : undefined}
            selectionColor={contentColor}
            underlineColorAndroid="transparent"
            style={[styles.field, { color: contentColor }]}
            testID="search-field"
          />
          <Appbar.Action
            icon="close"
            onPress={() => change('')}
            containerColor={CLEAR}
            style={ICON_TARGET}
            accessibilityLabel="Limpar pesquisa"
          />
        </Appbar.Header>
      ) : (
        <Appbar.Header dark={dark} statusBarHeight={headerInset()} testID="appbar">
          {back ? (
            isValidElement(back) ? (
              withClearContainer(back)
            ) : (
              // Paper's own back arrow is an unnamed picture inside the button; ours is a plain glyph.
              <Appbar.Action
                icon="arrow-back"
                isLeading
                onPress={back.onPress}
                containerColor={CLEAR}
                style={ICON_TARGET}
                accessibilityLabel="Voltar"
              />
            )
          ) : null}
          {/* Paper fades the subtitle to 70 %, which brand colours do not all keep readable. */}
          <Appbar.Content
            {...(typeof title === 'string'
              ? { title, titleStyle: dense ? styles.denseTitle : undefined }
              : { title: title ?? '' })}
            subtitle={subtitle}
            style={dense ? styles.denseContent : undefined}
            subtitleStyle={[{ color: contentColor }, dense && styles.denseSubtitle]}
          />
          {Children.toArray(actions).map(withClearContainer)}
          {actionSearch ? (
            <Appbar.Action
              icon="search"
              onPress={() => setSearching(true)}
              containerColor={CLEAR}
              style={ICON_TARGET}
              accessibilityLabel="Pesquisar"
            />
          ) : null}
        </Appbar.Header>
      )}
      {children}
    </ScreenContainer>
  );
}

const CLEAR = 'transparent';

/**
 * Paper's MD2 icon buttons sit on a Surface whose white background only a container colour
 * overrides on the web; the bar's own actions must stay see-through over the primary colour. They
 * also get the 48 × 48 box of every control (Paper's is 36 × 36).
 */
function withClearContainer(node: ReactNode): ReactNode {
  if (!isValidElement<{ containerColor?: string; style?: StyleProp<ViewStyle> }>(node)) return node;
  const kind = (node.type as { displayName?: string }).displayName;
  if (kind !== 'Appbar.Action' && kind !== 'Appbar.BackAction') return node;
  return cloneElement(node, {
    containerColor: node.props.containerColor ?? CLEAR,
    style: [ICON_TARGET, node.props.style],
  });
}

/** iOS has StatusBarBand under its status bar already; elsewhere the bar extends under it. */
const headerInset = (): number | undefined => (Platform.OS === 'ios' ? 0 : undefined);

const styles = StyleSheet.create({
  denseContent: { paddingHorizontal: 4 },
  denseTitle: { fontSize: 17 },
  denseSubtitle: { fontSize: 12 },
  field: {
    flex: 1,
    fontSize: 18,
    paddingHorizontal: 8,
    paddingVertical: 0,
    height: '100%',
    // The bar itself shows where the focus is; the browser's focus ring would only box the text.
    ...Platform.select({ web: { outlineStyle: 'none' } as unknown as TextStyle }),
  },
});
