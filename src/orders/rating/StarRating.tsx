// Five large stars showing a value; a tap on a star sets the value to its position.
import { Pressable, StyleSheet, View } from 'react-native';

import { AppIcon, controlColorOn, useAppTheme } from '@/core/theme';

import { starIcons } from './ratingForm';

const STAR_PADDING = 4;

export interface StarRatingProps {
  /**
   * May be fractional. The icons can show a half star, but the checked radio follows the rounded
   * value: 3.5 draws three full stars, a half and an empty one, and marks the fourth as checked.
   */
  value: number;
  /** Read-only when absent. */
  onChange?: (value: number) => void;
  label: string;
}

export function StarRating({ value, onChange, label }: StarRatingProps) {
  const { colors } = useAppTheme();
  // A light accent (an amber) deepened until the stars stand 3:1 apart from the white.
  const starColor = controlColorOn(colors.accent);
  return (
    <View style={styles.row} role="radiogroup" aria-label={label} testID="star-rating">
      {starIcons(value).map((icon, index) => {
        const position = index + 1;
        return (
          <Pressable
            key={position}
            onPress={() => onChange?.(position)}
            disabled={!onChange}
            role="radio"
            aria-checked={position === Math.round(value)}
            aria-disabled={!onChange}
            aria-label={position === 1 ? '1 estrela' : `${position} estrelas`}
            style={styles.star}
          >
            <View aria-hidden>
              <AppIcon name={icon} size={44} color={icon === 'star-border' ? colors.textMuted : starColor} />
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  // From the same edge as the answers above it: the first star's glyph lines up with theirs.
  row: { flexDirection: 'row', justifyContent: 'flex-start', marginVertical: 8, marginLeft: -STAR_PADDING },
  star: { padding: STAR_PADDING },
});
