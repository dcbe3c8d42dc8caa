// Opening and closing the side drawer from anywhere below it, and its width.
import { DrawerActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';

import { getWindowDimensions } from '../../core/platform/windowSize';

type AnyNavigation = Pick<NavigationProp<ParamListBase>, 'dispatch'>;

/** The nearest drawer above the given navigation object takes the request. */
export function openDrawer(navigation: AnyNavigation): void {
  navigation.dispatch(DrawerActions.openDrawer());
}

export function closeDrawer(navigation: AnyNavigation): void {
  navigation.dispatch(DrawerActions.closeDrawer());
}

/** A tablet (shorter side of at least 600) gets a 380 wide drawer; a phone one as wide as the window. */
export function drawerWidthCalculator(window = getWindowDimensions()): number {
  return Math.min(window.width, window.height) >= 600 ? 380 : window.width;
}
