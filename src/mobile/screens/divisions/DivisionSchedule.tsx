// The division's schedule tab: its games by date in the shared game list, bracket games once the
// event's bracket is published. Staff of the event's organisation also get every team of the
// event loaded, so the games of other divisions read with their team names.
import { connect } from '../../../core/connect';
import { DATA_KEYS } from '../../../core/dataKeys';
import { checkRoles } from '../../../core/roles';
import type { AppDispatch } from '../../../core/store';
import { currentUser, type User } from '../../../core/user';
import { WatchingComponent } from '../../../core/watching';
import { selectedDivisionScheduleItems } from '../../../data/competition/divisionSchedule';
import type { MatchWithAllData } from '../../../data/competition/matchRecords';
import { matchListWithAllDataForSelectedDivision } from '../../../data/competition/matches';
import { loadPublicParticipants } from '../../../data/competition/participants';
import type { ScheduleItemRecord } from '../../../data/competition/scheduleItems';
import { CenteredText } from '../../components/CenteredText';
import { ScheduleList } from '../../components/ScheduleList';
import type { RowNavigation } from '../../components/ScheduleItem';
import type { DivisionTabProps } from './divisionTabs';

/**
 * Handed to checkRoles together with the event's organizationId, so the roles count for that
 * organisation; the result only decides whether the event-wide team load below is sent.
 */
const STAFF_ROLES = ['Admin', 'SuperAdmin', 'Assigner', 'Scorekeeper'] as const;

interface DivisionScheduleProps extends DivisionTabProps {
  user: Partial<User>;
  matches: MatchWithAllData[];
  scheduleItems: ScheduleItemRecord[];
  dispatch: AppDispatch;
}

/**
 * Draws from the store through connect and fetches no games itself: the watched names keep the
 * division's records polled, and the selectors turn those records into the two lists passed to
 * ScheduleList.
 */
export class DivisionScheduleView extends WatchingComponent<DivisionScheduleProps> {
  constructor(props: DivisionScheduleProps) {
    super(props);
    const divisionId = props.division.id ?? '';
    // Five names, one for each kind of record the list is put together from, all ending in the
    // division's id: division 1 gives participants1 for its teams. They are set once, from the
    // division the view is built with.
    this.setWatchItems(
      `${DATA_KEYS.PARTICIPANTS}${divisionId}`,
      `${DATA_KEYS.MATCHES}${divisionId}`,
      `${DATA_KEYS.MATCH_PARTICIPANTS}${divisionId}`,
      `${DATA_KEYS.MATCH_RESULTS}${divisionId}`,
      `${DATA_KEYS.SCHEDULE_ITEMS}${divisionId}`,
    );
  }

  override componentDidMount() {
    super.componentDidMount();
    const { user, event } = this.props;
    // Checked once, on mount. The load is an extra for staff, so its failure is swallowed and the
    // list is drawn with the team names the store has.
    if (checkRoles(user, event.organizationId, STAFF_ROLES)) {
      this.props.dispatch(loadPublicParticipants(event.id)).catch(() => undefined);
    }
  }

  override render() {
    // The flag belongs to DivisionInfo and falls only when its load succeeds. Until then even
    // games already in the store stay hidden, so a half-loaded schedule isn't shown.
    if (this.props.isLoadingData)
      return <CenteredText text="Loading..." testID="schedule-loading" />;
    return (
      <ScheduleList
        scheduleItems={this.props.scheduleItems}
        matches={this.props.matches}
        navigation={this.props.navigation as RowNavigation}
      />
    );
  }
}

export const DivisionSchedule = connect({
  user: currentUser,
  matches: matchListWithAllDataForSelectedDivision,
  scheduleItems: selectedDivisionScheduleItems,
})(DivisionScheduleView);
