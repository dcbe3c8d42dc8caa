// Screenshots of the Divisions tab at the phone viewport: the division list, each tab of the
// division screen for the sample events, the roster, the location legend and a venue map. The
// web build (run `npm run build:web` first, or name another build folder with WEB_ROOT) against
// a sample server started here. Writes PNG files into screenshots/ (not committed).
// `npx tsx scripts/divisionScreenshots.ts [name ...]`.
import type { Page } from 'playwright-core';

import { call, tokenOf } from '../browser-testing/appSession';
import { SAMPLE_EVENTS } from '../sample-server/generate';
import { SAMPLE_ACCOUNTS } from '../sample-server/generate/accounts';
import { startSampleServer } from '../sample-server/server';
import {
  logIn,
  OUT,
  startShotBrowser,
  visible,
  WAIT,
  wantedShots,
  type SampleServer,
} from './shotPages';

type Shot = (page: Page, api: SampleServer) => Promise<void>;

/** Signs in, opens the event and its Divisions tab. */
type Account = { email: string; password: string };

async function divisions(page: Page, eventId: number, account: Account = SAMPLE_ACCOUNTS.fan) {
  await logIn(page, account);
  await visible(page, 'open-drawer').waitFor(WAIT);
  await visible(page, 'open-drawer').click();
  const open = page.getByTestId(`drawer-event-open-${eventId}`);
  if (await open.count()) {
    // The tap loads the event, then builds the event's screens anew.
    await open.click();
    await page.waitForTimeout(2500);
  } else {
    // An account that follows no event finds it in the event list, which follows and opens it.
    await page
      .locator('[data-testid="drawer-search"], [data-testid="drawer-empty-search"]')
      .locator('visible=true')
      .first()
      .click();
    await page.getByTestId(`event-item-${eventId}`).click();
    await page.waitForTimeout(2500);
  }
  await visible(page, 'tab-divisions').click();
  await visible(page, 'division-list').waitFor(WAIT);
}

/** Opens a division of the list (the first by default) on the tab of that index. */
async function divisionTab(
  page: Page,
  eventId: number,
  tab: number,
  account: Account = SAMPLE_ACCOUNTS.fan,
  row = 0,
) {
  await divisions(page, eventId, account);
  await visible(page, 'division-list').locator('[data-testid^="division-row-"]').nth(row).click();
  await visible(page, 'division-tab-0').waitFor(WAIT);
  if (tab > 0) await visible(page, `division-tab-${tab}`).click();
  await page.waitForTimeout(1500);
}

const { baseballTournament, soccerTournament, hockeyLeague, volleyballPast } = SAMPLE_EVENTS;

const shots: Record<string, Shot> = {
  'division-list': (page) => divisions(page, baseballTournament),
  async 'division-list-ads'(page) {
    await divisions(page, baseballTournament);
    await visible(page, 'division-list').evaluate((list) => {
      list.scrollTop = 2000;
    });
    await page.waitForTimeout(500);
  },
  'division-teams': (page) => divisionTab(page, baseballTournament, 0),
  'division-schedule': (page) => divisionTab(page, baseballTournament, 1),
  'division-standings': (page) => divisionTab(page, baseballTournament, 2),
  'division-standings-admin': (page) =>
    // The second division is still in pool play: its teams can be advanced.
    divisionTab(page, baseballTournament, 2, SAMPLE_ACCOUNTS.admin, 1),
  'division-standings-soccer': (page) => divisionTab(page, soccerTournament, 2),
  'division-standings-hockey': (page) => divisionTab(page, hockeyLeague, 2),
  async 'division-standings-hockey-season'(page) {
    await divisionTab(page, hockeyLeague, 2);
    await visible(page, 'standings').evaluate((list) => {
      list.scrollTop = 2000;
    });
    await page.waitForTimeout(300);
  },
  async 'division-standings-volleyball'(page, api) {
    // The event is long over: the list no longer offers it, so the fan follows it beforehand.
    const token = await tokenOf(api, SAMPLE_ACCOUNTS.fan);
    const me = await call<{ favorites: object[] }>(api, 'users/me', token);
    await call(api, 'favorites', token, {
      method: 'PUT',
      body: [...me.data.favorites, { eventId: volleyballPast, userId: SAMPLE_ACCOUNTS.fan.id }],
    });
    await divisionTab(page, volleyballPast, 2);
  },
  async 'division-bracket'(page) {
    await divisionTab(page, baseballTournament, 3);
    await visible(page, 'bracket-picture').waitFor(WAIT);
  },
  async 'division-bracket-zoomed'(page) {
    await divisionTab(page, baseballTournament, 3);
    await visible(page, 'bracket-picture-zoom-in').click();
    await visible(page, 'bracket-picture-zoom-in').click();
  },
  async 'locations-legend'(page) {
    await divisionTab(page, baseballTournament, 3);
    await visible(page, 'bracket-locations').click();
    await visible(page, 'locations-legend').waitFor(WAIT);
  },
  async roster(page) {
    await divisionTab(page, baseballTournament, 0);
    await visible(page, 'team-list').locator('[data-testid^="team-open-"]').first().click();
    await visible(page, 'roster-list').waitFor(WAIT);
  },
  async 'venue-map'(page) {
    await logIn(page, SAMPLE_ACCOUNTS.fan);
    await visible(page, 'tab-local').waitFor(WAIT);
    await visible(page, 'tab-local').click();
    await page.waitForTimeout(1000);
    const venue = page
      .locator('[data-testid^="local-place-venue-"]')
      .locator('visible=true')
      .first();
    await venue.click();
    await visible(page, 'attraction-venue-map').click();
    await visible(page, 'venue-map').waitFor(WAIT);
  },
};

async function main() {
  const names = wantedShots(shots);
  const api = await startSampleServer({ port: 0 });
  const shooter = await startShotBrowser();
  try {
    for (const name of names) {
      const shot = shots[name];
      if (!shot) throw new Error(`No screenshot named ${name}`);
      const page = await shooter.openPage(api);
      try {
        await shot(page, api);
        await page.screenshot({ path: `${OUT}/${name}.png` });
        console.log(`${OUT}/${name}.png`);
      } catch (error) {
        console.error(`${name}: ${error instanceof Error ? error.message : String(error)}`);
        await page.screenshot({ path: `${OUT}/${name}-failed.png` });
      }
      await page.context().close();
    }
  } finally {
    await shooter.close();
    await api.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
