// One option of the shown group, with the control that the group's limits call for.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { RadioButton, TouchableRipple } from 'react-native-paper';

import { type ComplementOption } from '@/backend';
import { CONTROL_KIND, type ControlKind } from '@/catalog/complements/wizardRules';
import { MoneyText, Stepper } from '@/core/components';
import { AppIcon } from '@/core/theme/appIcon';
import { useAppTheme } from '@/core/theme/useAppTheme';

export interface OptionActions {
  onRadio: (option: ComplementOption) => void;
  onCheckbox: (option: ComplementOption) => void;
  onPlus: (option: ComplementOption) => void;
  onMinus: (option: ComplementOption) => void;
}

export interface ComplementOptionRowProps extends OptionActions {
  option: ComplementOption;
  kind: ControlKind;
  /** The option's quantity in the shown choice, 0 when it is not in it. */
  quantidade: number;
}

export function ComplementOptionRow({ option, kind, quantidade, ...actions }: ComplementOptionRowProps) {
  const { colors } = useAppTheme();
  // A radio button or check box also answers a tap on the option's texts, as people expect of a list of
  // choices; a stepper has two buttons, so its texts stay inert. The control stays the one element that
  // screen readers announce.
  const onTextsPress =
    kind === CONTROL_KIND.radio
      ? () => actions.onRadio(option)
      : kind === CONTROL_KIND.checkbox
        ? () => actions.onCheckbox(option)
        : undefined;
  return (
    <View style={styles.row} testID={`complement-option-${option.id}`}>
      <Pressable style={styles.texts} onPress={onTextsPress} disabled={!onTextsPress} accessible={false}>
        <Text style={[styles.name, { color: colors.textPrimary }]}>{option.nome}</Text>
        <MoneyText value={option.preco} style={[styles.price, { color: colors.textSecondary }]} />
        {option.descricao ? (
          <Text style={[styles.description, { color: colors.textMuted }]}>{option.descricao}</Text>
        ) : null}
      </Pressable>
      <OptionControl option={option} kind={kind} quantidade={quantidade} {...actions} />
    </View>
  );
}

function OptionControl({
  option,
  kind,
  quantidade,
  onRadio,
  onCheckbox,
  onPlus,
  onMinus,
}: ComplementOptionRowProps) {
  const theme = useAppTheme();
  const label = option.nome;
  const chosen = quantidade > 0;
  const status = chosen ? 'checked' : 'unchecked';
  switch (kind) {
    case CONTROL_KIND.radio:
      return (
        <RadioButton.Android
          value={String(option.id)}
          status={status}
          color={theme.colors.primary}
          onPress={() => onRadio(option)}
          accessibilityLabel={`Escolher ${label}`}
          // Paper states the mark as `accessibilityState`, which react-native-web does not put on the page.
          role="radio"
          aria-checked={chosen}
        />
      );
    case CONTROL_KIND.checkbox:
      return <OptionCheckbox checked={chosen} onPress={() => onCheckbox(option)} label={`Marcar ${label}`} />;
    case CONTROL_KIND.stepper:
      return (
        <Stepper
          value={quantidade}
          onMinus={() => onMinus(option)}
          onPlus={() => onPlus(option)}
          label={`Quantidade de ${label}`}
          minusLabel={`Menos ${label}`}
          plusLabel={`Mais ${label}`}
          plusColor="accent"
          testID={`complement-quantity-${option.id}`}
        />
      );
    default:
      return null;
  }
}

/**
 * Paper's Android check box, drawn with our icons: Paper draws its mark as an unnamed picture, which
 * screen readers on the web announce as an image of their own inside the box.
 */
function OptionCheckbox({
  checked,
  onPress,
  label,
}: {
  checked: boolean;
  onPress: () => void;
  label: string;
}) {
  const { colors } = useAppTheme();
  return (
    <TouchableRipple
      onPress={onPress}
      borderless
      centered
      rippleColor={colors.primary}
      style={styles.checkbox}
      role="checkbox"
      aria-checked={checked}
      accessibilityLabel={label}
    >
      <AppIcon
        name={checked ? 'check-box' : 'check-box-outline-blank'}
        size={24}
        color={checked ? colors.primary : colors.textMuted}
      />
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingRight: 8, paddingVertical: 10 },
  texts: { flex: 1 },
  name: { fontSize: 16 },
  price: { fontSize: 14, marginTop: 2 },
  description: { fontSize: 13, marginTop: 4 },
  checkbox: { borderRadius: 18, padding: 6 },
});
