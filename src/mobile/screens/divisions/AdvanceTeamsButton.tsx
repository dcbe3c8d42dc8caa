// The organiser's button that asks the server to move the division's teams (or one pool's) into
// the bracket once the standings are final. The server decides which team goes where; the games
// then show the advanced teams from the refreshed match data.
import { Component } from 'react';
import { StyleSheet, View } from 'react-native';

import { connect } from '../../../core/connect';
import { showAlert } from '../../../core/platform/alerts';
import type { AppDispatch } from '../../../core/store';
import { currentUser, type User } from '../../../core/user';
import {
  ADVANCE_TEAMS_CONFIRM,
  ADVANCE_TEAMS_FAILED,
  ADVANCE_TEAMS_TITLE,
  advanceTeamsLabel,
  advanceTeamsSetupMessage,
  showAdvanceTeamsButton,
} from '../../../data/competition/advanceTeams';
import { anyMatchWithViolations } from '../../../data/competition/bracketRules';
import {
  selectedDivisionBracketPlayStarted,
  selectedDivisionBracketsSourced,
} from '../../../data/competition/brackets';
import {
  promoteToBracket,
  promoteToBracketByPool,
} from '../../../data/competition/bracketPromotion';
import { selectedDivisionIdSelector } from '../../../data/competition/divisions';
import {
  selectedEventSelector,
  selectedEventSportInfo,
  type Event,
} from '../../../data/competition/events';
import type { MatchWithAllData } from '../../../data/competition/matchRecords';
import { bracketMatchListWithAllDataForSelectedDivision } from '../../../data/competition/matches';
import { poolListForSelectedDivision, type Pool } from '../../../data/competition/pools';
import type { SportInfo } from '../../../data/competition/sports';
import { Button } from '../../components/Button';

/**
 * Without a pool the button speaks for the whole division: pool decides the label, the testID and
 * which promotion is sent. Of each participant, only poolId is declared here, so any list carrying
 * it will do.
 */
interface OwnProps {
  participants: readonly { poolId?: number | null }[];
  pool?: Pool;
}

/**
 * These come from the connect call below rather than from the parent. event and user are partial,
 * so their fields may be absent and must not be read as if present.
 */
interface StoreProps {
  divisionId: number | string;
  pools: Pool[];
  bracketMatches: MatchWithAllData[];
  bracketsSourced: boolean;
  bracketPlayStarted: boolean;
  event: Partial<Event>;
  user: Partial<User>;
  sportInfo: SportInfo;
  dispatch: AppDispatch;
}

type Props = OwnProps & StoreProps;

export class AdvanceTeamsButtonView extends Component<Props, { advancing: boolean }> {
  override state = { advancing: false };
  /**
   * Lets a request that settles after the screen is left skip setState, while the rest of its
   * handling still runs.
   */
  private mounted = false;
  // Set at once, where the state only changes at the next render.
  private inFlight = false;

  override componentDidMount() {
    this.mounted = true;
  }

  override componentWillUnmount() {
    this.mounted = false;
  }

  /**
   * Without sourced brackets the tap ends in an explanation and nothing is sent. Otherwise it asks
   * first, and YES alone leads to advance.
   */
  private readonly onPress = () => {
    // The promotion changes the bracket on the server: a second tap while the first is out must
    // not send it again.
    if (this.inFlight) return;
    const { bracketsSourced, bracketMatches, sportInfo } = this.props;
    if (!bracketsSourced) {
      showAlert(
        ADVANCE_TEAMS_TITLE,
        advanceTeamsSetupMessage(anyMatchWithViolations(bracketMatches), sportInfo.gameLabelLower),
      );
      return;
    }
    showAlert(ADVANCE_TEAMS_TITLE, ADVANCE_TEAMS_CONFIRM, [
      { text: 'YES', onPress: this.advance },
      { text: 'NO', style: 'cancel' },
    ]);
  };

  /**
   * Checks the flag again because onPress sets nothing: two confirmations opened before either is
   * answered would both pass its check, and the second YES must stop here.
   */
  private readonly advance = () => {
    if (this.inFlight) return;
    this.inFlight = true;
    const { pool, divisionId, dispatch } = this.props;
    this.setState({ advancing: true });
    const request = pool
      ? dispatch(promoteToBracketByPool(divisionId, pool.id))
      : dispatch(promoteToBracket(divisionId));
    // Shared by success and failure. The flag is cleared even after unmounting; without this a
    // failed request would leave the button refusing every later tap.
    const done = () => {
      this.inFlight = false;
      if (this.mounted) this.setState({ advancing: false });
    };
    // The failure alert does not depend on mounted, so the organiser hears of it even after
    // leaving the screen. Success shows no message of its own.
    request.then(done, () => {
      done();
      showAlert(ADVANCE_TEAMS_TITLE, ADVANCE_TEAMS_FAILED);
    });
  };

  override render() {
    const { participants, pool, pools, bracketPlayStarted, event, user } = this.props;
    // Returning null hides the button but keeps the component mounted, so a request under way
    // keeps its flag and spinner state if the button reappears.
    if (!showAdvanceTeamsButton({ participants, pool, pools, bracketPlayStarted, event, user })) {
      return null;
    }
    return (
      <View style={styles.container}>
        <Button
          size="small"
          type="primary"
          text={advanceTeamsLabel(event, pool)}
          isLoading={this.state.advancing}
          onPress={this.onPress}
          testID={pool ? `advance-pool-${pool.id}` : 'advance-division'}
        />
      </View>
    );
  }
}

/**
 * The view is exported separately above, so it can be rendered with plain props and no store.
 */
export const AdvanceTeamsButton = connect({
  divisionId: selectedDivisionIdSelector,
  pools: poolListForSelectedDivision,
  bracketMatches: bracketMatchListWithAllDataForSelectedDivision,
  bracketsSourced: selectedDivisionBracketsSourced,
  bracketPlayStarted: selectedDivisionBracketPlayStarted,
  event: selectedEventSelector,
  user: currentUser,
  sportInfo: selectedEventSportInfo,
})(AdvanceTeamsButtonView);

const styles = StyleSheet.create({
  container: { alignItems: 'center', marginVertical: 10 },
});
