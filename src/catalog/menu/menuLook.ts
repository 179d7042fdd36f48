// The styles of the menu's rows, cards and section headers, made once per theme: the colours come
// from the theme, yet each row draws with style sheet entries (class names on the web) instead of
// colour objects that react-native-web would resolve again for every row a keystroke mounts.
import { I18nManager, Platform, StyleSheet, type ViewStyle } from 'react-native';

import { fontWeight } from '@/backend';
import { MIN_CONTRAST_LARGE, readableOn } from '@/core/theme/contrast';
import { type AppTheme } from '@/core/theme/theme';

/** Paper's MD2 card title: the theme's text colour at 87 %, as its `Title` draws it. */
const TITLE_ALPHA = 0.87;

// Paper's MD2 shadows of elevation 3 (a card at rest) and 8 (a card held down).
const SHADOW_COLOR = '#000000';
const SHADOW_OPACITY = 0.24;
// The browser eases the card's lift as Paper's card animates its elevation (150 ms).
const LIFT_TRANSITION = Platform.select<ViewStyle>({
  web: {
    transitionProperty: 'box-shadow',
    transitionDuration: '150ms',
    transitionTimingFunction: 'ease-in-out',
  } as ViewStyle,
  default: {},
});

function withAlpha(color: string, alpha: number): string {
  const hex = color.replace(/^#/, '');
  const full = hex.length === 3 ? hex.replace(/./g, (d) => d + d) : hex.slice(0, 6);
  if (!/^[0-9a-fA-F]{6}$/.test(full)) return color;
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16));
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

function buildLook(theme: AppTheme) {
  const { colors } = theme;
  return StyleSheet.create({
    // Compact row.
    row: {
      paddingHorizontal: 14,
      paddingVertical: 12,
      backgroundColor: '#FFFFFF',
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.divider,
    },
    rowPressed: { backgroundColor: colors.surfaceMuted },
    line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    texts: { width: '74%' },
    textsFull: { width: '100%' },
    name: { fontWeight: 'bold', fontSize: 16, color: colors.textPrimary },
    rowDescription: { fontSize: 14, textAlign: 'justify', marginTop: 2, color: colors.textSecondary },
    // Large card, drawn as Paper's MD2 card with its title and content blocks.
    card: {
      marginHorizontal: 10,
      marginVertical: 8,
      paddingBottom: 12,
      overflow: 'hidden',
      backgroundColor: colors.surface,
      borderRadius: theme.roundness,
      shadowColor: SHADOW_COLOR,
      shadowOpacity: SHADOW_OPACITY,
      shadowOffset: { width: 0, height: 2 },
      shadowRadius: 3,
      elevation: 3,
      ...LIFT_TRANSITION,
    },
    // Whole, as the web makes one shadow out of each entry's shadow fields.
    cardPressed: {
      shadowColor: SHADOW_COLOR,
      shadowOpacity: SHADOW_OPACITY,
      shadowOffset: { width: 0, height: 7 },
      shadowRadius: 8,
      elevation: 8,
    },
    cardTitleBox: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingLeft: 16,
      minHeight: 50,
    },
    cardTitles: { flex: 1, flexDirection: 'column', justifyContent: 'center' },
    cardTitle: {
      ...theme.fonts.medium,
      color: withAlpha(colors.text, TITLE_ALPHA),
      textAlign: 'left',
      writingDirection: I18nManager.getConstants().isRTL ? 'rtl' : 'ltr',
      fontSize: 20,
      lineHeight: 30,
      marginVertical: 2,
      letterSpacing: 0.15,
      minHeight: 30,
      paddingRight: 16,
      marginBottom: 2,
      fontWeight: 'bold',
    },
    cardContent: { paddingHorizontal: 16, paddingBottom: 16 },
    cardDescription: { fontSize: 14, color: colors.textSecondary },
    // Price block and cashback line, shared by both.
    price: { fontWeight: 'bold', fontSize: 15, marginTop: 4, color: colors.textPrimary },
    priceBefore: {
      fontWeight: 'bold',
      fontSize: 15,
      marginTop: 4,
      color: colors.textMuted,
      textDecorationLine: 'line-through',
    },
    cashback: { color: '#D32F2F', fontSize: 14, marginTop: 6 },
    // Section header: the accent as a large text on the list's white ground, darkened where the
    // brand's accent is too light to read there.
    header: {
      fontSize: 26,
      fontWeight: fontWeight.Black,
      paddingHorizontal: 14,
      paddingTop: 18,
      paddingBottom: 6,
      color: readableOn(colors.accent, colors.surface, MIN_CONTRAST_LARGE),
    },
  });
}

export type MenuLook = ReturnType<typeof buildLook>;

const looks = new WeakMap<AppTheme, MenuLook>();

/** The menu's styles for a theme, made on its first use. */
export function menuLook(theme: AppTheme): MenuLook {
  let look = looks.get(theme);
  if (!look) {
    look = buildLook(theme);
    looks.set(theme, look);
  }
  return look;
}
