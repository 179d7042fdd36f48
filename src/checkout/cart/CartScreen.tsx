// Scene `carrinho`: the open order's lines with their quantities, the amounts, and the choices that
// complete the order (address, voucher, payment method, invoice document, contact phone); its main
// button walks through them and sends the order or goes on to pay it.
import { useCallback, useRef } from 'react';
import { type ListRenderItem, StyleSheet, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { type CartLine, isRetiradaNoLocal } from '@/backend';
import { OrderReceivedDialog } from '@/checkout/submission';
import {
  Button,
  CartChangedDialog,
  EmptyState,
  PagedList,
  type PagedListHandle,
  SearchAppBar,
} from '@/core/components';

import { CartLineRow } from './CartLineRow';
import { ChoiceRow, LocationPin, MethodPicture, SectionHeader } from './CartRows';
import { addressRowTexts } from './cartTexts';
import { CartTotals, MinimumOrderRow } from './CartTotals';
import { CheckoutButton } from './CheckoutButton';
import { useCartScreen } from './useCartScreen';

/** One request for every line. */
const PAGE_SIZE = 9999;

/**
 * A line without an id takes its key from its position, so the third such line gets "linha-2".
 * Because `??` falls back only on null or undefined, an id of 0 still counts as an id.
 */
const lineKey = (line: CartLine, index: number): string => String(line.id ?? `linha-${index}`);

/**
 * Holds no order state of its own: the choices, amounts, dialog flags and actions come from
 * `useCartScreen`, and this component lays them out and passes presses back through `actions`.
 */
export function CartScreen() {
  // The same ref goes to the hook and to `PagedList`, which gives the hook its handle on the list.
  // It is null until the list has mounted.
  const list = useRef<PagedListHandle>(null);
  const cart = useCartScreen(list);
  const { choices, actions } = cart;

  const { changeQuantity } = cart;
  // Depends on `changeQuantity` alone rather than the whole `cart`, so the row renderer keeps its
  // identity until that function changes.
  const renderLine = useCallback<ListRenderItem<CartLine>>(
    ({ item }) => <CartLineRow line={item} onQuantity={changeQuantity} />,
    [changeQuantity],
  );

  // Accepts a missing address too and then returns the prompt to choose one, so the header below
  // needs no case for it.
  const address = addressRowTexts(choices.endereco);
  const forma = choices.forma;
  // Null while no method is chosen. For a type named "Dinheiro" with the subdescricao "Troco para:
  // R$50,00", the change text follows the name after a dash; without a subdescricao the name
  // stands alone. A missing type name becomes empty text instead of printing "undefined".
  const formaDescricao = forma
    ? `${forma.tipo?.nome ?? ''} ${forma.subdescricao ? ` - ${forma.subdescricao}` : ''}`
    : null;

  const header = (
    <View>
      <SectionHeader>{address.header}</SectionHeader>
      <ChoiceRow
        title={address.title}
        description={address.description}
        left={<LocationPin pickUp={isRetiradaNoLocal(choices.endereco)} />}
        onPress={actions.chooseAddress}
        testID="delivery-address-row"
      />
      <SectionHeader>Produtos no carrinho</SectionHeader>
    </View>
  );

  // Built once and placed in both `emptyElement` and `endFooter`, so the amounts and payment
  // choices can be reached with or without lines in the cart. The voucher row tests `codigo` and
  // not the record, because an empty record means no voucher.
  const rest = (
    <View>
      <Divider />
      <CartTotals amounts={cart.amounts} />
      <MinimumOrderRow valor={cart.valorMinimo} subtotal={cart.amounts.subtotal} />
      <SectionHeader>Pagamento</SectionHeader>
      <ChoiceRow
        title="Cupom de desconto"
        description={choices.cupom?.codigo || 'Insira um código'}
        action={choices.cupom?.codigo ? 'Alterar' : 'Adicionar'}
        onPress={actions.chooseVoucher}
        testID="voucher-row"
      />
      <Divider />
      <ChoiceRow
        title={forma?.nome ?? 'Formas de pagamento'}
        description={formaDescricao}
        action={forma ? 'Alterar' : 'Adicionar'}
        left={forma?.imagem ? <MethodPicture uri={forma.imagem} /> : undefined}
        onPress={actions.choosePayment}
        testID="payment-method-row"
      />
      <Divider />
      <ChoiceRow
        title="CPF/CNPJ na nota"
        description={choices.documento}
        action={choices.documento !== null ? 'Trocar' : 'Adicionar'}
        onPress={actions.chooseDocument}
        testID="invoice-document-row"
      />
      <Divider />
      <ChoiceRow
        title="Telefone de contato"
        description={choices.telefone}
        action={choices.telefone ? 'Trocar' : 'Adicionar'}
        onPress={actions.choosePhone}
        testID="contact-phone-row"
      />
      <Divider />
    </View>
  );

  // The address, the lines and the remaining choices scroll together inside the list, while the
  // checkout button sits outside it and stays in view. Both dialogs stay mounted and open through
  // flags held by the hook.
  return (
    <SearchAppBar title="Meu carrinho" subtitle="Detalhes do carrinho" back={{ onPress: actions.back }}>
      <PagedList
        ref={list}
        onLoad={cart.loadLines}
        pageSize={PAGE_SIZE}
        loadingFooter={false}
        renderItem={renderLine}
        keyExtractor={lineKey}
        ListHeaderComponent={header}
        emptyElement={
          <View style={styles.empty}>
            <EmptyState />
            {rest}
          </View>
        }
        endFooter={
          <View>
            <Button uppercase={false} onPress={actions.moreItems} style={styles.more} testID="more-items">
              Adicionar mais itens
            </Button>
            {rest}
          </View>
        }
        style={styles.list}
        testID="cart-lines"
      />
      <CheckoutButton state={cart.button} busy={cart.busy} onPress={actions.main} />
      <CartChangedDialog
        visible={cart.cartChanged.open}
        onClose={cart.cartChanged.close}
        removidos={cart.cartChanged.removidos}
      />
      <OrderReceivedDialog
        visible={cart.received.open}
        onVisibleChange={cart.received.setOpen}
        onClose={cart.received.close}
      />
    </SearchAppBar>
  );
}

/**
 * `flex: 1` gives the list the height left over by the button, and `flexGrow` lets the empty state
 * fill the space without cutting off taller content.
 */
const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: '#FAFAFA' },
  empty: { flexGrow: 1 },
  more: { alignSelf: 'center', marginVertical: 4 },
});
