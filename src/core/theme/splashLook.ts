// What the web build's HTML splash paints on the next visit: the establishment's name in the brand's
// primary colour, as the last start-up drew them.
import { SessionStore } from '@/core/session/SessionStore';
import { getBrandColors } from '@/core/theme/brandColors';
import { textColorOn } from '@/core/theme/contrast';
import { type SplashLook } from '@/platform/splashLook';

export function describeSplashLook(): SplashLook | null {
  const nome = SessionStore.estabelecimento?.fantasia;
  if (typeof nome !== 'string' || nome.trim() === '') return null;
  const { primary } = getBrandColors();
  return { nome, fundo: primary, texto: textColorOn(primary) };
}
