/*
 * Checks when the advance-teams button shows, how it is labelled and what its setup message says.
 * The visibility cases start from one input for which the button shows and override parts of it,
 * so a hidden button can be put down to the override.
 */
import {
  advanceTeamsLabel,
  advanceTeamsSetupMessage,
  showAdvanceTeamsButton,
  type AdvanceButtonInput,
} from './advanceTeams';

/**
 * The role applies to organisation 4, the one that owns the event in `base`, and carries the
 * update permission. The refusal cases change one of these two sides.
 */
const organiser = {
  id: 1,
  roles: [
    {
      id: 1,
      type: 'Admin',
      organizationId: 4,
      appliesToOrgs: [4],
      permissions: ['DIVISION_UPDATE'],
    },
  ],
};
/**
 * Both pools hold a team and no `pool` is given, so this stands for the division-wide button. The
 * first case passes it unchanged to prove that it shows.
 */
const base: AdvanceButtonInput = {
  participants: [{ poolId: 20 }, { poolId: 21 }],
  pools: [{ id: 20 }, { id: 21 }],
  bracketPlayStarted: false,
  event: { type: 'Tournament', organizationId: 4 },
  user: organiser,
};

describe('the advance-teams button', () => {
  it.each<[string, Partial<AdvanceButtonInput>, boolean]>([
    ['shows for an organiser who may update divisions', {}, true],
    [
      'shows a pool button in a tournament',
      { pool: { id: 20, name: 'A' }, participants: [{ poolId: 20 }] },
      true,
    ],
    ['hides once bracket play has started', { bracketPlayStarted: true }, false],
    ['hides in a division without pools', { pools: [] }, false],
    [
      'hides when no pool holds one of its teams',
      { participants: [{ poolId: 99 }, { poolId: null }] },
      false,
    ],
    [
      'hides a pool button of a pool without teams',
      { pool: { id: 21, name: 'B' }, participants: [] },
      false,
    ],
    [
      'hides pool buttons in a league',
      { pool: { id: 20, name: 'A' }, event: { type: 'League', organizationId: 4 } },
      false,
    ],
    [
      'shows the division-wide button in a league',
      { event: { type: 'League', organizationId: 4 } },
      true,
    ],
    ['hides from a fan', { user: { id: 2, roles: [] } }, false],
    ['hides when nobody is signed in', { user: {} }, false],
    [
      'hides when the permission comes from a role of another organisation',
      {
        user: { id: 3, roles: [{ ...organiser.roles[0], organizationId: 5, appliesToOrgs: [5] }] },
      },
      false,
    ],
    [
      'hides from an organiser of the event without the permission',
      { user: { id: 3, roles: [{ ...organiser.roles[0], permissions: ['ENTER_SCORE'] }] } },
      false,
    ],
  ])('%s', (_case, change, shown) => {
    // The spread is shallow: an override replaces a whole top-level field. That is why the league
    // cases repeat organizationId 4, and why `user: {}` leaves no roles behind.
    expect(showAdvanceTeamsButton({ ...base, ...change })).toBe(shown);
  });

  it.each([
    [{ type: 'League' }, undefined, 'Advance teams to bracket'],
    [{ type: 'Tournament' }, undefined, 'Advance all teams to bracket'],
    [{ type: 'Tournament' }, { name: 'A' }, 'Advance pool A to bracket'],
  ])('labels the button of %p with the pool %p: %p', (event, pool, label) => {
    expect(advanceTeamsLabel(event, pool)).toBe(label);
  });

  // The second argument is the word used inside the note: 'match' gives "bracket match
  // violations", while 'game' leaves no trace when there are no violations.
  it('notes the bracket violations after the setup message', () => {
    expect(advanceTeamsSetupMessage(false, 'game')).toBe(
      'You must finish bracket setup in the admin protal before you can advance teams.',
    );
    expect(advanceTeamsSetupMessage(true, 'match')).toBe(
      'You must finish bracket setup in the admin protal before you can advance teams. Note: There are bracket match violations.',
    );
  });
});
