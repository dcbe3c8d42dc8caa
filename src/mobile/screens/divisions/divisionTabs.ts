// What the division screen hands each of its four tabs.
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { Division } from '../../../data/competition/divisions';
import type { Event, EventSettings } from '../../../data/competition/events';
import type { DivisionStackParamList } from '../../navigation/routes';

export type DivisionNavigation = Pick<
  NativeStackNavigationProp<DivisionStackParamList, 'DivisionInfo'>,
  'navigate'
>;

/** What the division screen hands each of its tabs. */
export interface DivisionTabProps {
  event: Partial<Event>;
  eventSettings: Partial<EventSettings>;
  division: Partial<Division>;
  navigation: DivisionNavigation;
  isLoadingData: boolean;
}
