// The one table from scene key to screen: the root hands it to the scene router. A key joins it once
// its screen exists; opening a key that is not here is refused with a warning instead of crashing.
//
// Only the scenes of the start (loading, entry, offline) come with the app's first script, drawn by
// the start's own light stack (StartRouter); every other scene's code loads when the scene first
// opens, a chunk per feature in the web build, and so does the scene stack itself. The entry screen,
// once painted, fetches the scene stack and the dashboard (the "Entrar" tap), and the dashboard the scenes its
// menu opens, so those taps do not wait for a download. Each of those scenes is drawn inside Paper's
// theme, which loads with the first of them (the start's scenes draw without Paper).
import { type ComponentType } from 'react';

import { OfflineScreen } from '@/core/connectivity/OfflineScreen';
import { EntryScreen } from '@/core/entry/EntryScreen';
import { LoadOpenScreen } from '@/core/entry/LoadOpenScreen';
import { lazyScene, paperScope, preloadingAfterPaint } from '@/core/navigation/lazyScene';
import { type SceneKey, type SceneTable, SCENES } from '@/core/navigation/sceneKeys';
import { sceneStackLoader } from '@/core/navigation/StartRouter';

/** A scene of a feature: its code, with Paper's theme, loads when it first opens. */
const scene = (name: string, load: () => Promise<ComponentType>) =>
  lazyScene(name, load, { scope: paperScope });

const account = () => import('@/account');
const personal = () => import('@/account/personal');
const addresses = () => import('@/addresses');
const catalog = () => import('@/catalog');
const cart = () => import('@/checkout/cart');
const documents = () => import('@/checkout/document');
const payment = () => import('@/checkout/payment');
const paymentMethods = () => import('@/checkout/payment-methods');
const vouchers = () => import('@/checkout/vouchers');
const orders = () => import('@/orders');
const store = () => import('@/store');
const map = () => import('@/addresses/map');

const ProductDetails = scene('detalhesProduto', async () => (await catalog()).ProductDetailsScreen);
const ComplementWizard = scene(
  'detalhesProdutoComplementos',
  async () => (await catalog()).ComplementWizardScreen,
);
const Cart = scene('carrinho', async () => (await cart()).CartScreen);

// The dashboard, once drawn, fetches the cart, and readies the product scenes: their code comes with
// the menu's, but a scene not yet readied would still draw its loading look for the first tap.
const Dashboard = scene('dashBoard', async () =>
  preloadingAfterPaint((await import('./dashboardTabs')).AppDashboard, [
    Cart,
    ComplementWizard,
    ProductDetails,
  ]),
);

/** The scene stack's own code, which the start's scenes draw without. */
export const sceneStack = sceneStackLoader(
  async () => (await import('@/core/navigation/SceneRouter')).SceneRouter,
);

/** The scenes drawn before the scene stack's code has loaded (StartRouter). */
export const START_SCENES: readonly SceneKey[] = [SCENES.loadOpen, SCENES.entrada, SCENES.semConexao];

export const scenes: SceneTable = {
  [SCENES.loadOpen]: LoadOpenScreen,
  [SCENES.entrada]: preloadingAfterPaint(EntryScreen, [sceneStack, Dashboard]),
  [SCENES.semConexao]: OfflineScreen,
  [SCENES.dashBoard]: Dashboard,
  [SCENES.login]: scene('login', async () => (await account()).LoginScreen),
  [SCENES.cadastro]: scene('cadastro', async () => (await account()).RegistrationScreen),
  [SCENES.solicitarRedifinicao]: scene(
    'solicitarRedifinicao',
    async () => (await account()).ResetRequestScreen,
  ),
  [SCENES.validacaoCodigo]: scene('validacaoCodigo', async () => (await account()).CodeCheckScreen),
  [SCENES.redefinirSenha]: scene('redefinirSenha', async () => (await account()).NewPasswordScreen),
  [SCENES.carteiraCash]: scene('carteiraCash', async () => (await account()).WalletScreen),
  [SCENES.notificacoes]: scene('notificacoes', async () => (await account()).NotificationsScreen),
  [SCENES.sobreNos]: scene('sobreNos', async () => (await store()).AboutScreen),
  [SCENES.horarioFuncionamento]: scene(
    'horarioFuncionamento',
    async () => (await store()).OpeningHoursScreen,
  ),
  [SCENES.porZentrio]: scene('porZentrio', async () => (await store()).PartnerScreen),
  [SCENES.detalhesProduto]: ProductDetails,
  [SCENES.detalhesProdutoComplementos]: ComplementWizard,
  [SCENES.carrinho]: Cart,
  [SCENES.enderecosSelecionar]: scene(
    'enderecosSelecionar',
    async () => (await addresses()).AddressListScreen,
  ),
  [SCENES.buscaPorCep]: scene('buscaPorCep', async () => (await addresses()).CepSearchScreen),
  // The map picker's scene loads the map itself on its own (with its own failure look).
  [SCENES.buscaEnderecoMapView]: scene('buscaEnderecoMapView', async () => (await map()).MapPickerScene),
  [SCENES.adicionarEnderecos]: scene('adicionarEnderecos', async () => (await addresses()).AddressFormScreen),
  [SCENES.formaPagamentoAceitas]: scene(
    'formaPagamentoAceitas',
    async () => (await paymentMethods()).PaymentMethodsScreen,
  ),
  [SCENES.vouchersUsuario]: scene('vouchersUsuario', async () => (await vouchers()).VouchersScreen),
  [SCENES.documentoNaNota]: scene('documentoNaNota', async () => (await documents()).InvoiceDocumentScreen),
  [SCENES.contatoNoPedido]: scene('contatoNoPedido', async () => (await documents()).ContactPhoneScreen),
  [SCENES.pedidoDetalhes]: scene('pedidoDetalhes', async () => (await orders()).OrderDetailsScreen),
  [SCENES.avaliarPedido]: scene('avaliarPedido', async () => (await orders()).RatingScreen),
  [SCENES.etapasPedido]: scene('etapasPedido', async () => (await orders()).StageHistoryScreen),
  [SCENES.pagamentoOnline]: scene('pagamentoOnline', async () => (await payment()).CardPaymentScreen),
  [SCENES.pagamentoPix]: scene('pagamentoPix', async () => (await payment()).PixPaymentScreen),
  [SCENES.editarDadosPessoais]: scene(
    'editarDadosPessoais',
    async () => (await personal()).PersonalDataScreen,
  ),
  [SCENES.editarSenha]: scene('editarSenha', async () => (await personal()).PasswordScreen),
} satisfies Record<SceneKey, ComponentType>;
