import FontAwesome from '@expo/vector-icons/FontAwesome';
import { memo } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { theme } from '../../core/theme';

export interface DisclosureProps {
  size?: number;
  style?: StyleProp<ViewStyle>;
}

/** The chevron at the end of a tappable row; the row takes the tap. */
function DisclosureView({ size = 25, style }: DisclosureProps) {
  return (
    <View style={style} testID="disclosure" pointerEvents="none">
      <FontAwesome name="chevron-right" size={size} color={theme.colors.lightGray} />
    </View>
  );
}

export const Disclosure = memo(DisclosureView);
