// The division's standings tab: the organiser's advance button, one table per pool (or one for
// the whole division once its bracket is fed by division places), and the season's standings
// for an event of a season.
import { ScrollView, StyleSheet, Text } from 'react-native';

import { connect } from '../../../core/connect';
import { DATA_KEYS } from '../../../core/dataKeys';
import { entryLoadedSelector } from '../../../core/selectors';
import { theme } from '../../../core/theme';
import { WatchingComponent } from '../../../core/watching';
import type { EnrichedParticipant } from '../../../data/competition/participantRecords';
import { activeParticipantsForSelectedDivision } from '../../../data/competition/participants';
import {
  selectedDivisionSeasonTable,
  selectedDivisionStandingsTables,
  type SeasonTable,
  type StandingsTable,
} from '../../../data/competition/standings';
import { CenteredText } from '../../components/CenteredText';
import { AdvanceTeamsButton } from './AdvanceTeamsButton';
import type { DivisionTabProps } from './divisionTabs';
import { Standings } from './Standings';

interface DivisionStandingsProps extends DivisionTabProps {
  participants: EnrichedParticipant[];
  tables: StandingsTable[];
  seasonTable: SeasonTable | null;
  poolsLoaded: boolean;
}

export class DivisionStandingsView extends WatchingComponent<DivisionStandingsProps> {
  constructor(props: DivisionStandingsProps) {
    super(props);
    const { division, event } = props;
    const names: string[] = [];
    if (division.id != null) names.push(`${DATA_KEYS.PARTICIPANTS}${division.id}`);
    // The event's pools are one refresher: kept polled so that pool moves reach the tables.
    names.push(DATA_KEYS.POOLS);
    if (event.seasonId != null) {
      names.push(DATA_KEYS.SEASONS, `${DATA_KEYS.SEASON_STANDINGS}${event.seasonId}`);
    }
    this.setWatchItems(...names);
  }

  override render() {
    const { participants, tables, seasonTable, event, eventSettings } = this.props;
    // Until the division and the event's pools have loaded once, no teams (or teams without
    // their pools' tables) mean only that the data has not come yet.
    const waiting = this.props.isLoadingData || !this.props.poolsLoaded;
    if (waiting && (participants.length === 0 || tables.length === 0)) {
      return <CenteredText text="Loading..." testID="standings-loading" />;
    }
    if (participants.length === 0) {
      return <CenteredText text="No Teams in this Division" testID="standings-empty" />;
    }
    return (
      <ScrollView style={styles.scroll} testID="standings">
        <AdvanceTeamsButton participants={participants} />
        {tables.map((table) => (
          <Standings
            key={table.type === 'pool' ? `pool-${table.pool?.id}` : 'division'}
            type={table.type}
            title={table.title}
            event={event}
            eventSettings={eventSettings}
            participants={table.participants}
            showAdvanceButton={table.showAdvanceButton}
            pool={table.pool}
            testID={
              table.type === 'pool' ? `standings-pool-${table.pool?.id}` : 'standings-division'
            }
          />
        ))}
        {seasonTable ? (
          <>
            <Text style={styles.seasonHeading} testID="season-standings-heading">
              Season Standings
            </Text>
            <Standings
              type="season"
              event={event}
              season={seasonTable.season}
              participants={seasonTable.rows}
              testID="standings-season"
            />
          </>
        ) : null}
      </ScrollView>
    );
  }
}

export const DivisionStandings = connect({
  participants: activeParticipantsForSelectedDivision,
  tables: selectedDivisionStandingsTables,
  seasonTable: selectedDivisionSeasonTable,
  poolsLoaded: entryLoadedSelector(DATA_KEYS.POOLS),
})(DivisionStandingsView);

const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: theme.colors.white },
  seasonHeading: {
    fontWeight: 'bold',
    fontSize: 17,
    textAlign: 'center',
    marginTop: 10,
    marginBottom: 8,
    color: theme.colors.darkestGray,
  },
});
