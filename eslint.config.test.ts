/**
 * @jest-environment node
 */
// The layer rules are only worth having if a wrong import really fails the lint run, so each case
// lints a snippet as if it stood at a path in the tree and looks for the layer rule's report.
import { ESLint } from 'eslint';

// Loaded as an object rather than by ESLint's own file look-up, which imports it as a module.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('./eslint.config.js');

const eslint = new ESLint({ cwd: __dirname, overrideConfigFile: true, overrideConfig: config });

/**
 * Lints one snippet under a pretended path and gives back the message texts of the layer rule
 * alone. A syntax error or an ignored path is reported without a rule id, so it drops out here and
 * looks the same as a permitted import; a snippet therefore has to parse, and its path must not
 * fall under the config's ignores.
 */
async function layerErrors(filePath: string, source: string): Promise<string[]> {
  // The path only selects which settings apply and how the text is parsed; the source linted is
  // the string, not whatever stands on disk there. One text gives one result, hence the
  // destructuring.
  const [result] = await eslint.lintText(source, { filePath });
  // The snippets import names they never use, which other rules may report as well; filtering by
  // rule id keeps those out of the count.
  return result.messages
    .filter((message) => message.ruleId === 'no-restricted-imports')
    .map((message) => message.message);
}

// The two tables work as a pair: the first proves that a limit bites, the second that it does not
// reach too far. The same people module, for instance, fails with a value from competition and
// passes with a type.
describe('the layer rules', () => {
  // Each row is a title, a path and a source. The limits match the import text and resolve
  // nothing, so the text has to be written as it would be from that folder: src/core/user.ts
  // reaches the data modules with one "../", src/core/utils/text.ts with two, and the pattern
  // accepts either.
  it.each([
    [
      'core imports a data module',
      'src/core/user.ts',
      "import { poolMap } from '../data/competition/pools';",
    ],
    [
      'a core utility imports a data module',
      'src/core/utils/text.ts',
      "import type { Pool } from '../../data/competition/pools';",
    ],
    [
      'core imports the app',
      'src/core/store.ts',
      "import { routes } from '../mobile/navigation/routes';",
    ],
    ['core imports sign-in', 'src/core/user.ts', "import { login } from '../session/signIn';"],
    [
      'a start-up module imports the app',
      'src/session/startup/startApp.ts',
      "import { routes } from '../../mobile/navigation/routes';",
    ],
    [
      'a data module imports sign-in',
      'src/data/competition/matches.ts',
      "import type { SignInAnswer } from '../../session/signIn';",
    ],
    [
      'a console module imports start-up',
      'src/data/console/eventAdmin.ts',
      "import { openEvent } from '../../session/startup/eventOpening';",
    ],
    [
      'a phone data module imports a console module',
      'src/data/competition/matches.ts',
      "import { saveMatch } from '../console/matchAdmin';",
    ],
    [
      'a people module takes a type from a console module',
      'src/data/people/officials.ts',
      "import type { Roster } from '../console/rosterOperations';",
    ],
    [
      'a screen imports a console module',
      'src/mobile/screens/game/GameScreen.tsx',
      "import { saveMatch } from '../../../data/console/matchAdmin';",
    ],
    [
      'sign-in imports the console session',
      'src/session/signIn.ts',
      "import { checkPage } from './console/consoleSession';",
    ],
    [
      'a data module imports the app',
      'src/data/competition/matches.ts',
      "import { Row } from '../../mobile/components/Row';",
    ],
    [
      'a people module takes a value from competition',
      'src/data/people/officials.ts',
      "import { poolMap } from '../competition/pools';",
    ],
    [
      'a people module takes a value beside a type',
      'src/data/people/officials.ts',
      "import { poolMap, type Pool } from '../competition/pools';",
    ],
    [
      'a component imports a screen',
      'src/mobile/components/ScheduleList.tsx',
      "import { GameScreen } from '../screens/game/GameScreen';",
    ],
    [
      'a screen imports a navigator',
      'src/mobile/screens/game/GameScreen.tsx',
      "import { EventNavigator } from '../../navigation/navigators/eventNavigators';",
    ],
    [
      'a component takes a type from a navigator',
      'src/mobile/components/Row.tsx',
      "import type { DrawerProps } from '../navigation/navigators/RootNavigation';",
    ],
    [
      'a browser test imports a script',
      'e2e/games.e2e.ts',
      "import { shoot } from '../scripts/screenshots';",
    ],
    [
      'a script imports a browser test',
      'scripts/shots.ts',
      "import { logIn } from '../e2e/appSession';",
    ],
    [
      'the shared browser support imports a script',
      'browser-testing/appSession.ts',
      "import { start } from '../scripts/start';",
    ],
    [
      'a data module imports a platform library',
      'src/data/people/persons.ts',
      "import * as SecureStore from 'expo-secure-store';",
    ],
    [
      'a screen shows an alert itself',
      'src/mobile/screens/game/GameScreen.tsx',
      "import { Alert } from 'react-native';",
    ],
    [
      'a core module watches the app state itself',
      'src/core/refreshers.ts',
      "import { AppState, View } from 'react-native';",
    ],
    [
      'a component opens a link itself',
      'src/mobile/components/Link.tsx',
      "import * as RN from 'react-native';",
    ],
  ])('fail when %s', async (_case, filePath, source) => {
    // One report, not merely some: a folder has two settings, but the later one replaces the
    // earlier, so a broken limit is reported once. AppState beside View still counts one, as View
    // is not restricted. The message itself is not compared, so a new row should break just the
    // limit its title names.
    expect(await layerErrors(filePath, source)).toHaveLength(1);
  });

  // Several rows rest on which setting comes last. src/data/console/eventAdmin.ts matches the
  // lists for src, src/data and src/data/console, and the last of these leaves out the console
  // limit. The platform adapter and the test file are ignored by the stricter setting of their
  // folder, so the limits on platform libraries do not reach them.
  it.each([
    [
      'a start-up module composes the data loads',
      'src/session/startup/startApp.ts',
      "import { loadEvents } from '../../data/competition/events';",
    ],
    [
      'a sign-in module composes the data loads',
      'src/session/signIn.ts',
      "import { loadEvents } from '../data/competition/events';",
    ],
    [
      'a console module builds on the phone data',
      'src/data/console/eventAdmin.ts',
      "import { eventMap } from '../competition/events';\nimport { officialName } from '../people/officials';",
    ],
    [
      'the console session builds on sign-in',
      'src/session/console/consoleSession.ts',
      "import { handleLoginResponse } from '../signIn';",
    ],
    [
      'a screen imports the navigation leaf modules',
      'src/mobile/screens/game/GameScreen.tsx',
      "import { ROUTES } from '../../navigation/routes';\nimport { resetToNoEvents } from '../../navigation/resetActions';",
    ],
    [
      'the app imports its navigators',
      'src/mobile/App.tsx',
      "import { RootNavigation } from './navigation/navigators/RootNavigation';",
    ],
    [
      'a browser test and a script share the browser support',
      'scripts/shots.ts',
      "import { logIn } from '../browser-testing/appSession';",
    ],
    [
      'a people module takes a type from competition',
      'src/data/people/officials.ts',
      "import type { Pool } from '../competition/pools';",
    ],
    [
      'a people module takes inline types from competition',
      'src/data/people/officials.ts',
      "import { type Pool } from '../competition/pools';",
    ],
    [
      'a competition module takes a value from people',
      'src/data/competition/participants.ts',
      "import { officialName } from '../people/officials';",
    ],
    [
      'a screen imports data, components and navigation',
      'src/mobile/screens/game/GameScreen.tsx',
      "import { matchMap } from '../../../data/competition/matches';\nimport { Row } from '../../components/Row';",
    ],
    [
      'a component lays out views',
      'src/mobile/components/Row.tsx',
      "import { View, Text } from 'react-native';",
    ],
    [
      'the platform adapter wraps the library',
      'src/core/platform/alerts.ts',
      "import { Alert } from 'react-native';\nimport * as SecureStore from 'expo-secure-store';",
    ],
    [
      'a test stands in for the platform',
      'src/core/refreshers.test.ts',
      "import { AppState } from 'react-native';",
    ],
  ])('pass when %s', async (_case, filePath, source) => {
    // Comparing with an empty list rather than a length makes a failure print the message of the
    // limit that was hit.
    expect(await layerErrors(filePath, source)).toEqual([]);
  });
});
