// A button drawn without Paper, in the look of Paper's MD2 buttons (filled in the brand colour, or
// text only), for what the start draws before Paper has loaded: the entry screen, a scene that could
// not load, the alerts.
import {
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  TouchableOpacity,
  View,
  type ViewStyle,
} from 'react-native';

import { TOUCH_TARGET } from '@/core/components/touchTarget';
import { useBrandColors } from '@/core/theme/brandColors';
import { textColorOn } from '@/core/theme/contrast';
import { StartIcon } from '@/core/theme/startIcon';
import { type StartIconName } from '@/core/theme/startIconPaths';

export interface PlainButtonProps {
  label: string;
  onPress: () => void;
  /** Filled in the brand's primary colour (the default), or a label alone. */
  mode?: 'contained' | 'text';
  /** One of the start's icons, which the web build draws without the icon font. */
  icon?: StartIconName;
  /** The label's colour of a text button (the primary colour by default). */
  textColor?: string;
  /** MD2 buttons shout: their label is drawn in capitals (the accessible name keeps the text). */
  uppercase?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function PlainButton({
  label,
  onPress,
  mode = 'contained',
  icon,
  textColor,
  uppercase = true,
  style,
  testID,
}: PlainButtonProps) {
  const { primary } = useBrandColors();
  const contained = mode === 'contained';
  const color = contained ? textColorOn(primary) : (textColor ?? primary);
  const labelStyle: StyleProp<TextStyle> = [
    styles.label,
    !contained && styles.textLabel,
    { color },
    uppercase && styles.upper,
  ];
  return (
    <TouchableOpacity
      accessibilityRole="button"
      activeOpacity={0.7}
      onPress={onPress}
      style={[styles.button, contained && [styles.contained, { backgroundColor: primary }], style]}
      testID={testID}
    >
      <View style={styles.content}>
        {icon ? (
          <View style={styles.icon}>
            <StartIcon name={icon} size={16} color={color} />
          </View>
        ) : null}
        <Text style={labelStyle} numberOfLines={1}>
          {label}
        </Text>
      </View>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  // A finger's height (48); the label stays in the middle.
  button: { minWidth: 64, minHeight: TOUCH_TARGET, justifyContent: 'center', borderRadius: 4 },
  contained: {
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.24,
    shadowRadius: 1.5,
    elevation: 2,
  },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  icon: { marginLeft: 12, marginRight: -4 },
  label: {
    fontSize: 14,
    fontWeight: '500',
    letterSpacing: 1,
    marginVertical: 9,
    marginHorizontal: 16,
    textAlign: 'center',
  },
  textLabel: { marginHorizontal: 8 },
  upper: { textTransform: 'uppercase' },
});
