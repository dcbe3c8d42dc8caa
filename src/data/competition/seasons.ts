// Seasons: an organisation's league events grouped over a period, with standings across them.
// Opening an event of a season loads the organisation's seasons and that season's standings; the
// organiser console also saves and deletes seasons.
import { apiClient } from '../../core/apiClient';
import { DATA_KEYS } from '../../core/dataKeys';
import { withId } from '../../core/ids';
import { setRefresherFunc, type RefresherEvent } from '../../core/refreshers';
import { dataSelector } from '../../core/selectors';
import { hasId } from '../../core/itemReducers';
import {
  dispatchDelete,
  dispatchSet,
  dispatchSetWithParentKey,
  type Thunk,
} from '../../core/store';
import { emptyOrNumeric, notEmpty, validate, type ValidationRule } from '../../core/validation';
import { retrigger, saveRecord } from '../recordWrites';

const { SEASONS, SEASON_STANDINGS, USER_SEASONS } = DATA_KEYS;

export interface Season {
  id: number;
  name: string;
  sportId: number;
  /** "YYYY-MM-DD" */
  startDate: string;
  /** "YYYY-MM-DD" */
  endDate: string;
  /** The season standings show standings points. */
  trackPoints: boolean;
  /** A number, or empty. */
  numberEventsToQualify?: number | string | null;
  /** The phone shows the season standings. */
  showStandingsOnMobile?: boolean;
}

/** One team's row in a season's standings, computed by the server. */
export interface SeasonStanding {
  id: number;
  seasonId: number;
  /** Matched against a division's `displayName` to find the division's rows. */
  divisionGroup: string;
  rank: number;
  participantName: string;
  standingsPoints?: number | null;
  /** Only in answers, for a removed row. */
  deleted?: boolean;
}

declare module '../../core/storeEntries' {
  interface StoreEntries {
    [DATA_KEYS.SEASONS]: Record<string, Season>;
    [DATA_KEYS.SEASON_STANDINGS]: Record<string, SeasonStanding>;
    [DATA_KEYS.USER_SEASONS]: Record<string, Season>;
  }
}

// --- loads -------------------------------------------------------------------------------------

const replaceWhole = dispatchSet as RefresherEvent;
const replaceSeasonRows = dispatchSetWithParentKey as RefresherEvent;

/** One refresher for every organisation: each answer replaces the seasons held before. */
export function loadPublicSeasons(organizationId: unknown): Thunk<Promise<unknown>> {
  return (dispatch) =>
    withId(organizationId, 'organization', (id) =>
      dispatch(setRefresherFunc(SEASONS, replaceWhole, `public/organizations/${id}/seasons`)),
    );
}

export function loadSeasons(organizationId: unknown): Thunk<Promise<unknown>> {
  return (dispatch) =>
    withId(organizationId, 'organization', (id) =>
      dispatch(setRefresherFunc(SEASONS, replaceWhole, `organizations/${id}/seasons`)),
    );
}

/**
 * Each season's rows are replaced as a group. The season id is converted to its number once, so
 * the refresher name, the path and the parent value agree whether it came as text or as a number,
 * and the rows stored under the number are the ones replaced.
 */
function standingsLoad(
  organizationId: unknown,
  seasonId: unknown,
  pathOf: (organization: number, season: number) => string,
): Thunk<Promise<unknown>> {
  return (dispatch) =>
    withId(organizationId, 'organization', (organization) =>
      withId(seasonId, 'season', (season) =>
        dispatch(
          setRefresherFunc(
            `${SEASON_STANDINGS}${season}`,
            replaceSeasonRows,
            pathOf(organization, season),
            SEASON_STANDINGS,
            'seasonId',
            season,
          ),
        ),
      ),
    );
}

export function loadPublicSeasonStandings(
  organizationId: unknown,
  seasonId: unknown,
): Thunk<Promise<unknown>> {
  return standingsLoad(
    organizationId,
    seasonId,
    (organization, season) => `public/organizations/${organization}/seasons/${season}/standings`,
  );
}

/** The organiser's load, under the same refresher as the public one. */
export function loadSeasonStandings(
  organizationId: unknown,
  seasonId: unknown,
): Thunk<Promise<unknown>> {
  return standingsLoad(
    organizationId,
    seasonId,
    (organization, season) => `organizations/${organization}/seasons/${season}/standings`,
  );
}

export function loadUserSeasons(): Thunk<Promise<unknown>> {
  return (dispatch) => dispatch(setRefresherFunc(USER_SEASONS, replaceWhole, 'users/me/seasons'));
}

// --- writes ------------------------------------------------------------------------------------

/** `notEmpty` passes a `trackPoints` of false: only a missing flag fails. */
const SEASON_RULES: readonly ValidationRule[] = [
  { name: notEmpty },
  { sportId: notEmpty },
  { startDate: notEmpty },
  { endDate: notEmpty },
  { trackPoints: notEmpty },
  { numberEventsToQualify: emptyOrNumeric },
];

/**
 * Saves the season and resolves with it as stored. Its standings follow without being waited
 * for: an existing season's refresher polls again, a new season's standings load for the first
 * time.
 */
export function saveSeason(
  organizationId: unknown,
  season: Partial<Season>,
): Thunk<Promise<Season | undefined>> {
  return (dispatch) =>
    validate(season, SEASON_RULES).then(() =>
      withId(organizationId, 'organization', (organization) => {
        const existed = hasId(season?.id);
        return saveRecord<Season>(
          `organizations/${organization}/seasons`,
          season,
          SEASONS,
          'season',
        ).then((saved) => {
          if (existed) {
            retrigger(`${SEASON_STANDINGS}${season.id}`);
          } else if (hasId(saved?.id)) {
            dispatch(loadSeasonStandings(organization, saved.id)).catch(() => undefined);
          }
          return saved;
        });
      }),
    );
}

/** Removes the season only: its standings rows and their refresher stay. */
export function deleteOrgSeason(
  organizationId: unknown,
  seasonId: unknown,
): Thunk<Promise<number>> {
  return () =>
    withId(organizationId, 'organization', (organization) =>
      withId(seasonId, 'season', (season) =>
        apiClient
          .delete(`organizations/${organization}/seasons/${season}`)
          .then(() => dispatchDelete(SEASONS, season)),
      ),
    );
}

// --- selectors ---------------------------------------------------------------------------------

export const seasonsSelector = dataSelector(SEASONS);

export const seasonStandingsSelector = dataSelector(SEASON_STANDINGS);

export const userSeasonsSelector = dataSelector(USER_SEASONS);
