// Screenshots of the official's assignments, the official's game screen, the alerts list and the
// send-message screen at the phone viewport, against the sample server:
// `npx tsx scripts/officialScreenshots.ts [web build folder]` after `npm run build:web`. They are
// written to screenshots/officials/, which git ignores.
import { mkdirSync } from 'node:fs';

import type { Page } from 'playwright-core';

import { WAIT, openApp, startGameWorld, type GameWorld } from '../browser-testing/gameFlows';
import { logIn, openAlerts, openAssignments } from '../browser-testing/officialFlows';
import { SAMPLE_EVENTS } from '../sample-server/generate';
import type { SampleAccountName } from '../sample-server/generate/accounts';

const OUT = 'screenshots/officials';

async function shoot(page: Page, name: string) {
  // Let the polls of the opened screen land before the picture is taken.
  await page.waitForTimeout(1500);
  await page.screenshot({ path: `${OUT}/${name}.png` });
  console.log(`${OUT}/${name}.png`);
}

async function session(
  world: GameWorld,
  account: SampleAccountName,
  steps: (page: Page) => Promise<void>,
) {
  const { page, errors } = await openApp(world);
  await logIn(page, account);
  await steps(page);
  if (errors.length) console.warn(`${account}: console errors`, errors);
  await page.context().close();
}

async function main() {
  mkdirSync(OUT, { recursive: true });
  const world = await startGameWorld(process.argv[2] ?? 'dist');
  // A link in a message, to see how links look.
  const {
    id: _id,
    updatedAt: _updatedAt,
    ...welcome
  } = world.api.db.messages.all()[0] as never as {
    id: number;
    updatedAt: number;
  };
  world.api.db.messages.insert({
    ...welcome,
    text: 'Field maps: https://example.org/maps and www.example.org/parking\nSee you there!',
    createdAt: Date.now(),
  } as never);
  try {
    await session(world, 'official', async (page) => {
      await openAssignments(page);
      await shoot(page, 'assignments-new');
      await page.getByTestId('assignment-tabs-1').click();
      await shoot(page, 'assignments-upcoming');
      await page.locator('[data-testid^="assignment-show-details-"]').first().click();
      await page.getByTestId('official-game').waitFor(WAIT);
      await shoot(page, 'official-game');
      await page.getByTestId('game-done').locator('visible=true').click();
      await openAlerts(page);
      await shoot(page, 'alerts-official');
    });
    await session(world, 'admin', async (page) => {
      await openAlerts(page);
      await shoot(page, 'alerts-admin');
      await page.getByTestId('message-create-button').locator('visible=true').click();
      await page.getByTestId('message-create').waitFor(WAIT);
      await page.getByTestId('message-text').fill('Fields <A> & B\nare open');
      await page.getByTestId('message-event-change').click();
      await shoot(page, 'message-events');
      await page.getByTestId(`event-option-${SAMPLE_EVENTS.baseballTournament}`).click();
      await shoot(page, 'message-create');
      await page.getByTestId('message-to-change').click();
      await page.getByTestId('recipient-picker').waitFor(WAIT);
      await page
        .getByTestId(/^recipient-option-participant-/)
        .first()
        .click();
      await shoot(page, 'message-recipients');
      await page.getByTestId('recipient-picker-done').click();
      await shoot(page, 'message-chips');
    });
  } finally {
    await world.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
