import { type ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

export interface ScreenContainerProps {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

/** Every screen's outer box: always fills its parent, whatever style it is given. */
export function ScreenContainer({ style, children, testID }: ScreenContainerProps) {
  return (
    <View style={[style, fill]} testID={testID}>
      {children}
    </View>
  );
}

const fill: ViewStyle = { flex: 1 };
