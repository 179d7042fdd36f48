// The one table from scene key to screen: the root hands it to the scene router. Every key of SCENES
// has its screen here, or the type check fails (README: "A new scene").
//
// Only the scenes of the start (loading, entry, offline) come with the app's first script; every other
// scene's code loads when the scene first opens, a chunk per feature in the web build. The entry
// screen, once painted, fetches the dashboard (the "Entrar" tap), and the dashboard the scenes its
// menu opens, so those taps do not wait for a download.
import { type ComponentType } from 'react';

import { MapPickerScene } from '@/addresses/map';
import { OfflineScreen } from '@/core/connectivity/OfflineScreen';
import { EntryScreen } from '@/core/entry/EntryScreen';
import { LoadOpenScreen } from '@/core/entry/LoadOpenScreen';
import { lazyScene, preloadingAfterPaint } from '@/core/navigation/lazyScene';
import { type SceneKey, type SceneTable, SCENES } from '@/core/navigation/sceneKeys';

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

const ProductDetails = lazyScene('detalhesProduto', async () => (await catalog()).ProductDetailsScreen);
const ComplementWizard = lazyScene(
  'detalhesProdutoComplementos',
  async () => (await catalog()).ComplementWizardScreen,
);
const Cart = lazyScene('carrinho', async () => (await cart()).CartScreen);

// The dashboard, once drawn, fetches the cart (the product scenes come with the menu's own code).
const Dashboard = lazyScene('dashBoard', async () =>
  preloadingAfterPaint((await import('./dashboardTabs')).AppDashboard, [Cart]),
);

export const scenes: SceneTable = {
  [SCENES.loadOpen]: LoadOpenScreen,
  [SCENES.entrada]: preloadingAfterPaint(EntryScreen, [Dashboard]),
  [SCENES.semConexao]: OfflineScreen,
  [SCENES.dashBoard]: Dashboard,
  [SCENES.login]: lazyScene('login', async () => (await account()).LoginScreen),
  [SCENES.cadastro]: lazyScene('cadastro', async () => (await account()).RegistrationScreen),
  [SCENES.solicitarRedifinicao]: lazyScene(
    'solicitarRedifinicao',
    async () => (await account()).ResetRequestScreen,
  ),
  [SCENES.validacaoCodigo]: lazyScene('validacaoCodigo', async () => (await account()).CodeCheckScreen),
  [SCENES.redefinirSenha]: lazyScene('redefinirSenha', async () => (await account()).NewPasswordScreen),
  [SCENES.carteiraCash]: lazyScene('carteiraCash', async () => (await account()).WalletScreen),
  [SCENES.notificacoes]: lazyScene('notificacoes', async () => (await account()).NotificationsScreen),
  [SCENES.sobreNos]: lazyScene('sobreNos', async () => (await store()).AboutScreen),
  [SCENES.horarioFuncionamento]: lazyScene(
    'horarioFuncionamento',
    async () => (await store()).OpeningHoursScreen,
  ),
  [SCENES.porZentrio]: lazyScene('porZentrio', async () => (await store()).PartnerScreen),
  [SCENES.detalhesProduto]: ProductDetails,
  [SCENES.detalhesProdutoComplementos]: ComplementWizard,
  [SCENES.carrinho]: Cart,
  [SCENES.enderecosSelecionar]: lazyScene(
    'enderecosSelecionar',
    async () => (await addresses()).AddressListScreen,
  ),
  [SCENES.buscaPorCep]: lazyScene('buscaPorCep', async () => (await addresses()).CepSearchScreen),
  [SCENES.buscaEnderecoMapView]: MapPickerScene,
  [SCENES.adicionarEnderecos]: lazyScene(
    'adicionarEnderecos',
    async () => (await addresses()).AddressFormScreen,
  ),
  [SCENES.formaPagamentoAceitas]: lazyScene(
    'formaPagamentoAceitas',
    async () => (await paymentMethods()).PaymentMethodsScreen,
  ),
  [SCENES.vouchersUsuario]: lazyScene('vouchersUsuario', async () => (await vouchers()).VouchersScreen),
  [SCENES.documentoNaNota]: lazyScene(
    'documentoNaNota',
    async () => (await documents()).InvoiceDocumentScreen,
  ),
  [SCENES.contatoNoPedido]: lazyScene('contatoNoPedido', async () => (await documents()).ContactPhoneScreen),
  [SCENES.pedidoDetalhes]: lazyScene('pedidoDetalhes', async () => (await orders()).OrderDetailsScreen),
  [SCENES.avaliarPedido]: lazyScene('avaliarPedido', async () => (await orders()).RatingScreen),
  [SCENES.etapasPedido]: lazyScene('etapasPedido', async () => (await orders()).StageHistoryScreen),
  [SCENES.pagamentoOnline]: lazyScene('pagamentoOnline', async () => (await payment()).CardPaymentScreen),
  [SCENES.pagamentoPix]: lazyScene('pagamentoPix', async () => (await payment()).PixPaymentScreen),
  [SCENES.editarDadosPessoais]: lazyScene(
    'editarDadosPessoais',
    async () => (await personal()).PersonalDataScreen,
  ),
  [SCENES.editarSenha]: lazyScene('editarSenha', async () => (await personal()).PasswordScreen),
} satisfies Record<SceneKey, ComponentType>;
