// Advancing a division's teams from pool play into its bracket (the standings screen's advance
// button). The server moves the teams; the phone polls the match data again.
import { apiClient } from '../../core/apiClient';
import { withId } from '../../core/ids';
import type { Thunk } from '../../core/store';
import { refreshMatchData } from './matchLoads';

/**
 * The server moves the teams into the bracket's slots when asked with a GET (its contract; the
 * request has no body). The phone learns the result from the match data, polled before this
 * resolves; a failed request polls nothing.
 */
function promote(path: string): Promise<void> {
  return apiClient.get(path).then(() => refreshMatchData());
}

export function promoteToBracket(divisionId: unknown): Thunk<Promise<void>> {
  return () =>
    withId(divisionId, 'division', (division) =>
      promote(`divisions/${division}/promote-to-bracket`),
    );
}

/** Only that pool's teams advance. */
export function promoteToBracketByPool(divisionId: unknown, poolId: unknown): Thunk<Promise<void>> {
  return () =>
    withId(divisionId, 'division', (division) =>
      withId(poolId, 'pool', (pool) =>
        promote(`divisions/${division}/promote-to-bracket?poolId=${pool}`),
      ),
    );
}
