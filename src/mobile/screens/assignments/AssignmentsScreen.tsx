// An official's assignments over all their events: the games waiting for their answer (New) and
// the games they have accepted (Upcoming), in date sections. The answers go out from the rows;
// an accepted game opens on the official's game screen.
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Component, memo } from 'react';
import { SectionList, StyleSheet, Text, View } from 'react-native';

import { connect } from '../../../core/connect';
import { DATA_KEYS } from '../../../core/dataKeys';
import type { Collection } from '../../../core/recordMaps';
import { loadUserEvents } from '../../../session/userActions';
import { theme } from '../../../core/theme';
import { userEventsMapSelector } from '../../../core/user';
import { WatchingComponent } from '../../../core/watching';
import { acceptAssignment, declineAssignment } from '../../../data/competition/assignmentAnswers';
import {
  assignmentVenuesSelector,
  newAssignmentSectionsSelector,
  officialGameParams,
  upcomingAssignmentSectionsSelector,
  type AssignmentEvent,
  type AssignmentRow,
  type AssignmentSection,
} from '../../../data/competition/assignmentSections';
import { loadUserOfficialAssignmentsInfo } from '../../../data/people/officialLoads';
import type { AssignmentVenue } from '../../../data/people/officials';
import { Button } from '../../components/Button';
import { CenteredText } from '../../components/CenteredText';
import { TopNav } from '../../components/TopNav';
import { BackToEventButton, NotificationsButton } from '../../navigation/headerButtons';
import { appHeaderOptions } from '../../navigation/headerOptions';
import { ROUTES } from '../../navigation/routes';
import { shownText } from '../../../core/utils/text';

type Navigation = Pick<NavigationProp<ParamListBase>, 'navigate' | 'dispatch'>;
/**
 * Both ids may be undefined, as they are read through optional chaining, and the resolved value is
 * ignored: callers need to know only when the promise settles.
 */
type Answer = (eventId: unknown, matchParticipantId: unknown) => Promise<unknown>;

/** "Done" opens the drawer again; the bell opens this stack's alerts. */
export function getAssignmentsOptions({
  navigation,
}: {
  navigation: Navigation;
}): NativeStackNavigationOptions {
  // The shared options are spread first so that the title and buttons below win over any defaults
  // of the same name.
  return {
    ...appHeaderOptions(),
    title: 'Assignments',
    headerLeft: () => <BackToEventButton navigation={navigation} text="Done" reopenDrawer />,
    headerRight: () => <NotificationsButton navigation={navigation} />,
  };
}

// --- a row ---------------------------------------------------------------------------------------

interface RowButton {
  text: string;
  type: 'green' | 'negative' | 'primary';
  /**
   * A prefix: the row's id is appended when the button is drawn, so "assignment-accept" becomes
   * "assignment-accept-2" for row 2.
   */
  testID: string;
  isLoading?: boolean;
  /**
   * Receives the row as an argument, which lets one handler serve the whole list instead of a new
   * closure for each row.
   */
  onPress: (row: AssignmentRow) => void;
}

interface AssignmentRowProps {
  row: AssignmentRow;
  first: RowButton;
  second: RowButton;
}

// Drawn again only when its game or one of its spinners changes.
const AssignmentRowView = memo(function AssignmentRowView({
  row,
  first,
  second,
}: AssignmentRowProps) {
  // Binds the handler to this row and passes the remaining fields (text, type, loading flag)
  // straight to the button.
  const button = ({ onPress, testID, ...rest }: RowButton) => (
    <Button
      {...rest}
      size="small"
      onPress={() => onPress(row)}
      style={styles.button}
      testID={`${testID}-${row.id}`}
    />
  );
  return (
    <View style={styles.row} testID={`assignment-row-${row.id}`}>
      <View style={styles.details}>
        {row.eventName ? (
          <Text style={styles.line} numberOfLines={1} testID={`assignment-event-${row.id}`}>
            {row.eventName}
          </Text>
        ) : null}
        {row.position ? (
          <Text style={styles.line} numberOfLines={1} testID={`assignment-position-${row.id}`}>
            <Text style={styles.bold}>{shownText(row.position.name)}</Text>
            {` | ${row.position.division}`}
          </Text>
        ) : null}
        <Text style={styles.line} testID={`assignment-time-${row.id}`}>
          {row.time}
        </Text>
        <Text style={styles.line} numberOfLines={1} testID={`assignment-venue-${row.id}`}>
          {row.venue}
        </Text>
      </View>
      <View style={styles.buttons}>
        {button(first)}
        {button(second)}
      </View>
    </View>
  );
}, sameRow);

/**
 * Decides when a row may keep its last drawing. The button objects are rebuilt on every list
 * render, so comparing them by identity would never match; their loading flags are compared
 * instead. The item is compared by identity, and the event name and venue separately because they
 * are looked up in other collections and can change while the item stays the same. Position and
 * time are not compared, so they refresh together with a new item. Any new value drawn by the row
 * that can change independently of the item has to be added here.
 */
function sameRow(a: AssignmentRowProps, b: AssignmentRowProps): boolean {
  return (
    a.row.item === b.row.item &&
    a.row.eventName === b.row.eventName &&
    a.row.venue === b.row.venue &&
    a.first.isLoading === b.first.isLoading &&
    a.second.isLoading === b.second.isLoading
  );
}

// --- the two tabs --------------------------------------------------------------------------------

interface AssignmentListProps {
  navigation: Navigation;
  sections: AssignmentSection[];
  /**
   * Null is possible, so code using it must cope with having no events at all.
   */
  events: Collection<AssignmentEvent> | null;
  venues: Record<string, AssignmentVenue>;
  acceptAssignment: Answer;
  declineAssignment: Answer;
  /** The screen's first loads have not all answered yet. */
  isLoading?: boolean;
}

/**
 * Each field holds the id of the row whose button is spinning, or null. With one slot per kind, a
 * row can be accepting while another is declining, but two rows cannot both show an accept
 * spinner.
 */
interface AssignmentListState {
  acceptingId: number | null;
  decliningId: number | null;
}

type Mark = keyof AssignmentListState;

/** A tab's list with its answers in flight: one row being accepted and one being declined. */
abstract class AssignmentList extends Component<AssignmentListProps, AssignmentListState> {
  override state: AssignmentListState = { acceptingId: null, decliningId: null };
  /**
   * Lets an answer that settles after the tab has closed skip its state update.
   */
  private mounted = false;

  abstract readonly emptyText: string;
  /**
   * Also the stem of the placeholder ids: "new-assignments" gives "new-assignments-loading" and
   * "new-assignments-empty".
   */
  abstract readonly testID: string;
  /**
   * Called for every row on each render of that row, so the loading flags must be worked out from
   * the current state. The first button is drawn above the second.
   */
  abstract buttonsFor(row: AssignmentRow): [RowButton, RowButton];

  override componentDidMount() {
    this.mounted = true;
  }

  override componentWillUnmount() {
    this.mounted = false;
  }

  /**
   * Sends the answer for the user's entry on the game. The mark goes when the answer has settled,
   * whether it went through or not (a failure says nothing), unless a later answer of the same
   * kind has moved it to another row meanwhile.
   */
  protected answer(mark: Mark, send: Answer, row: AssignmentRow) {
    // The cast is needed because TypeScript widens a computed key to a plain string index, which
    // `setState` does not accept.
    this.setState({ [mark]: row.id } as Pick<AssignmentListState, Mark>);
    // Suppose row 2 is accepted and then row 1 before the first answer arrives: the mark now holds
    // 1. When row 2's answer settles, 1 is not 2, so row 1 keeps its spinner until its own answer
    // settles.
    const clear = () => {
      if (this.mounted && this.state[mark] === row.id) {
        this.setState({ [mark]: null } as Pick<AssignmentListState, Mark>);
      }
    };
    // The event id comes from the match's division, not from the item itself. Passing `clear` for
    // both outcomes also handles the rejection, so a failed answer does not surface as an
    // unhandled promise.
    send(row.item.match?.division?.eventId, row.entry?.id).then(clear, clear);
  }

  /**
   * Arrow fields keep `this` when handed to a button, and stay the same function across renders.
   * They read the props at press time, so a row that skipped a redraw still uses current values.
   */
  protected readonly accept = (row: AssignmentRow) =>
    this.answer('acceptingId', this.props.acceptAssignment, row);

  protected readonly decline = (row: AssignmentRow) =>
    this.answer('decliningId', this.props.declineAssignment, row);

  /**
   * Events and venues are read when pressed, so the game opens with the latest records even if the
   * row was drawn earlier.
   */
  protected readonly showDetails = (row: AssignmentRow) =>
    this.props.navigation.navigate(
      ROUTES.GAME,
      officialGameParams(row.item, this.props.events, this.props.venues),
    );

  private readonly renderRow = ({ item }: { item: AssignmentRow }) => {
    const [first, second] = this.buttonsFor(item);
    return <AssignmentRowView row={item} first={first} second={second} />;
  };

  private readonly renderSectionHeader = ({ section }: { section: AssignmentSection }) => (
    <Text style={styles.sectionTitle} testID={`assignment-date-${section.date}`}>
      {shownText(section.title)}
    </Text>
  );

  override render() {
    // Rows win over the loading flag: if the store already holds sections, they are shown while
    // the first loads run. The loading check has to come before the plain empty check, or the
    // empty text would appear too early.
    const { sections, isLoading } = this.props;
    // Before the user's events and assignments have answered, no rows says nothing.
    if (sections.length === 0 && isLoading) {
      return <CenteredText text="Loading..." testID={`${this.testID}-loading`} />;
    }
    if (sections.length === 0) {
      return <CenteredText text={this.emptyText} testID={`${this.testID}-empty`} />;
    }
    // The spinner marks live in this component's state and not in the sections, so the list would
    // see no changed prop when a button is pressed. `extraData` passes the state along, and each
    // change of it makes the list render its rows again, where `sameRow` limits the work to the
    // affected ones.
    return (
      <SectionList
        style={styles.list}
        sections={sections}
        keyExtractor={(row) => String(row.id)}
        renderItem={this.renderRow}
        renderSectionHeader={this.renderSectionHeader}
        extraData={this.state}
        stickySectionHeadersEnabled={false}
        testID={this.testID}
      />
    );
  }
}

/**
 * Uses both marks, so one row can spin on Accept while another spins on Decline.
 */
class NewAssignmentsView extends AssignmentList {
  readonly emptyText = 'No new assignments at this time.';
  readonly testID = 'new-assignments';

  buttonsFor(row: AssignmentRow): [RowButton, RowButton] {
    return [
      {
        text: 'Accept',
        type: 'green',
        testID: 'assignment-accept',
        isLoading: this.state.acceptingId === row.id,
        onPress: this.accept,
      },
      {
        text: 'Decline',
        type: 'negative',
        testID: 'assignment-decline',
        isLoading: this.state.decliningId === row.id,
        onPress: this.decline,
      },
    ];
  }
}

/**
 * "Can't Make It" sends the same decline as the New tab, using the declining mark. "Show Details"
 * navigates at once and so has no loading flag.
 */
class UpcomingAssignmentsView extends AssignmentList {
  readonly emptyText = 'Nothing schedule at this time.';
  readonly testID = 'upcoming-assignments';

  buttonsFor(row: AssignmentRow): [RowButton, RowButton] {
    return [
      {
        text: "Can't Make It",
        type: 'negative',
        testID: 'assignment-cant-make-it',
        isLoading: this.state.decliningId === row.id,
        onPress: this.decline,
      },
      {
        text: 'Show Details',
        type: 'primary',
        testID: 'assignment-show-details',
        onPress: this.showDetails,
      },
    ];
  }
}

/**
 * Both tabs look up events and venues the same way and differ in the selector that provides their
 * sections.
 */
const shared = { events: userEventsMapSelector, venues: assignmentVenuesSelector };
const answers = { acceptAssignment, declineAssignment };

/**
 * Each tab is a component of its own with its own marks, so a decline in flight here does not move
 * or clear a spinner on Upcoming.
 */
export const NewAssignments = connect(
  { sections: newAssignmentSectionsSelector, ...shared },
  answers,
)(NewAssignmentsView);

export const UpcomingAssignments = connect(
  { sections: upcomingAssignmentSectionsSelector, ...shared },
  answers,
)(UpcomingAssignmentsView);

// --- the screen ----------------------------------------------------------------------------------

const TAB_NAMES = ['   New  ', ' Upcoming '];

interface AssignmentsProps {
  navigation: Navigation;
  loadUserEvents: () => Promise<unknown>;
  loadUserOfficialAssignmentsInfo: () => Promise<unknown>;
}

/**
 * Holds the loading flag for both tabs and runs the first loads; the tabs read their rows from the
 * store themselves. The flag goes from true to false once and is not set back, so later refreshes
 * do not bring "Loading..." back.
 */
export class AssignmentsView extends WatchingComponent<AssignmentsProps, { isLoading: boolean }> {
  override state = { isLoading: true };

  /**
   * The watched keys are registered here because `componentDidMount` may start watching them as
   * soon as the first load answers.
   */
  constructor(props: AssignmentsProps) {
    super(props);
    this.setWatchItems(
      DATA_KEYS.USER_EVENTS,
      DATA_KEYS.USER_OFFICIALS,
      DATA_KEYS.USER_OFFICIALL_ASSIGNMENT_INFO,
    );
  }

  // The user's events first, then the assignments, watched once the events have come. A failure
  // watches the three at once, so the check retries what failed, and the loads run again while
  // the screen is shown; the tabs say "Loading..." until both have answered.
  override componentDidMount() {
    // The second load is started from the first one's `loaded` callback, so assignments are never
    // requested here before the events have come. The flag is cleared in the inner callback alone:
    // with events loaded but assignments failed, the tabs still say "Loading...".
    this.loadWhileMounted(() => this.props.loadUserEvents(), {
      loaded: () => {
        this.startWatching();
        this.loadWhileMounted(() => this.props.loadUserOfficialAssignmentsInfo(), {
          loaded: () => this.setState({ isLoading: false }),
        });
      },
    });
  }

  /**
   * The views must stay in the order of `TAB_NAMES`, since names and views are paired by position.
   */
  override render() {
    const { navigation } = this.props;
    return (
      <TopNav
        tabNames={TAB_NAMES}
        views={[
          <NewAssignments key="new" navigation={navigation} isLoading={this.state.isLoading} />,
          <UpcomingAssignments
            key="upcoming"
            navigation={navigation}
            isLoading={this.state.isLoading}
          />,
        ]}
        testID="assignment-tabs"
      />
    );
  }
}

/**
 * Nothing is selected from the store here, so the screen itself receives just the two load
 * functions besides its own props.
 */
export const Assignments = connect(null, { loadUserEvents, loadUserOfficialAssignmentsInfo })(
  AssignmentsView,
);

/**
 * `details` takes the width the buttons leave, so long one-line texts are cut off instead of
 * pushing the buttons out. Stretching `buttons` makes the two in a row equally wide.
 */
const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: theme.colors.white },
  sectionTitle: {
    textAlign: 'center',
    fontWeight: 'bold',
    fontSize: 16,
    paddingVertical: 8,
    color: theme.colors.darkestGray,
    backgroundColor: theme.colors.lightestGray,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    marginBottom: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.colors.lighterGray,
  },
  details: { flex: 1, marginRight: 8 },
  line: { fontSize: 14, color: theme.colors.darkerGray, marginBottom: 2 },
  bold: { fontWeight: 'bold' },
  buttons: { alignItems: 'stretch' },
  button: { marginVertical: 3 },
});
