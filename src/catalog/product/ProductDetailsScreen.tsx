// Scene `detalhesProduto`: one product with its picture, the chosen complements, a quantity and a note,
// and the button that adds it to the cart (the open order on the backend).
import { useMemo, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { ApiClient, dinheiro, type Produto } from '@/backend';
import { addToCart, type AddToCartInput, showAddFailure } from '@/catalog/product/addToCart';
import { CashbackNote } from '@/catalog/product/CashbackNote';
import { ComplementSummary } from '@/catalog/product/ComplementSummary';
import { ProductHeader } from '@/catalog/product/ProductHeader';
import { ProductImageView } from '@/catalog/product/ProductImageView';
import { keepForLogin, takeKeptAddition } from '@/catalog/product/keptAddition';
import { hasCashback } from '@/catalog/product/productTexts';
import { unitPrice } from '@/catalog/product/unitPrice';
import { busyIcon, Button, SearchAppBar, Stepper, useBusyAction, useLoad } from '@/core/components';
import { navigation, useSceneFocus, useSceneParams } from '@/core/navigation/navigation';
import { SessionHelpers } from '@/core/session/SessionHelpers';
import { SessionStore } from '@/core/session/SessionStore';
import { useAppTheme } from '@/core/theme/useAppTheme';

/**
 * Enforced by the text field's maxLength, so the note in the state stays within it as the customer
 * types.
 */
export const OBSERVACAO_MAX_LENGTH = 50;
const OBSERVACAO_LABEL = 'Observações';

/** Scene `detalhesProduto`: the menu's product, or the wizard's with `grupoComplementos` chosen. */
export interface ProductDetailsParams {
  produto: Produto;
}

/** Whether the establishment runs a cashback; a failed question reads as no. */
const loadCashbackAtivo = async (): Promise<boolean> =>
  (await ApiClient.CashbackAtivacao().catch(() => false)) === true;

export function ProductDetailsScreen() {
  const { produto } = useSceneParams('detalhesProduto');
  const { colors } = useAppTheme();
  const [busy, run] = useBusyAction();
  const { data: cashbackAtivo } = useLoad(loadCashbackAtivo, { initial: false });
  const [quantidade, setQuantidade] = useState(1);
  const [observacao, setObservacao] = useState('');

  const unit = useMemo(() => unitPrice(produto), [produto]);
  const total = quantidade * unit;

  const adicionar = async (addition: AddToCartInput) => {
    if (!SessionStore.usuario) {
      // The choices wait for the login (see keptAddition.ts).
      keepForLogin(addition);
      SessionHelpers.onPressLoginTelefone();
      return;
    }
    await run(async () => showAddFailure(await addToCart(addition)));
  };

  // Back on top after the login that "Adicionar" led to: signed in by then (a new account comes back
  // here), the line goes in as it was asked for; still a guest, the kept choices are dropped.
  useSceneFocus(() => {
    const kept = takeKeptAddition(produto);
    if (kept && SessionStore.usuario) void adicionar(kept);
  });

  return (
    <SearchAppBar title="Detalhes do item" back={{ onPress: () => navigation.back() }}>
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView
          style={styles.fill}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.content}
        >
          <ProductImageView fileName={produto.imagem?.url} alt={produto.nome ?? ''} />
          <ProductHeader produto={produto} />
          {cashbackAtivo && hasCashback(produto.cashback) ? (
            <CashbackNote cashback={produto.cashback!} />
          ) : null}
          {produto.grupoComplementos ? (
            <ComplementSummary grupos={produto.grupoComplementos} quantidade={quantidade} />
          ) : null}
          <TextInput
            mode="outlined"
            label={OBSERVACAO_LABEL}
            // Paper's floating label is drawn beside the field, not tied to it.
            accessibilityLabel={OBSERVACAO_LABEL}
            value={observacao}
            onChangeText={setObservacao}
            multiline
            numberOfLines={3}
            maxLength={OBSERVACAO_MAX_LENGTH}
            style={styles.note}
            testID="product-note"
          />
        </ScrollView>
        <View style={[styles.footer, { borderTopColor: colors.divider }]}>
          <Button
            mode="contained"
            uppercase={false}
            onPress={() => void adicionar({ produto, quantidade, observacao })}
            icon={busyIcon(busy)}
            disabled={busy}
            style={styles.add}
            contentStyle={styles.addContent}
            testID="product-add"
          >
            {`Adicionar ${dinheiro(total)}`}
          </Button>
          <Stepper
            value={quantidade}
            min={1}
            onChange={setQuantidade}
            disabled={busy}
            label="Quantidade"
            minusLabel="Diminuir quantidade"
            plusLabel="Aumentar quantidade"
            testID="product-quantity"
          />
        </View>
      </KeyboardAvoidingView>
    </SearchAppBar>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingBottom: 24 },
  note: { marginHorizontal: 16, marginTop: 16, backgroundColor: '#FFFFFF' },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    backgroundColor: '#FFFFFF',
  },
  add: { flex: 1, marginRight: 8 },
  addContent: { height: 48 },
});
