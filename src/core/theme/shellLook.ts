// What the web build's next visit paints before the app runs, and installs the app with: the
// establishment's name, the brand's primary colour and the logo, as the last start-up knew them.
import { getImagem } from '@/backend';
import { SessionStore } from '@/core/session/SessionStore';
import { getBrandColors } from '@/core/theme/brandColors';
import { textColorOn } from '@/core/theme/contrast';
import { type ShellLook } from '@/platform/webShell';

export function describeShellLook(): ShellLook | null {
  const estabelecimento = SessionStore.estabelecimento;
  const nome = estabelecimento?.fantasia;
  if (typeof nome !== 'string' || nome.trim() === '') return null;
  const { primary } = getBrandColors();
  const icone = getImagem(estabelecimento?.logo ?? null) || null;
  return { nome, fundo: primary, texto: textColorOn(primary), icone };
}
