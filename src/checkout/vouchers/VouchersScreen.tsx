// Scene `vouchersUsuario`: the customer types a voucher code or picks one of their vouchers; the backend
// checks it against the open order and the valid voucher goes back to the cart. "Sem cupom" removes it.
import { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Card, Divider, TextInput } from 'react-native-paper';

import { ApiClient } from '@/backend';
import { CUPOM_RETURN_DELAY_MS, validateVoucher } from '@/checkout/vouchers/validateVoucher';
import { VoucherCard } from '@/checkout/vouchers/VoucherCard';
import {
  canSendCode,
  CODIGO_MAX,
  isSemCupom,
  type Voucher,
  type VoucherListItem,
  voucherListItems,
} from '@/checkout/vouchers/voucherRules';
import { Button, PagedList, SearchAppBar, useBusyAction } from '@/core/components';
import { navigation } from '@/core/navigation/navigation';
import { useReturnChoice } from '@/core/navigation/returnChoice';
import { AppIcon } from '@/core/theme/appIcon';
import { useAppTheme } from '@/core/theme/useAppTheme';

/** `vouchersUsuario` is opened without parameters; it returns `cupom` to the scene below. */
export type VouchersUsuarioParams = undefined;

/**
 * The button and the cards both end in `validate`, which checks a code and gives the voucher back
 * through `giveBack`; "Sem cupom" skips the check and gives back directly. The code row stands
 * outside the list, so a code can be typed even when the list is empty.
 */
export function VouchersScreen() {
  const theme = useAppTheme();
  // Shared by typing and picking. The text is kept as typed, without changing its case, and is
  // sent that way.
  const [codigo, setCodigo] = useState('');
  // While a check runs, the button shows its loader and is disabled; the cards are not disabled,
  // but their presses pass through the same `runValidation`.
  const [validating, runValidation] = useBusyAction();
  // One "now" per opening: the cards and the list's cut-off agree with each other.
  const [now] = useState(() => new Date());
  const giveBack = useReturnChoice();

  // The promise is not awaited and nothing is caught here, so telling the customer about a refused
  // code is up to `validateVoucher`.
  const validate = (code: string) => void runValidation(() => validateVoucher(code, giveBack));

  // The code is passed on directly, because `setCodigo` only shows in the next render and `codigo`
  // would still hold the earlier text. The length rule of `canSendCode` guards the button only,
  // not this path.
  const pick = (voucher: Voucher) => {
    const code = voucher.codigo ?? '';
    setCodigo(code);
    validate(code);
  };

  // The cart gets an empty record, not null, as the sign that the voucher was removed. It uses the
  // same delay constant as the return of a valid voucher.
  const removeVoucher = () => {
    setCodigo('');
    giveBack({ cupom: {} }, CUPOM_RETURN_DELAY_MS);
  };

  // `now` never changes while the scene is mounted, so `load` keeps its identity across renders,
  // for instance on every typed letter. A failed request is not caught here and reaches the list.
  const load = useCallback(async () => {
    const { data } = await ApiClient.getListVouchersUsuario();
    // Turns the answer into list items, the "Sem cupom" entry included. A user without vouchers
    // gets no such entry either, so the empty notice can appear.
    return voucherListItems(data, now);
  }, [now]);

  // `load` takes no page argument, so the list comes in one request and the page size is set far
  // above a usual count. The index in the key keeps cards apart when a code is null or repeated.
  return (
    <SearchAppBar title="Cupons" back={{ onPress: () => navigation.back() }}>
      <View style={styles.codeRow}>
        <TextInput
          mode="outlined"
          label="Código de cupom"
          accessibilityLabel="Código de cupom"
          value={codigo}
          onChangeText={setCodigo}
          maxLength={CODIGO_MAX}
          autoCapitalize="none"
          autoCorrect={false}
          style={styles.codeField}
        />
        <Button
          mode="text"
          uppercase={false}
          onPress={() => validate(codigo)}
          loading={validating}
          disabled={validating || !canSendCode(codigo)}
          style={styles.addButton}
        >
          Adicionar
        </Button>
      </View>
      <Divider />
      <PagedList<VoucherListItem>
        onLoad={load}
        pageSize={9999}
        dividers={false}
        loadingFooter={false}
        keyExtractor={(item, index) => (isSemCupom(item) ? 'sem-cupom' : `${item.codigo ?? ''}-${index}`)}
        renderItem={({ item }) =>
          isSemCupom(item) ? (
            <Card style={styles.card} onPress={removeVoucher} accessibilityRole="button" testID="sem-cupom">
              <View style={styles.semCupom}>
                <AppIcon name="local-offer" size={28} color={theme.colors.textMuted} />
                <Text style={[styles.semCupomText, { color: theme.colors.textPrimary }]}>Sem cupom</Text>
                <AppIcon name="chevron-right" size={24} color={theme.colors.textMuted} />
              </View>
            </Card>
          ) : (
            <VoucherCard voucher={item} now={now} onPress={pick} />
          )
        }
        emptyElement={<VoucherEmptyState />}
        contentContainerStyle={styles.list}
        testID="voucher-list"
      />
    </SearchAppBar>
  );
}

/**
 * Handed to the list as its empty element; it replaces the cards only, and the code row above
 * stays usable.
 */
function VoucherEmptyState() {
  const theme = useAppTheme();
  return (
    <View style={styles.empty} testID="voucher-empty">
      <Text style={[styles.emptyTitle, { color: theme.colors.textSecondary }]}>
        Nenhum cupom para você ainda.
      </Text>
      <Text style={[styles.emptyText, { color: theme.colors.textSecondary }]}>
        Você receberá notificações sobre novos cupons!
      </Text>
    </View>
  );
}

/**
 * `card`, `semCupom` and `semCupomText` repeat the margins and padding of `VoucherCard`, so the
 * "Sem cupom" row lines up with the vouchers below it; change both together.
 */
const styles = StyleSheet.create({
  codeRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  codeField: { flex: 1 },
  // A disabled Paper button falls back to its surface's shadow; a text button has none.
  addButton: { marginLeft: 8, elevation: 0 },
  list: { paddingVertical: 8 },
  card: { marginHorizontal: 16, marginVertical: 6 },
  semCupom: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  semCupomText: { flex: 1, marginHorizontal: 12, fontSize: 16, fontWeight: 'bold' },
  empty: { alignItems: 'center', paddingTop: 48, paddingHorizontal: 24 },
  emptyTitle: { fontSize: 16, fontWeight: 'bold', textAlign: 'center' },
  emptyText: { fontSize: 14, textAlign: 'center', marginTop: 4 },
});
