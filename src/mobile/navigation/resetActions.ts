// The three resets that replace the whole navigation tree by one root route. A screen at any depth
// dispatches one on its own navigation object: only the root stack has these route names, so each
// navigator on the way hands the reset up until the root takes it, and everything below the root
// starts again from its initial routes (every screen below is mounted anew).
import { CommonActions } from '@react-navigation/native';

import { ROOT_ROUTES, type RootRouteName } from './routes';

const resetTo = (name: RootRouteName) =>
  Object.freeze(CommonActions.reset({ index: 0, routes: [{ name }] }));

export const resetToAuthNavigation = resetTo(ROOT_ROUTES.AUTH);
export const resetToAppNavigation = resetTo(ROOT_ROUTES.APP);
export const resetToNoEvents = resetTo(ROOT_ROUTES.NO_EVENT);
