// The division screen: the selected division's teams, games, standings and bracket in four tabs.
// Opening it loads the division's data; the tabs keep polled what they show.
import { connect } from '../../../core/connect';
import { DATA_KEYS } from '../../../core/dataKeys';
import { publicLoadDivisionData } from '../../../session/startup/eventOpening';
import type { AppDispatch } from '../../../core/store';
import { WatchingComponent } from '../../../core/watching';
import { selectedDivisionSelector, type Division } from '../../../data/competition/divisions';
import {
  selectedEventSelector,
  selectedEventSettingsSelector,
  type Event,
  type EventSettings,
} from '../../../data/competition/events';
import { TopNav } from '../../components/TopNav';
import type { DivisionNavigation, DivisionTabProps } from './divisionTabs';
import { DivisionBracket } from './DivisionBracket';
import { DivisionSchedule } from './DivisionSchedule';
import { DivisionStandings } from './DivisionStandings';
import { DivisionTeams } from './DivisionTeams';

interface DivisionInfoProps {
  navigation: DivisionNavigation;
  event: Partial<Event>;
  eventSettings: Partial<EventSettings>;
  division: Partial<Division>;
  dispatch: AppDispatch;
}

export const DIVISION_TABS = ['Teams', 'Schedule', 'Standings', 'Bracket'] as const;

// The event record's own refresher: watched here so that a bracket published while the division
// is open reaches its schedule.
const EVENT_RECORD = 'event';

export class DivisionInfo extends WatchingComponent<DivisionInfoProps, { isLoadingData: boolean }> {
  override state = { isLoadingData: true };

  constructor(props: DivisionInfoProps) {
    super(props);
    const eventId = props.event.id;
    this.setWatchItems(
      `${DATA_KEYS.EVENT_SETTINGS}${eventId ?? ''}`,
      ...(eventId == null ? [] : [`${EVENT_RECORD}${eventId}`]),
    );
  }

  override componentDidMount() {
    super.componentDidMount();
    const { division, dispatch } = this.props;
    // A failed load keeps the loading flag up and runs again while the screen is shown; its
    // later steps follow as soon as the failed one answers.
    this.loadWhileMounted(() => dispatch(publicLoadDivisionData(division.eventId, division.id)), {
      loaded: () => this.setState({ isLoadingData: false }),
      failed: () => undefined,
    });
  }

  override render() {
    const { event, eventSettings, division, navigation } = this.props;
    const tab: DivisionTabProps = {
      event,
      eventSettings,
      division,
      navigation,
      isLoadingData: this.state.isLoadingData,
    };
    return (
      <TopNav
        testID="division-tab"
        tabNames={DIVISION_TABS}
        views={[
          <DivisionTeams key="teams" {...tab} />,
          <DivisionSchedule key="schedule" {...tab} />,
          <DivisionStandings key="standings" {...tab} />,
          <DivisionBracket key="bracket" {...tab} />,
        ]}
      />
    );
  }
}

export const DivisionInfoScreen = connect({
  event: selectedEventSelector,
  eventSettings: selectedEventSettingsSelector,
  division: selectedDivisionSelector,
})(DivisionInfo);
