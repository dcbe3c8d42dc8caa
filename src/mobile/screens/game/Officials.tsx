// The officials who accepted a game, with their position and contact details, for the users who
// may see them; the signed-in official among them can give the game back ("Can't Make It").
import { Component } from 'react';
import { StyleSheet, View } from 'react-native';

import { connect } from '../../../core/connect';
import { userCanSeeOfficials } from '../../../core/roles';
import { userSelector, type User } from '../../../core/user';
import { declineAssignment } from '../../../data/competition/assignmentAnswers';
import type { Event, EventSettings } from '../../../data/competition/events';
import type { MatchWithAllData } from '../../../data/competition/matchRecords';
import { getOfficialsMatchParticipant } from '../../../data/competition/officiatingRules';
import { getGamesAcceptedOfficials } from '../../../data/competition/officialAssignmentLists';
import type { Official } from '../../../data/people/officialRecords';
import { Button } from '../../components/Button';
import {
  DetailRow,
  DetailText,
  PhoneLine,
  SectionHeading,
  SectionInfo,
  gameWordOf,
} from './sectionParts';

/**
 * Used for finding the entry to decline as well as for the position shown, so both look at the
 * same kind of assignment.
 */
const ACCEPTED = 'accepted';

export interface OfficialsProps {
  /**
   * Null or undefined for a user who is not an official; no row then counts as their own.
   */
  myOfficialId: number | null | undefined;
  eventOfficials: readonly Official[] | null | undefined;
  match: MatchWithAllData;
  event: Partial<Event> | null | undefined;
  /** The official's own game screen has none to give. */
  eventSettings?: Partial<EventSettings> | null;
  sportInfo?: { gameLabelLower?: string } | null;
  /** Closes the screen the section stands on. */
  goBack: () => void;
  user: Partial<User> | null | undefined;
  /**
   * The second argument is the id of the official's entry in the match, not the id of the
   * official.
   */
  decline: (eventId: unknown, matchParticipantId: unknown) => Promise<unknown>;
}

interface OfficialsState {
  submitting: boolean;
}

/**
 * The connected wrapper below supplies user and decline; the rest comes from the parent. The class
 * has its own decline method, which picks the entry and then calls the prop of the same name.
 */
export class OfficialsView extends Component<OfficialsProps, OfficialsState> {
  override state: OfficialsState = { submitting: false };
  /**
   * An answer can arrive after the screen has closed; the flag keeps it from setting state then.
   */
  private mounted = false;

  override componentDidMount() {
    this.mounted = true;
  }

  override componentWillUnmount() {
    this.mounted = false;
  }

  decline = () => {
    // The button stays pressable while it spins; one answer at a time.
    if (this.state.submitting) return;
    const { event, match, myOfficialId, decline, goBack } = this.props;
    // Looked up again at the press, so the match as it is now decides which entry is given back.
    const entry = getOfficialsMatchParticipant(myOfficialId, match, ACCEPTED);
    // Without an accepted entry there is nothing to decline, and the button does not start to
    // spin.
    if (!entry) return;
    this.setState({ submitting: true });
    decline(event?.id, entry.id).then(
      () => {
        if (this.mounted) this.setState({ submitting: false });
        goBack();
      },
      () => {
        // The answer did not go through: nothing is said, and the user may try again.
        if (this.mounted) this.setState({ submitting: false });
      },
    );
  };

  renderRow(official: Official) {
    const { match, myOfficialId } = this.props;
    const person = official.person ?? {};
    // The lookup may find no entry, and the position is then undefined.
    const position = getOfficialsMatchParticipant(
      official.id,
      match,
      ACCEPTED,
    )?.officialPositionName;
    // The null test comes first and also covers undefined, so a missing id is never compared with
    // an official's id.
    const own = myOfficialId != null && official.id === myOfficialId;
    return (
      <DetailRow
        key={official.id}
        name={`${person.firstName ?? ''} ${person.lastName ?? ''}`}
        testID={`official-row-${official.id}`}
        right={
          own ? (
            <Button
              text="Can't Make It"
              size="small"
              type="negative"
              isLoading={this.state.submitting}
              onPress={this.decline}
              testID="official-cant-make-it"
            />
          ) : null
        }
      >
        <DetailText text={position} />
        <PhoneLine number={person.mobilePhone} testID={`official-phone-${official.id}`} />
        <DetailText text={person.email} />
      </DetailRow>
    );
  }

  override render() {
    const { user, event, myOfficialId, match, eventOfficials, eventSettings, sportInfo } =
      this.props;
    // Decided before any official is read, so a user without the right gets no heading either.
    if (!userCanSeeOfficials(user, event?.organizationId, myOfficialId, match)) return null;
    const accepted = getGamesAcceptedOfficials(eventOfficials ?? [], match);
    // In events that use working teams an empty list hides the section. In others, or when no
    // settings are given, the section stays and says that no officials are assigned.
    if (eventSettings?.usingWorkingTeams && accepted.length === 0) return null;
    return (
      <View style={styles.section} testID="officials-section">
        <SectionHeading title="Officials" />
        {accepted.length === 0 ? (
          <SectionInfo
            text={`No officials assigned to the ${gameWordOf(sportInfo)}.`}
            testID="officials-none"
          />
        ) : (
          accepted.map((official) => this.renderRow(official))
        )}
      </View>
    );
  }
}

/**
 * The first map fills props from store selectors, the second wraps the action so that calling the
 * prop dispatches it. OfficialsView can be used without the store if both props are passed by
 * hand.
 */
export const Officials = connect(
  { user: userSelector },
  { decline: declineAssignment },
)(OfficialsView);

const styles = StyleSheet.create({
  section: { marginTop: 10 },
});
