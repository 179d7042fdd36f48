import { type ReactNode } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { EmptyAnimation } from '@/core/components/EmptyAnimation';

export interface EmptyStateProps {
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
  const { width, height } = useWindowDimensions();
  return (
    <View style={styles.box} testID="empty-state">
      <EmptyAnimation width={width} height={height / 3} />
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.subtitle}>{subtitle}</Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  title: {
    fontSize: 18,
    fontWeight: 'bold',
    color: '#424242',
    textAlign: 'center',
    marginTop: 8,
    paddingHorizontal: 24,
  },
  subtitle: { fontSize: 14, color: '#757575', textAlign: 'center', marginTop: 4, paddingHorizontal: 24 },
});
