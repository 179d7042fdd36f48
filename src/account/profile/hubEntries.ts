// Which entries the profile hub shows, and where each leads. Pure: the hub draws them.
import { type Moeda } from '@/backend';
import { type OpenArgs, type SceneKey } from '@/core/navigation/sceneKeys';
import { type AppIconName } from '@/core/theme';

export type HubAction =
  { kind: 'scene'; open: OpenArgs<SceneKey> } | { kind: 'browser'; url: string } | { kind: 'sair' };

export interface HubEntry {
  title: string;
  subtitle?: string;
  /** One of the app's icons; `tavo` is the platform's mark. */
  icon: AppIconName | 'tavo';
  action: HubAction;
}

const TAVO_CASH = 'Tavo Cash';

/** "cashback" for the platform's own currency, else the establishment's name for it. */
export function currencyWord(moeda: Moeda | null | undefined): string {
  const nome = moeda?.nome ?? '';
  return nome === TAVO_CASH ? 'cashback' : nome;
}

/** The account entries of a signed-in user; the wallet only where the establishment has a currency. */
export function accountEntries(moeda: Moeda | null | undefined): HubEntry[] {
  const entries: HubEntry[] = [
    {
      title: 'Meu perfil',
      subtitle: 'Consultar/alterar meus dados pessoais',
      icon: 'edit',
      action: { kind: 'scene', open: ['editarDadosPessoais'] },
    },
    {
      title: 'Minha senha',
      subtitle: 'Consultar/alterar minha senha',
      icon: 'visibility-off',
      action: { kind: 'scene', open: ['editarSenha'] },
    },
    {
      title: 'Endereços',
      subtitle: 'Meus endereços de entrega',
      icon: 'location-on',
      action: { kind: 'scene', open: ['enderecosSelecionar', { selecionar: true }] },
    },
  ];
  if (moeda) {
    entries.push({
      title: 'Minha carteira',
      subtitle: `Meu extrato de ${currencyWord(moeda)}`,
      icon: 'account-balance-wallet',
      action: { kind: 'scene', open: ['carteiraCash'] },
    });
  }
  entries.push({
    title: 'Notificações',
    icon: 'notifications',
    action: { kind: 'scene', open: ['notificacoes'] },
  });
  return entries;
}

export const GUEST_ENTRY: HubEntry = {
  title: 'Efetuar login',
  subtitle: 'Ou cadastrar-se!',
  icon: 'group',
  action: { kind: 'scene', open: ['login'] },
};

export const STORE_ENTRIES: HubEntry[] = [
  {
    title: 'Quem somos',
    subtitle: 'Um pouco mais sobre nós',
    icon: 'store-mall-directory',
    action: { kind: 'scene', open: ['sobreNos'] },
  },
  {
    title: 'Horários de funcionamento',
    subtitle: 'Conheça nossos horários',
    icon: 'access-time',
    action: { kind: 'scene', open: ['horarioFuncionamento'] },
  },
  {
    title: 'Formas de pagamento',
    subtitle: 'Formas de pagamento aceitas',
    icon: 'credit-card',
    action: { kind: 'scene', open: ['formaPagamentoAceitas', { isSelecionar: false, valorPedido: '0.00' }] },
  },
];

/** The platform's pages, and logout for a signed-in user. */
export function moreEntries(links: { termsUrl: string; privacyUrl: string }, signedIn: boolean): HubEntry[] {
  const entries: HubEntry[] = [
    { title: 'Termos de uso', icon: 'gavel', action: { kind: 'browser', url: links.termsUrl } },
    {
      title: 'Política de privacidade',
      icon: 'find-in-page',
      action: { kind: 'browser', url: links.privacyUrl },
    },
    {
      title: 'Seja parceiro',
      // "própio" as the platform writes it.
      subtitle: 'Tenha seu própio app Tavo',
      icon: 'tavo',
      action: { kind: 'scene', open: ['porZentrio'] },
    },
  ];
  if (signedIn) entries.push({ title: 'Sair', icon: 'exit-to-app', action: { kind: 'sair' } });
  return entries;
}
