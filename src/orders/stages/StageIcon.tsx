// The round icon of a stage: the stage's icon in white on the stage's colour.
import { StyleSheet, View } from 'react-native';

import { AppIcon, type AppIconName, isAppIconName } from '@/core/theme';

import { type StageEntry } from '../orderRecords';
import { type OrderPayment, shownStage, shownStageColour } from './shownStage';

export interface StageIconProps {
  etapa: Pick<StageEntry, 'etapasId'> | null | undefined;
  /** `small` beside a finished order's stage name; `regular` at the left of a stage row. */
  size?: 'small' | 'regular';
  /** The order the stage belongs to, when known: how it is paid changes how stage 3 reads. */
  pedido?: OrderPayment | null;
}

const SIZES = { small: { box: 24, icon: 14 }, regular: { box: 40, icon: 22 } } as const;

export function StageIcon({ etapa, size = 'small', pedido }: StageIconProps) {
  const { box, icon } = SIZES[size];
  const etapasId = etapa?.etapasId;
  const stageIcon = shownStage(etapasId, pedido)?.icon;
  const name: AppIconName = stageIcon && isAppIconName(stageIcon) ? stageIcon : 'help-outline';
  // The stage's name always stands beside the icon, so the icon itself says nothing to screen readers.
  return (
    <View
      aria-hidden
      style={[
        styles.round,
        {
          width: box,
          height: box,
          borderRadius: box / 2,
          backgroundColor: shownStageColour(etapasId, pedido),
        },
      ]}
      testID="stage-icon"
    >
      <AppIcon name={name} size={icon} color="#FFFFFF" />
    </View>
  );
}

const styles = StyleSheet.create({
  round: { alignItems: 'center', justifyContent: 'center' },
});
