// One voucher of the user's list: what it gives, how much of its validity is left and, on request,
// its rules. Tapping the card applies it.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Card, ProgressBar } from 'react-native-paper';

import {
  expiresText,
  isExpired,
  validityLeft,
  type Voucher,
  voucherDescription,
  voucherRules,
  voucherTitle,
} from '@/checkout/vouchers/voucherRules';
import { SessionStore } from '@/core/session/SessionStore';
import { AppIcon } from '@/core/theme/appIcon';
import { useAppTheme } from '@/core/theme/useAppTheme';

/** The mark on the card of a voucher whose validity has ended. */
export const EXPIRED_MARK = 'Expirado';

/**
 * The card reads no clock of its own: the mark, the bar and the expiry text are all worked out
 * from the `now` handed in, so they cannot disagree within one card.
 */
export interface VoucherCardProps {
  voucher: Voucher;
  now: Date;
  /**
   * Gets the whole voucher, not just its code. An expired card can be pressed too, since nothing
   * here disables it; the answer is left to the caller.
   */
  onPress: (voucher: Voucher) => void;
}

/**
 * Everything shown is derived from `voucher` and `now` on each render, with no timer, so the
 * expiry text stays as it is until the parent passes another `now`. The rules toggle sits outside
 * the pressable that applies the voucher, so opening the rules does not also pick it.
 */
export function VoucherCard({ voucher, now, onPress }: VoucherCardProps) {
  const theme = useAppTheme();
  // Held per card and closed at first: opening one card's rules leaves the others as they are.
  const [showRules, setShowRules] = useState(false);
  // With `tipo` '%' and `valor` 15 this reads "Cupom de 15%"; with 'R$' and 8, "Cupom de R$8,00".
  const title = voucherTitle(voucher);
  // Colours the validity bar only. The theme's accent steps in when the session's colour is null
  // or undefined.
  const accent = SessionStore.accentColor ?? theme.colors.accent;
  // Worked out once for the greyed tag icon, the mark and the red clock and text, so they change
  // together. A voucher that ended at 11:30 is already expired at 12:00 the same day.
  const expired = isExpired(voucher, now);
  // The test ID carries the voucher's code, which is how the tests find one card among several.
  // Each rule line is its own React key, so the lines of one voucher have to differ from each
  // other.
  return (
    <Card style={styles.card} testID={`voucher-${voucher.codigo}`}>
      <Pressable onPress={() => onPress(voucher)} style={styles.main} accessibilityRole="button">
        <AppIcon
          name="local-offer"
          size={28}
          color={expired ? theme.colors.textMuted : theme.colors.primary}
        />
        <View style={styles.texts}>
          <View style={styles.titleRow}>
            <Text style={[styles.title, { color: theme.colors.textPrimary }]}>{title}</Text>
            {expired ? (
              <Text
                style={[styles.mark, { backgroundColor: theme.colors.erroDark }]}
                testID="voucher-expired"
              >
                {EXPIRED_MARK}
              </Text>
            ) : null}
          </View>
          <Text style={[styles.description, { color: theme.colors.textSecondary }]}>
            {voucherDescription(voucher)}
          </Text>
        </View>
        <AppIcon name="chevron-right" size={24} color={theme.colors.textMuted} />
      </Pressable>
      {/* Paper's bar fills its parent's height on the web: the box keeps it a thin line. */}
      <View style={styles.bar}>
        <ProgressBar
          progress={validityLeft(voucher, now)}
          color={accent}
          style={styles.bar}
          accessibilityLabel="Validade restante"
        />
      </View>
      <View style={[styles.strip, { backgroundColor: theme.colors.surfaceMuted }]}>
        <AppIcon
          name="access-time"
          size={16}
          color={expired ? theme.colors.erroDark : theme.colors.textSecondary}
        />
        <Text
          style={[styles.expires, { color: expired ? theme.colors.erroDark : theme.colors.textSecondary }]}
        >
          {expiresText(voucher, now)}
        </Text>
        <Pressable
          onPress={() => setShowRules((shown) => !shown)}
          style={styles.toggle}
          accessibilityRole="button"
          aria-expanded={showRules}
        >
          <Text style={[styles.toggleText, { color: theme.colors.textPrimary }]}>
            {showRules ? 'Ocultar ' : 'Ver regras '}
          </Text>
          <AppIcon
            name={showRules ? 'keyboard-arrow-up' : 'keyboard-arrow-down'}
            size={18}
            color={theme.colors.textPrimary}
          />
        </Pressable>
      </View>
      {showRules ? (
        <View style={[styles.rules, { backgroundColor: theme.colors.surfaceMuted }]}>
          {voucherRules(voucher).map((line) => (
            <Text key={line} style={[styles.rule, { color: theme.colors.textSecondary }]}>
              {line}
            </Text>
          ))}
        </View>
      ) : null}
    </Card>
  );
}

/**
 * `bar` is used twice, on the box and on the progress bar inside it, so one height governs both.
 * `texts` and `expires` take the free width, which pushes the chevron and the toggle to the right
 * edge. `mark` needs its hidden overflow for the rounded corners to clip the background on iOS.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginVertical: 6, overflow: 'hidden' },
  main: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  texts: { flex: 1, marginHorizontal: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  title: { fontSize: 16, fontWeight: 'bold' },
  mark: {
    color: '#FFFFFF',
    fontSize: 12,
    fontWeight: 'bold',
    borderRadius: 10,
    overflow: 'hidden',
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  description: { fontSize: 14, marginTop: 2 },
  bar: { height: 3 },
  strip: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 6 },
  expires: { flex: 1, fontSize: 13, marginLeft: 6 },
  toggle: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingLeft: 8 },
  toggleText: { fontSize: 13, fontWeight: 'bold' },
  rules: { paddingHorizontal: 16, paddingBottom: 12 },
  rule: { fontSize: 13, marginTop: 4 },
});
