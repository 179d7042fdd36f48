// One row of the profile hub: leading icon (or the platform's mark), title, subtitle and a chevron.
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';
import { Divider, List } from 'react-native-paper';

import { AppIcon } from '@/core/theme/appIcon';
import { useAppTheme } from '@/core/theme/useAppTheme';
import { TAVO_MARK } from '@/Imagens/logos';

import { type HubEntry } from './hubEntries';

export function HubEntryRow({ entry, onPress }: { entry: HubEntry; onPress: (entry: HubEntry) => void }) {
  const { colors } = useAppTheme();
  return (
    <View>
      <List.Item
        title={entry.title}
        description={entry.subtitle}
        titleStyle={{ color: colors.textPrimary }}
        descriptionStyle={{ color: colors.textSecondary }}
        onPress={() => onPress(entry)}
        accessibilityRole="button"
        style={styles.row}
        left={() =>
          entry.icon === 'tavo' ? (
            // The row's title says what the mark stands for.
            <View aria-hidden style={styles.markBox}>
              <Image
                accessibilityIgnoresInvertColors
                source={TAVO_MARK}
                style={styles.mark}
                contentFit="contain"
                accessibilityLabel="Tavo"
              />
            </View>
          ) : (
            <View style={styles.icon}>
              <AppIcon name={entry.icon} size={24} color={colors.textSecondary} />
            </View>
          )
        }
        right={() => (
          <View style={styles.icon}>
            <AppIcon name="chevron-right" size={24} color={colors.textMuted} />
          </View>
        )}
      />
      <Divider />
    </View>
  );
}

const styles = StyleSheet.create({
  // A row without a subtitle still gives the finger 48 points and more.
  row: { minHeight: 56, justifyContent: 'center' },
  icon: { justifyContent: 'center', paddingHorizontal: 8 },
  markBox: { justifyContent: 'center' },
  mark: { width: 45, height: 45, borderRadius: 8 },
});
