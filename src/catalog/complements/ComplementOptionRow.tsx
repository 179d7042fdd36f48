// One option of the shown group, with the control that the group's limits call for.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { type ComplementOption } from '@/backend';
import { CONTROL_KIND, type ControlKind } from '@/catalog/complements/wizardRules';
import { ICON_TARGET, MoneyText, Stepper } from '@/core/components';
import { AppIcon } from '@/core/theme/appIcon';
import { controlColorOn } from '@/core/theme/contrast';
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
  const label = option.nome;
  const chosen = quantidade > 0;
  switch (kind) {
    case CONTROL_KIND.radio:
    case CONTROL_KIND.checkbox: {
      const radio = kind === CONTROL_KIND.radio;
      return (
        <OptionMark
          kind={radio ? 'radio' : 'checkbox'}
          checked={chosen}
          onPress={() => (radio ? onRadio : onCheckbox)(option)}
          label={`${radio ? 'Escolher' : 'Marcar'} ${label}`}
        />
      );
    }
    case CONTROL_KIND.stepper:
      return (
        <Stepper
          value={quantidade}
          onMinus={() => onMinus(option)}
          onPlus={() => onPlus(option)}
          label={`Quantidade de ${label}`}
          minusLabel={`Menos ${label}`}
          plusLabel={`Mais ${label}`}
          testID={`complement-quantity-${option.id}`}
        />
      );
    default:
      return null;
  }
}

const MARKS = {
  radio: { on: 'radio-button-checked', off: 'radio-button-unchecked' },
  checkbox: { on: 'check-box', off: 'check-box-outline-blank' },
} as const;

/**
 * A radio button or a check box in Paper's Android look, drawn with our icons in a 48 × 48 target:
 * Paper draws its marks in a 36 × 36 box, the check box's as an unnamed picture that screen readers on
 * the web announce as an image of their own, and states them in a way react-native-web leaves out of
 * the page.
 */
function OptionMark({
  kind,
  checked,
  onPress,
  label,
}: {
  kind: keyof typeof MARKS;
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
      style={styles.mark}
      role={kind}
      aria-checked={checked}
      accessibilityLabel={label}
    >
      <AppIcon
        name={checked ? MARKS[kind].on : MARKS[kind].off}
        size={24}
        color={checked ? controlColorOn(colors.primary, colors.surface) : colors.textMuted}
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
  mark: { ...ICON_TARGET, alignItems: 'center', justifyContent: 'center' },
});
