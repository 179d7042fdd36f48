// The cart screen's state and what its rows and buttons do: the choices that the sub-scenes hand back,
// the checks run when it opens, the line changes, and the checkout behind the main button.
import { type RefObject, useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { ApiClient, type CartLine, type Endereco, failureMessageOrDefault } from '@/backend';
import { buildOrderUpdate, buildPixCharge, type Checkout, payOnline, sendOrder } from '@/checkout/submission';
import { Alerta } from '@/core/alerts';
import {
  cartAmounts,
  type CartVoucher,
  deliveryFee,
  reloadCartLines,
  removedByCartGuard,
  useCartLines,
} from '@/core/cart';
import { type PagedListHandle, UnavailableProductsAlert, useBusyAction, useLoad } from '@/core/components';
import { registerPushToken } from '@/core/session/pushTokenRegistration';
import { log } from '@/base/log';
import { navigation, useSceneParams } from '@/core/navigation/navigation';
import { SessionHelpers } from '@/core/session/SessionHelpers';
import { SessionStore } from '@/core/session/SessionStore';

import { type CarrinhoParamKey, type CarrinhoParams, type FormaPagamentoEscolhida } from './cartParams';
import { checkoutButtonState, keepsPaymentMethod } from './checkoutButton';
import { syncContactPhone } from './contactPhoneSync';

/** Redraws of the scene below once the cart has closed. */
export const BELOW_REDRAW_MS = 0;
export const BELOW_REDRAW_AFTER_REMOVAL_MS = 10;

/** Closes the cart; the scene below draws again a moment later (the menu's cart bar, for one). */
function closeCart(redrawAfterMs: number): void {
  navigation.back();
  // The cart is gone by then: this timer belongs to no screen.
  setTimeout(() => navigation.refresh(), redrawAfterMs);
}

/**
 * A sub-scene's choice arrives as a parameter: it is taken over once and the parameter is cleared, so
 * the same value handed back again (the same document, the same phone) still counts as a new choice.
 */
function useReturnedChoice<K extends CarrinhoParamKey>(
  params: CarrinhoParams,
  key: K,
  take: (value: NonNullable<CarrinhoParams[K]>) => void,
): void {
  const value = params[key];
  const latest = useRef(take);
  useEffect(() => {
    latest.current = take;
  });
  useEffect(() => {
    if (value === undefined || value === null) return;
    latest.current(value);
    navigation.refresh({ [key]: undefined });
  }, [key, value]);
}

/** Rows that need an account open the login scene for a guest instead. */
function withUser(action: () => void): () => void {
  return () => {
    if (!SessionStore.usuario) SessionHelpers.onPressLoginTelefone();
    else action();
  };
}

/** The contact scene starts from the phone the cart holds. */
function openContactScene(telefone: string | null): void {
  SessionStore.numeroSelecionado = telefone;
  navigation.open('contatoNoPedido');
}

async function loadLines(): Promise<CartLine[] | undefined> {
  try {
    return await reloadCartLines();
  } catch (error) {
    log.warn('Falha ao carregar os itens do carrinho', error);
    return undefined;
  }
}

const NO_LINES: CartLine[] = [];

export function useCartScreen(list: RefObject<PagedListHandle | null>) {
  const params = useSceneParams('carrinho');
  const itens = useCartLines();
  const [endereco, setEndereco] = useState<Endereco | null>(null);
  const [forma, setForma] = useState<FormaPagamentoEscolhida | null>(null);
  const [cupom, setCupom] = useState<CartVoucher | null>(null);
  /** null until a document comes back; the empty text once it was removed. */
  const [documento, setDocumento] = useState<string | null>(null);
  // The opening's three checks start side by side, in this order: the products' availability, the
  // contact phone, the cart guard.
  useLoad(() => ApiClient.checkDisponibilidadeDoProduto(SessionStore.itensCarrinho), {
    initial: undefined,
    onError: (failure) => UnavailableProductsAlert.show(failure),
  });
  const telefoneRef = useRef<string | null>(null);
  // The opening's phone sync; later syncs (a number handed back) write here too.
  const { data: telefone, setData: setTelefone } = useLoad(
    async () => (SessionStore.usuario ? syncContactPhone(telefoneRef.current) : null),
    {
      initial: null,
      onData: (held) => {
        telefoneRef.current = held;
      },
    },
  );
  const [valorMinimo] = useState(() => SessionStore.estabelecimento?.valorMinimoPedido ?? null);
  const [cartChangedOpen, setCartChangedOpen] = useState(false);
  const [receivedOpen, setReceivedOpen] = useState(false);
  const [busy, run] = useBusyAction();

  // Read at every draw: the address scene writes the full record before it hands the address back.
  const amounts = cartAmounts(itens, cupom, deliveryFee(endereco, SessionStore.enderecoSelecionado));
  const button = useMemo(
    () => checkoutButtonState({ endereco, formaPagamento: forma, telefone }),
    [endereco, forma, telefone],
  );

  const holdPhone = useCallback(
    (phone: string | null) => {
      telefoneRef.current = phone;
      setTelefone(phone);
    },
    [setTelefone],
  );

  const syncPhone = useCallback(
    async (numero?: string) => {
      if (!SessionStore.usuario) return;
      holdPhone(await syncContactPhone(telefoneRef.current, numero));
    },
    [holdPhone],
  );

  useReturnedChoice(params, 'endereco', setEndereco);
  useReturnedChoice(params, 'formaPagamento', setForma);
  useReturnedChoice(params, 'cupom', setCupom);
  useReturnedChoice(params, 'documento', setDocumento);
  useReturnedChoice(params, 'numero', (numero) => void syncPhone(numero));

  const { data: removidos } = useLoad(() => removedByCartGuard(), {
    initial: NO_LINES,
    onData: (lines) => {
      if (lines.length > 0) setCartChangedOpen(true);
    },
  });

  // Each time the button's rules are worked out, a signed-in user's push token goes to the backend.
  useEffect(() => {
    const usuario = SessionStore.usuario;
    if (usuario) void registerPushToken(usuario);
  }, [endereco, forma, telefone]);

  // A change amount that no longer pays for the order drops the method, whichever of the two moved
  // (set during the render, so the stale method is never drawn).
  if (forma && !keepsPaymentMethod(forma, amounts.total)) setForma(null);

  const clearChoices = useCallback(() => {
    setEndereco(null);
    setForma(null);
    setCupom(null);
    setDocumento(null);
    holdPhone(null);
  }, [holdPhone]);

  const checkout: Checkout = {
    run,
    clearChoices,
    onSent: () => setReceivedOpen(true),
    snapshot: () => {
      const update = buildOrderUpdate(
        { endereco, formaPagamento: forma, cupom, documento },
        {
          pedido: SessionStore.pedido,
          usuario: SessionStore.usuario,
          itens: SessionStore.itensCarrinho,
          enderecoSelecionado: SessionStore.enderecoSelecionado,
        },
      );
      const pix = buildPixCharge(
        amounts.total,
        update.id,
        SessionStore.estabelecimento,
        SessionStore.usuario,
      );
      return { update, total: amounts.total, forma, usuario: SessionStore.usuario, pix };
    },
  };

  const chooseAddress = withUser(() => navigation.open('enderecosSelecionar', { selecionar: true }));
  const choosePayment = withUser(() =>
    navigation.open('formaPagamentoAceitas', { isSelecionar: true, valorPedido: amounts.total }),
  );
  const choosePhone = withUser(() => openContactScene(telefone));
  const actions = {
    chooseAddress,
    choosePayment,
    choosePhone,
    chooseVoucher: withUser(() => navigation.open('vouchersUsuario')),
    chooseDocument: () => navigation.open('documentoNaNota'),
    moreItems: () => closeCart(BELOW_REDRAW_MS),
    back: () => closeCart(BELOW_REDRAW_MS),
    main: () => {
      if (button.step === 'endereco') chooseAddress();
      else if (button.step === 'formaPagamento') choosePayment();
      else if (button.step === 'telefone') choosePhone();
      else if (button.step === 'pagamentoOnline') void payOnline(checkout);
      else void sendOrder(checkout);
    },
  };

  const removeLine = async (line: CartLine) => {
    try {
      const answer = await ApiClient.deleteProdutoCarrinho(line);
      if (answer.status !== 204) return;
      const left = await reloadCartLines();
      if (left.length === 0) closeCart(BELOW_REDRAW_AFTER_REMOVAL_MS);
      else await list.current?.refresh();
    } catch (error) {
      log.warn('Falha ao remover o item do carrinho', error);
    }
  };

  /** Resolves whether the new quantity was saved (a removal only asks: false). */
  const changeQuantity = async (line: CartLine, quantidade: number): Promise<boolean> => {
    if (quantidade === 0) {
      Alerta.show({
        title: 'Confirmação de remoção',
        message: 'Deseja mesmo remover este item ?',
        cancelable: true,
        buttons: [
          { text: 'Cancelar', style: 'cancel' },
          { text: 'Remover', style: 'destructive', onPress: () => void removeLine(line) },
        ],
      });
      return false;
    }
    try {
      const answer = await ApiClient.updateProdutoCarrinho({ ...line, quantidade });
      if (answer.status !== 204) return false;
      // The list's reload reads the lines into the cart as well.
      await list.current?.refresh();
      return true;
    } catch (error) {
      Alerta.show({ title: 'Atenção!', message: failureMessageOrDefault(error) });
      return false;
    }
  };

  const closeCartChanged = () => {
    setCartChangedOpen(false);
    if (SessionStore.itensCarrinho.length > 0) void list.current?.refresh();
    else navigation.replace('dashBoard');
  };

  /** The order went out: back to the menu, with the lines of whatever order is open by then. */
  const closeReceived = () => {
    navigation.back();
    void reloadCartLines()
      .catch((error: unknown) => log.warn('Falha ao recarregar o carrinho', error))
      .then(() => navigation.refresh());
  };

  return {
    choices: { endereco, forma, cupom, documento, telefone },
    amounts,
    valorMinimo,
    button,
    busy,
    actions,
    loadLines,
    changeQuantity,
    cartChanged: { open: cartChangedOpen, removidos, close: closeCartChanged },
    received: { open: receivedOpen, setOpen: setReceivedOpen, close: closeReceived },
  };
}
