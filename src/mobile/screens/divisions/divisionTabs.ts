// What the division screen hands each of its four tabs.
import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import type { Division } from '../../../data/competition/divisions';
import type { Event, EventSettings } from '../../../data/competition/events';

export type DivisionNavigation = Pick<NavigationProp<ParamListBase>, 'navigate'>;

/** What the division screen hands each of its tabs. */
export interface DivisionTabProps {
  event: Partial<Event>;
  eventSettings: Partial<EventSettings>;
  division: Partial<Division>;
  navigation: DivisionNavigation;
  isLoadingData: boolean;
}
