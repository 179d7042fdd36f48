// The one table from scene key to screen: the root hands it to the scene router. A key joins it once
// its screen exists; opening a key that is not here is refused with a warning instead of crashing.
import {
  CodeCheckScreen,
  LoginScreen,
  NewPasswordScreen,
  NotificationsScreen,
  RegistrationScreen,
  ResetRequestScreen,
  WalletScreen,
} from '@/account';
import { PasswordScreen, PersonalDataScreen } from '@/account/personal';
import { AddressFormScreen, AddressListScreen, CepSearchScreen } from '@/addresses';
import { MapPickerScene } from '@/addresses/map';
import { ComplementWizardScreen, ProductDetailsScreen } from '@/catalog';
import { CartScreen } from '@/checkout/cart';
import { ContactPhoneScreen, InvoiceDocumentScreen } from '@/checkout/document';
import { CardPaymentScreen, PixPaymentScreen } from '@/checkout/payment';
import { PaymentMethodsScreen } from '@/checkout/payment-methods';
import { VouchersScreen } from '@/checkout/vouchers';
import { OfflineScreen } from '@/core/connectivity/OfflineScreen';
import { EntryScreen } from '@/core/entry/EntryScreen';
import { LoadOpenScreen } from '@/core/entry/LoadOpenScreen';
import { type SceneTable, SCENES } from '@/core/navigation/sceneKeys';
import { OrderDetailsScreen, RatingScreen, StageHistoryScreen } from '@/orders';
import { AboutScreen, OpeningHoursScreen, PartnerScreen } from '@/store';

import { AppDashboard } from './dashboardTabs';

export const scenes: SceneTable = {
  [SCENES.loadOpen]: LoadOpenScreen,
  [SCENES.entrada]: EntryScreen,
  [SCENES.semConexao]: OfflineScreen,
  [SCENES.dashBoard]: AppDashboard,
  [SCENES.login]: LoginScreen,
  [SCENES.cadastro]: RegistrationScreen,
  [SCENES.solicitarRedifinicao]: ResetRequestScreen,
  [SCENES.validacaoCodigo]: CodeCheckScreen,
  [SCENES.redefinirSenha]: NewPasswordScreen,
  [SCENES.carteiraCash]: WalletScreen,
  [SCENES.notificacoes]: NotificationsScreen,
  [SCENES.sobreNos]: AboutScreen,
  [SCENES.horarioFuncionamento]: OpeningHoursScreen,
  [SCENES.porZentrio]: PartnerScreen,
  [SCENES.detalhesProduto]: ProductDetailsScreen,
  [SCENES.detalhesProdutoComplementos]: ComplementWizardScreen,
  [SCENES.carrinho]: CartScreen,
  [SCENES.enderecosSelecionar]: AddressListScreen,
  [SCENES.buscaPorCep]: CepSearchScreen,
  [SCENES.buscaEnderecoMapView]: MapPickerScene,
  [SCENES.adicionarEnderecos]: AddressFormScreen,
  [SCENES.formaPagamentoAceitas]: PaymentMethodsScreen,
  [SCENES.vouchersUsuario]: VouchersScreen,
  [SCENES.documentoNaNota]: InvoiceDocumentScreen,
  [SCENES.contatoNoPedido]: ContactPhoneScreen,
  [SCENES.pedidoDetalhes]: OrderDetailsScreen,
  [SCENES.avaliarPedido]: RatingScreen,
  [SCENES.etapasPedido]: StageHistoryScreen,
  [SCENES.pagamentoOnline]: CardPaymentScreen,
  [SCENES.pagamentoPix]: PixPaymentScreen,
  [SCENES.editarDadosPessoais]: PersonalDataScreen,
  [SCENES.editarSenha]: PasswordScreen,
};
