// Opening registration in the organiser console: with an event, whose opening loads its setups,
// or by the public token of one setup, which then opens the setup's event. Kept apart from the
// setup loads because the event opening itself starts those loads: the event side may use the
// registration records, not the other way round.
import { DATA_KEYS } from '../../core/dataKeys';
import { hasId } from '../../core/itemReducers';
import { dispatchSet, type Thunk } from '../../core/store';
import {
  loadRegistrationSettingsByToken,
  loadRegistrationSetupParts,
  setSelectedRegistration,
  type RegistrationSetup,
} from './registrationSetups';
import { selectEvent, selectEventWithDetails } from './eventAdminLoads';

/**
 * Opens an event with all its organiser data. The setup selection is cleared as soon as the
 * action is made, so that nothing reads the previous event's setup while the new one loads; the
 * event's first setup is selected once its setups have come. Resolves at once: the opening
 * reports its own failures.
 */
export function selectEventWithRegistration(eventId: unknown): Thunk<Promise<void>> {
  dispatchSet(DATA_KEYS.SELECTED_REGISTRATION, null);
  return (dispatch) => {
    dispatch(selectEventWithDetails(eventId)).catch(() => undefined);
    return Promise.resolve();
  };
}

const isSetup = (value: unknown): value is RegistrationSetup =>
  typeof value === 'object' &&
  value !== null &&
  !Array.isArray(value) &&
  hasId((value as RegistrationSetup).id);

/**
 * Opens a setup by its public token: waits for the setup, selects it, opens its event (when it
 * names one) and loads its parts, neither awaited. Resolves with the setup; rejects when the setup
 * load fails.
 */
export function selectRegistrationByToken(
  token: unknown,
): Thunk<Promise<RegistrationSetup | null | undefined>> {
  return (dispatch) =>
    dispatch(loadRegistrationSettingsByToken(token)).then((answer) => {
      // A token that finds no setup has nothing to select or to load.
      if (!isSetup(answer)) return answer as null | undefined;
      setSelectedRegistration(answer.id);
      if (hasId(answer.eventId)) dispatch(selectEvent(answer.eventId)).catch(() => undefined);
      dispatch(loadRegistrationSetupParts(answer.id));
      return answer;
    });
}
