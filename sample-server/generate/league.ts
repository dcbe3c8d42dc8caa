import { atMinutes, localDay } from '../dates';
import type { Participant } from '../records';
import {
  addGame,
  createDivision,
  createRoster,
  createTeams,
  type EventPlan,
  playEvent,
  setUpEvent,
  type VenuePlan,
} from './build';
import { type GenContext, SLOT_MINUTES } from './context';
import { roundRobin, type BuiltEvent } from './tournament';

export interface LeaguePlan extends EventPlan {
  venues: VenuePlan[];
  divisions: { name: string; gender: string; teams: number }[];
  /** Game night: the first game's start, in minutes after midnight. */
  firstGameMinutes: number;
  /** A game called off (weather, ice): week index and game index within the division's week. */
  canceledGame?: { week: number; game: number };
}

/**
 * A league: each division plays a double round robin, one round per week on the weekday the
 * league started, every division on its own rink or field.
 */
export function buildLeague(ctx: GenContext, plan: LeaguePlan): BuiltEvent {
  const { event, settings, fields } = setUpEvent(ctx, plan, plan.firstDay);
  const divisionIds: number[] = [];
  const teams: Participant[] = [];

  plan.divisions.forEach((divisionPlan, index) => {
    const division = createDivision(ctx, event, divisionPlan, index);
    divisionIds.push(division.id);
    const entries = createTeams(ctx, event, division.id, divisionPlan.teams, []);
    teams.push(...entries);
    for (const entry of entries) createRoster(ctx, event, entry);

    const single = roundRobin(entries);
    const rounds = [...single, ...single.map((pairs) => pairs.map(([a, b]) => [b, a] as const))];
    const field = fields[index % fields.length];
    rounds.forEach((pairs, week) => {
      const day = localDay(ctx.today, plan.firstDay + week * 7);
      if (plan.firstDay + week * 7 > plan.lastDay) return;
      pairs.forEach(([home, away], game) => {
        addGame(ctx, event, division.id, {
          gameType: 'Pool',
          start: atMinutes(day, plan.firstGameMinutes + game * SLOT_MINUTES),
          field,
          canceled:
            index === 0 && plan.canceledGame?.week === week && plan.canceledGame.game === game,
          home: { participantId: home.id },
          away: { participantId: away.id },
        });
      });
    });
  });

  playEvent(ctx, event, settings, () => undefined);
  return { event, divisionIds, teams };
}
