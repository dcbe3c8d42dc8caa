// Screenshots of the event list and My Schedule at the phone viewport, for looking at what a fan
// and an official see: the web build (run `npm run build:web` first, or name another build folder
// with WEB_ROOT) against a sample server started here. Writes PNG files into screenshots/ (not
// committed). `npx tsx scripts/scheduleScreenshots.ts [name ...]`.
import type { Page } from 'playwright-core';

import { SAMPLE_ACCOUNTS } from '../sample-server/generate/accounts';
import { SAMPLE_EVENTS } from '../sample-server/generate';
import { startSampleServer } from '../sample-server/server';
import { logIn, OUT, startShotBrowser, visible, WAIT, wantedShots } from './shotPages';

type Shot = (page: Page) => Promise<void>;

async function mySchedule(page: Page, account = SAMPLE_ACCOUNTS.fan) {
  await logIn(page, account);
  await visible(page, 'schedule-list').waitFor(WAIT);
}

async function eventList(page: Page, account = SAMPLE_ACCOUNTS.fan) {
  await logIn(page, account);
  await visible(page, 'open-drawer').click();
  await page.getByTestId('drawer-search').click();
  await visible(page, 'event-list').waitFor(WAIT);
}

const shots: Record<string, Shot> = {
  'my-schedule': (page) => mySchedule(page),
  async 'my-schedule-ads'(page) {
    await mySchedule(page);
    await visible(page, 'schedule-list').evaluate((list) => {
      list.scrollTop = 1400;
    });
    await page.waitForTimeout(300);
  },
  async 'my-schedule-empty'(page) {
    await logIn(page, SAMPLE_ACCOUNTS.fan);
    await visible(page, 'open-drawer').click();
    await page.getByTestId(`drawer-event-open-${SAMPLE_EVENTS.softballUpcoming}`).click();
    await visible(page, 'no-team-favorited').waitFor(WAIT);
  },
  async 'my-schedule-official'(page) {
    // The official follows no event yet: the event list opens the tournament they work.
    await logIn(page, SAMPLE_ACCOUNTS.official);
    await visible(page, 'open-drawer').click();
    await page.getByTestId('drawer-empty-search').click();
    await page.getByTestId(`event-item-${SAMPLE_EVENTS.baseballTournament}`).click();
    await visible(page, 'schedule-list').waitFor(WAIT);
  },
  'event-list': (page) => eventList(page),
  async 'event-list-search'(page) {
    await eventList(page);
    await visible(page, 'event-search').fill('michigan');
  },
  async 'event-list-types'(page) {
    await eventList(page);
    await visible(page, 'event-type-filter').click();
    await page.getByTestId('event-type-picker').waitFor(WAIT);
  },
};

async function main() {
  const names = wantedShots(shots);
  const shooter = await startShotBrowser();
  try {
    for (const name of names) {
      const shot = shots[name];
      if (!shot) throw new Error(`No screenshot named ${name}`);
      // A fresh sample server for each picture: every one starts from the seed.
      const api = await startSampleServer({ port: 0 });
      const page = await shooter.openPage(api);
      try {
        await shot(page);
        await page.waitForTimeout(500);
        await page.screenshot({ path: `${OUT}/${name}.png` });
        console.log(`${OUT}/${name}.png`);
      } catch (error) {
        // What the page showed when the step failed.
        await page.screenshot({ path: `${OUT}/${name}-failed.png` });
        throw error;
      } finally {
        await page.context().close();
        await api.close();
      }
    }
  } finally {
    await shooter.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
