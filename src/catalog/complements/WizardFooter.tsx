// The foot of the wizard: back, forward or finish, and how far along the steps the user is.
import { StyleSheet, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { Button } from '@/core/components';
import { readableOn } from '@/core/theme/contrast';
import { useAppTheme } from '@/core/theme/useAppTheme';

export interface WizardFooterProps {
  /**
   * False on the first step: "Voltar" is then not rendered, and the forward button, with `flex:
   * 1`, fills the whole row.
   */
  canGoBack: boolean;
  /**
   * Changes the label, the icon and the icon's side. The press goes to `onForward` either way, and
   * `goForward` decides whether the wizard ends.
   */
  last: boolean;
  /**
   * A fraction from 0 to 1, counting steps already behind. With four groups the third step gives 2
   * / 4 = 0.5, announced as 50; the last step gives 0.75, so the bar is not full while the wizard
   * is open.
   */
  progress: number;
  onBack: () => void;
  /**
   * The button is not disabled below a group's minimum; the caller answers such a press with an
   * alert.
   */
  onForward: () => void;
}

export function WizardFooter({ canGoBack, last, progress, onBack, onForward }: WizardFooterProps) {
  const theme = useAppTheme();
  return (
    <View style={[styles.foot, { borderTopColor: theme.colors.divider }]}>
      <View style={styles.buttons}>
        {canGoBack ? (
          <Button
            mode="outlined"
            icon="arrow-back"
            uppercase={false}
            onPress={onBack}
            textColor={readableOn(theme.colors.primary, theme.colors.surface)}
            style={styles.button}
          >
            Voltar
          </Button>
        ) : null}
        <Button
          mode="contained"
          icon={last ? 'check' : 'arrow-forward'}
          uppercase={false}
          onPress={onForward}
          style={styles.button}
          contentStyle={last ? undefined : styles.iconAfter}
        >
          {last ? 'Selecionar' : 'Continuar'}
        </Button>
      </View>
      <ProgressBar
        progress={progress}
        color={theme.colors.primary}
        testID="wizard-progress"
        accessibilityLabel="Progresso da escolha"
        // Paper gives its value as `accessibilityValue`, which react-native-web does not put on the page.
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(progress * 100)}
      />
    </View>
  );
}

/**
 * `row-reverse` in `iconAfter` puts the forward arrow behind its label; the check mark of the last
 * step stays in front.
 */
const styles = StyleSheet.create({
  foot: { backgroundColor: '#FFFFFF', borderTopWidth: StyleSheet.hairlineWidth },
  buttons: { flexDirection: 'row', gap: 8, padding: 8 },
  button: { flex: 1 },
  iconAfter: { flexDirection: 'row-reverse' },
});
