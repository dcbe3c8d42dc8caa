/*
 * Draws one tab's icon and label in a single shared colour, picked at render time from the focus
 * state: the current edition's primary colour or the theme's grey.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { memo, type ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { getAppColors } from '../../core/editions';
import { theme } from '../../core/theme';

export interface TabIconProps {
  faIcon: ComponentProps<typeof FontAwesome>['name'];
  title: string;
  selected?: boolean;
}

/** A tab's glyph with its title under it, in the edition's colour while the tab is focused. */
function TabIconView({ faIcon, title, selected = false }: TabIconProps) {
  // Looked up on each render and not once at module load, so an edition set later still counts.
  const color = selected ? getAppColors().primary : theme.colors.lightGray;
  return (
    <View style={styles.column} testID={`tab-icon-${title}`}>
      <FontAwesome name={faIcon} size={26} color={color} />
      <Text style={[styles.title, { color }]} numberOfLines={1}>
        {title}
      </Text>
    </View>
  );
}

/**
 * With unchanged props the icon is not rendered again; a change of edition alone therefore does
 * not recolour one already on screen.
 */
export const TabIcon = memo(TabIconView);

const styles = StyleSheet.create({
  column: { minWidth: 80, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 12, lineHeight: 14, marginTop: 2 },
});
