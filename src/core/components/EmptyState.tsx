import { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppWindow } from '@/core/components/AppColumn';
import { EmptyAnimation } from '@/core/components/EmptyAnimation';
import { useAppTheme } from '@/core/theme/useAppTheme';

export interface EmptyStateProps {
  /**
   * Left out, the title and the subtitle each fall back to a default text of their own.
   */
  title?: string;
  subtitle?: string;
  children?: ReactNode;
}

/** What a list or screen shows when it has nothing to show. */
export function EmptyState({
  title = 'Dados não encontrados.',
  subtitle = 'Mude os filtros e tente novamente!',
  children,
}: EmptyStateProps) {
  const { width, height } = useAppWindow();
  const { colors } = useAppTheme();
  return (
    <View style={styles.box} testID="empty-state">
      {/* Only a decoration: screen readers go straight to the texts. */}
      <View aria-hidden>
        <EmptyAnimation width={width} height={height / 3} />
      </View>
      <Text style={[styles.title, { color: colors.textPrimary }]}>{title}</Text>
      <Text style={[styles.subtitle, { color: colors.textSecondary }]}>{subtitle}</Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  title: {
    fontSize: 18,
    fontWeight: 'bold',
    textAlign: 'center',
    marginTop: 8,
    paddingHorizontal: 24,
  },
  subtitle: { fontSize: 14, textAlign: 'center', marginTop: 4, paddingHorizontal: 24 },
});
