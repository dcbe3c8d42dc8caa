/*
 * Exercises the message form from the outside: it is rendered in a navigation stack on top of the
 * app's store, and a fake server answers its requests. The shared setup stores the events and
 * prepares the answers; a test then signs a user in, opens the form, and presses or types by test
 * id. Signing in has to come before opening, because the form works out its event and first
 * recipients once, in its constructor. Results are read back from the chips, the recorded
 * requests, the mocked alert and the focused route.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, Dimensions, Keyboard, StyleSheet } from 'react-native';

import { dispatchSet } from '../../../core/store';
import { deferred, requestPath, type FakeAnswer } from '../../../core/testing/fakeFetch';
import { answerBy, ok, serverFailure, setUpDataLayerTests } from '../../../core/testing/harness';
import { closeNested, focusedRoute, renderStack } from '../../testing/screenStack';
import { getMessageCreateOptions, MessageCreate } from './MessageCreateScreen';
import { mountedScreen } from '../../testing/render';

const server = setUpDataLayerTests();

/**
 * The default organization 5 owns events 12 and 13 but not event 14, so a user with this role has
 * two events to message for and one that must stay out of reach.
 */
const role = (type: string, organizationId = 5) => ({
  type,
  organizationId,
  appliesToOrgs: [organizationId],
});

/**
 * Event 13 starts after event 12 though it is listed second, so a picker that shows 13 first must
 * have sorted by date. Event 12 spans several days of one month, which gives the shortened range
 * "Apr 10 - 12".
 */
const EVENTS = {
  12: {
    id: 12,
    name: 'Spring Classic',
    organizationId: 5,
    city: 'Springfield',
    state: 'IL',
    startDate: '2027-04-10',
    endDate: '2027-04-12',
  },
  13: {
    id: 13,
    name: 'Summer Cup',
    organizationId: 5,
    city: 'Shelbyville',
    state: 'IL',
    startDate: '2027-07-01',
    endDate: '2027-07-01',
  },
  14: { id: 14, name: 'Other Org Open', organizationId: 6, startDate: '2027-05-01' },
};

/**
 * Listed against their sort order, so the expected order in the picker cannot come from the
 * response as it stands.
 */
const DIVISIONS = [
  { id: 2, name: '16U', gender: 'Girls', sortOrder: 2 },
  { id: 1, name: '12U', gender: 'Boys', sortOrder: 1 },
];
const team = (id: number, divisionId: number, name: string) => ({
  id,
  divisionId,
  status: 'Active',
  team: { name },
});
/**
 * Comets comes before Arrows here, while the picker is expected to show Arrows (22) before Comets
 * (21). Record 24 has an officialId and no team, and must not turn up among the recipients.
 */
const TEAMS = [
  team(21, 1, 'Comets'),
  team(22, 1, 'Arrows'),
  team(23, 2, 'Bees'),
  { id: 24, divisionId: 1, status: 'Active', officialId: 7 },
];

let alert: jest.SpyInstance;
/**
 * The answer to the next post. A test may put a pending promise here to hold a send open.
 */
let sent: FakeAnswer | Promise<FakeAnswer>;

// The post is answered through a function that reads the variable at request time, so a test can
// change the answer after this setup and even between two sends. The divisions and participants
// are prepared for event 12 alone.
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  sent = ok({ id: 900 });
  server.respond = answerBy({
    'public/events/12/divisions': ok(DIVISIONS),
    'public/events/12/participants': ok(TEAMS),
    'POST messages': () => sent,
  });
  dispatchSet('events', EVENTS);
});

/**
 * Passing null skips the dispatch, so the store keeps no selected event. Call this before opening
 * the form: what is dispatched later does not change the recipients it started with.
 */
function signIn(roles: object[], selectedEvent: number | null = 12) {
  dispatchSet('user', { id: 70, email: 'admin@sample.test', roles });
  if (selectedEvent !== null) dispatchSet('selectedEvent', selectedEvent);
}

/**
 * Nests the form's stack under a "Notifications" route, so there is a screen to return to: after a
 * successful send the focused route is "Opener".
 */
async function openForm() {
  await renderStack(
    [
      {
        name: 'MessageCreate',
        component: mountedScreen(MessageCreate),
        options: getMessageCreateOptions,
      },
    ],
    { nestedAs: 'Notifications' },
  );
}

/**
 * Advancing the fake clock by 0 ms runs what is already due and lets pending promises resolve
 * inside act, so the next expectation sees the updated screen.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
};
/**
 * Cuts the 13 characters of "message-chip-" off each test id, so "message-chip-participant-22"
 * becomes "participant-22". With no chips the result is an empty list, not an error.
 */
const chips = () =>
  screen.queryAllByTestId(/^message-chip-/).map((chip) => chip.props.testID.slice(13));
const posts = () => server.requests.filter((request) => request.method === 'POST');
/**
 * Title and text of the latest alert, leaving out further arguments such as buttons; undefined
 * when no alert was shown.
 */
const lastAlert = () => alert.mock.calls.at(-1)?.slice(0, 2);

/**
 * Replaces the whole text rather than adding to it, so typing blanks after "Hello" leaves only the
 * blanks.
 */
async function type(text: string) {
  fireEvent.changeText(screen.getByTestId('message-text'), text);
  await settle();
}

describe('the form as it opens', () => {
  // The third case fixes the precedence: with both roles, the assigner's default of officials wins
  // over the administrator's followers.
  it.each([
    ['an administrator', [role('Admin')], 'group-Event Followers'],
    ['an assigner', [role('Assigner')], 'group-Event Officials'],
    ['an administrator and assigner', [role('Admin'), role('Assigner')], 'group-Event Officials'],
  ])('is for the selected event and, for %s, goes to %s', async (_case, roles, chip) => {
    signIn(roles);
    await openForm();
    expect(screen.getByTestId('message-event')).toHaveTextContent('Spring Classic');
    expect(chips()).toEqual([chip]);
  });

  // The default recipients are present even without an event, so the refusal after typing "Hello"
  // can only be due to the missing event.
  it.each([
    ['no event is selected', null],
    ['the selected event is not one the user may message for', 14],
  ])('has no event when %s, and refuses to send until one is picked', async (_case, selected) => {
    signIn([role('Admin')], selected);
    await openForm();
    expect(screen.getByTestId('message-event')).toHaveTextContent('');
    expect(chips()).toEqual(['group-Event Followers']);

    await press('message-to-change');
    expect(screen.getByTestId('recipient-picker-no-event')).toHaveTextContent(
      'Please select an event before selecting recipients.',
    );
    await press('recipient-picker-done');

    await type('Hello');
    await press('message-send');
    expect(lastAlert()).toEqual([
      'Error',
      'Ensure you have specified recipients and a message then try to send again.',
    ]);
    expect(posts()).toEqual([]);
  });
});

describe('choosing the event', () => {
  beforeEach(() => signIn([role('Assigner')]));

  it('lists the user’s messaging events, latest first, with place and dates', async () => {
    await openForm();
    await press('message-event-change');
    const rows = screen.getAllByTestId(/^event-option-/).map((row) => row.props.testID);
    expect(rows).toEqual(['event-option-13', 'event-option-12']);
    expect(screen.getByTestId('event-option-12')).toHaveTextContent(
      /Spring Classic.*Springfield, IL.*Apr 10 - 12/,
    );
  });

  // An assigner starts with the officials, which makes the two outcomes distinguishable: keeping
  // them shows the same event was recognised, and followers show a reset that ignores the role. No
  // request is expected, since divisions and teams load when the recipient picker opens, not when
  // an event is picked.
  it('keeps the recipients when the same event is picked, and starts again from its followers for another', async () => {
    await openForm();
    await press('message-event-change');
    await press('event-option-12');
    expect(chips()).toEqual(['group-Event Officials']);

    await press('message-event-change');
    await press('event-option-13');
    expect(screen.getByTestId('message-event')).toHaveTextContent('Summer Cup');
    expect(chips()).toEqual(['group-Event Followers']);
    expect(server.requests).toEqual([]);
  });

  it('changes nothing on "Cancel"', async () => {
    await openForm();
    await press('message-event-change');
    await press('event-picker-cancel');
    expect(screen.getByTestId('message-event')).toHaveTextContent('Spring Classic');
  });
});

describe('choosing the recipients', () => {
  const options = () =>
    screen.getAllByTestId(/^recipient-option-/).map((row) => row.props.testID.slice(17));

  // Both roles are given so that the list holds the administrator's full choice while "Event
  // Officials" is the recipient ticked from the start.
  it('offers an administrator the groups, then each division with its teams, as they load', async () => {
    signIn([role('Admin'), role('Assigner')]);
    await openForm();
    await press('message-to-change');
    // The query string is cut off, so just the paths and their order are compared.
    expect(server.requests.map((request) => requestPath(request).split('?')[0])).toEqual([
      'public/events/12/divisions',
      'public/events/12/participants',
    ]);
    expect(options()).toEqual([
      'group-Admin',
      'group-Assigner',
      'group-Scorekeeper',
      'group-Coaches',
      'group-Event Followers',
      'group-Event Officials',
      'group-All Officials',
      'division-1',
      'participant-22',
      'participant-21',
      'division-2',
      'participant-23',
    ]);
    expect(screen.getByTestId('recipient-option-participant-22')).toHaveTextContent(
      '    Arrows (12U)',
    );
    expect(screen.getByTestId('recipient-checked-group-Event Officials')).toBeTruthy();
  });

  it('offers an assigner only the officials', async () => {
    signIn([role('Assigner')]);
    await openForm();
    await press('message-to-change');
    expect(options()).toEqual(['group-Event Officials', 'group-All Officials']);
  });

  // Division 1 holds teams 21 and 22. Ticking both and then the division leaves "division-1";
  // ticking team 22 again swaps the division for that team. The last press hits a recipient that
  // is already ticked and so removes it.
  it('lets a division replace its teams and a team replace its division', async () => {
    signIn([role('Admin')]);
    await openForm();
    await press('message-to-change');
    await press('recipient-option-participant-21');
    await press('recipient-option-participant-22');
    expect(chips()).toEqual(['group-Event Followers', 'participant-21', 'participant-22']);
    await press('recipient-option-division-1');
    expect(chips()).toEqual(['group-Event Followers', 'division-1']);
    await press('recipient-option-participant-22');
    expect(chips()).toEqual(['group-Event Followers', 'participant-22']);
    await press('recipient-option-group-Event Followers');
    await press('recipient-picker-done');
    expect(chips()).toEqual(['participant-22']);
    expect(screen.getByTestId('message-chip-participant-22')).toHaveTextContent(/^Arrows \(12U\)/);
  });
});

describe('sending', () => {
  beforeEach(() => signIn([role('Admin')]));

  it('posts the text, its escaped HTML lines, the push choice and the recipients, then goes back', async () => {
    await openForm();
    await press('message-type-push');
    await type('Fields <A> & B\nare open');
    await press('message-send');

    expect(posts()).toHaveLength(1);
    // Typed markup characters arrive escaped, while the line break becomes a real tag. The
    // followers chip turns into a receiver with allUsers set for organization 5 and event 12.
    expect(JSON.parse(posts()[0].body!)).toMatchObject({
      message: {
        text: 'Fields <A> & B\nare open',
        html: 'Fields &lt;A&gt; &amp; B<br />are open',
        pushNotification: true,
        eventId: 12,
      },
      receivers: [{ organizationId: 5, eventId: 12, allUsers: true }],
    });
    expect(lastAlert()).toEqual(['Success', 'Your message was successfully sent.']);
    expect(focusedRoute()).toBe('Opener');
  });

  // The first answer is held back, so the second press meets a form that is still submitting. A
  // single alert at the end confirms that the second press left nothing behind.
  it('sends once while the first send is out', async () => {
    const held = deferred<FakeAnswer>();
    sent = held.promise;
    await openForm();
    await type('Hello');
    await press('message-send');
    await press('message-send');
    expect(posts()).toHaveLength(1);
    held.resolve(ok({ id: 1 }));
    await settle();
    expect(alert).toHaveBeenCalledTimes(1);
  });

  // Each case starts from a form that could be sent and spoils one thing. Pressing the default
  // chip removes the sole recipient.
  it.each<[string, () => Promise<void>]>([
    ['no recipient', () => press('message-chip-group-Event Followers')],
    ['a text of blanks', () => type('   ')],
  ])('refuses %s without a request and keeps the form', async (_case, spoil) => {
    await openForm();
    await type('Hello');
    await spoil();
    await press('message-send');
    expect(posts()).toEqual([]);
    expect(lastAlert()).toEqual([
      'Error',
      'Ensure you have specified recipients and a message then try to send again.',
    ]);
    expect(focusedRoute()).toBe('MessageCreate');
  });

  // The 400 answer carries field errors and leads to the "Ensure" text, matched here as a
  // substring; the other failure gets the general one. The second send proves that the form was
  // released after the first failed.
  it.each([
    ['a refusal', { status: 400, body: { status: 400, data: [{ field: 'text' }] } }, 'Ensure'],
    ['a failure', serverFailure, 'Unable to send your message, please try again.'],
  ])('says so on %s of the server, and the form can be sent again', async (_case, answer, text) => {
    sent = answer;
    await openForm();
    await type('Hello');
    await press('message-send');
    expect(lastAlert()?.[1]).toMatch(text);
    expect(screen.getByTestId('message-text').props.value).toBe('Hello');
    expect(chips()).toEqual(['group-Event Followers']);

    sent = ok({ id: 2 });
    await press('message-send');
    expect(posts()).toHaveLength(2);
    expect(focusedRoute()).toBe('Opener');
  });
});

describe('the on-screen keyboard', () => {
  it('gives the footer the height left above it while shown, and lets go when the form closes', async () => {
    const listeners: Record<string, (event?: unknown) => void> = {};
    const removed: string[] = [];
    // Catches the listeners by event name so the test can fire them itself, and records each
    // removal.
    jest.spyOn(Keyboard, 'addListener').mockImplementation(((
      name: string,
      listener: (event?: unknown) => void,
    ) => {
      listeners[name] = listener;
      return { remove: () => removed.push(name) };
    }) as never);
    signIn([role('Admin')]);
    await openForm();
    // Looks the style up anew at each call, because a render replaces it, and flattens the array
    // so the height can be read directly.
    const footer = () => StyleSheet.flatten(screen.getByTestId('message-footer').props.style);

    act(() => listeners.keyboardWillShow({ endCoordinates: { height: 300 } }));
    expect(footer().height).toBe(Dimensions.get('window').height - 300 - 80);
    act(() => listeners.keyboardWillHide());
    expect(footer().height).toBeUndefined();

    await closeNested();
    // Sorted so that the order in which the listeners are removed does not matter.
    expect(removed.sort()).toEqual(['keyboardWillHide', 'keyboardWillShow']);
  });
});
