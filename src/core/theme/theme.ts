// The app's one light theme: Paper's MD2 palette with the establishment's brand colours on top.
// Only types come from Paper here: the start's screens read their colours from this file without
// loading Paper, which comes with the scenes that draw with it (paperTheme.ts, PaperScope.tsx).
import { type MD2Theme } from 'react-native-paper';

/** Colours the app adds to Paper's palette for notices, states and badges. */
export interface AppExtraColors {
  secondary: string;
  info: string;
  infoDark: string;
  alerta: string;
  alertaDark: string;
  sucesso: string;
  sucessoDark: string;
  erro: string;
  erroDark: string;
  /** Body text on white. */
  textPrimary: string;
  /** Secondary lines (descriptions, labels); keeps 4.5:1 on white and on `surfaceMuted`. */
  textSecondary: string;
  /** Hints and the least important lines; keeps 4.5:1 on white. */
  textMuted: string;
  /** Hairlines between rows. */
  divider: string;
  /** Grey panels behind blocks of text. */
  surfaceMuted: string;
}

export type AppTheme = Omit<MD2Theme, 'colors'> & {
  colors: MD2Theme['colors'] & AppExtraColors;
};

export interface BrandColors {
  primary: string;
  accent: string;
}

export const DEFAULT_BRAND_COLORS: BrandColors = { primary: '#B064F6', accent: '#FFF' };

export const EXTRA_COLORS: AppExtraColors = {
  secondary: '#4a148c',
  info: '#0277BD',
  infoDark: '#004c8c',
  alerta: '#ffb824',
  alertaDark: '#c78800',
  sucesso: '#00838F',
  sucessoDark: '#005662',
  erro: '#f4526d',
  erroDark: '#bc1242',
  textPrimary: '#212121',
  textSecondary: '#5F5F5F',
  textMuted: '#707070',
  divider: '#E0E0E0',
  surfaceMuted: '#F5F5F5',
};
