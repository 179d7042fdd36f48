// One option of the shown group, with the control that the group's limits call for.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Checkbox, IconButton, RadioButton } from 'react-native-paper';

import { type ComplementOption } from '@/backend';
import { CONTROL_KIND, type ControlKind } from '@/catalog/complements/wizardRules';
import { MoneyText } from '@/core/components';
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
        <Text style={styles.name}>{option.nome}</Text>
        <MoneyText value={option.preco} style={styles.price} />
        {option.descricao ? <Text style={styles.description}>{option.descricao}</Text> : null}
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
      return (
        <Checkbox.Android
          status={status}
          color={theme.colors.primary}
          onPress={() => onCheckbox(option)}
          accessibilityLabel={`Marcar ${label}`}
          role="checkbox"
          aria-checked={chosen}
        />
      );
    case CONTROL_KIND.stepper:
      return (
        <View style={styles.stepper}>
          <IconButton
            containerColor="transparent"
            icon="remove"
            iconColor={theme.colors.erro}
            onPress={() => onMinus(option)}
            accessibilityLabel={`Menos ${label}`}
          />
          <Text style={styles.quantity} testID={`complement-quantity-${option.id}`}>
            {quantidade}
          </Text>
          <IconButton
            containerColor="transparent"
            icon="add"
            iconColor={theme.colors.accent}
            onPress={() => onPlus(option)}
            accessibilityLabel={`Mais ${label}`}
          />
        </View>
      );
    default:
      return null;
  }
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingRight: 8, paddingVertical: 10 },
  texts: { flex: 1 },
  name: { fontSize: 16, color: '#212121' },
  price: { fontSize: 14, color: '#616161', marginTop: 2 },
  description: { fontSize: 13, color: '#757575', marginTop: 4 },
  stepper: { flexDirection: 'row', alignItems: 'center' },
  quantity: { minWidth: 24, textAlign: 'center', fontSize: 16, fontWeight: 'bold' },
});
