import { addMinutes, atMinutes, localDay } from '../dates';
import type { Db } from '../db';
import type { Random } from '../random';
import type { SportName } from '../records';

/** What every generator step shares: the tables, the seeded generator and "now". */
export interface GenContext {
  db: Db;
  random: Random;
  now: Date;
  today: Date;
  scale: number;
  /** Start of today's playing window, placed around "now" (see `slotStart`). */
  todayWindow: Date;
  /** Start times of the generated games (ms), for playing them in order. */
  gameTimes: Map<number, number>;
  nextTeamId: () => number;
  nextPersonId: () => number;
  nextAddressId: () => number;
}

export const SPORT_IDS: Record<SportName, number> = {
  Baseball: 1,
  Basketball: 2,
  Football: 3,
  Hockey: 4,
  Lacrosse: 5,
  Soccer: 6,
  Softball: 7,
  Volleyball: 8,
  Other: 9,
};

export const SLOT_MINUTES = 75;
export const GAME_MINUTES = 70;
/** Today's games use the first six slots of the window only. */
export const TODAY_SLOTS = 6;

export function createContext(db: Db, random: Random, now: Date, scale: number): GenContext {
  const today = localDay(now);
  // Today's slots start about four hours before "now" (on a quarter hour), so that at most times
  // of day some of today's games are over, one is being played and some are still to come.
  // Near midnight the window is held back so that its last slot in use still ends today.
  const minutesNow = now.getHours() * 60 + now.getMinutes();
  const latestStart = 24 * 60 - (TODAY_SLOTS - 1) * SLOT_MINUTES - GAME_MINUTES - 15;
  const start = Math.min(Math.max(0, Math.floor((minutesNow - 240) / 15) * 15), latestStart);
  let team = 4001;
  let person = 100001;
  let address = 7001;
  return {
    db,
    random,
    now,
    today,
    scale,
    todayWindow: atMinutes(today, start),
    gameTimes: new Map(),
    nextTeamId: () => team++,
    nextPersonId: () => person++,
    nextAddressId: () => address++,
  };
}

/** Start of a playing slot: today's slots sit in the window around "now", other days from 08:00. */
export function slotStart(ctx: GenContext, day: number, slot: number): Date {
  if (day === 0) return addMinutes(ctx.todayWindow, slot * SLOT_MINUTES);
  return atMinutes(localDay(ctx.today, day), 8 * 60 + slot * SLOT_MINUTES);
}

/** A count scaled by `--scale`, never below one. */
export function scaled(ctx: GenContext, count: number): number {
  return Math.max(1, Math.round(count * ctx.scale));
}
