// What the browser tests of the assignments and messages and their screenshot script share: the
// sample server's records of the official's assignments and of the messages, and the ways into
// the screens through the app's own controls.
import type { Page } from 'playwright-core';

import type { Db } from '../sample-server/db';
import { SAMPLE_ACCOUNTS, type SampleAccountName } from '../sample-server/generate/accounts';
import { WAIT } from './gameFlows';

/** Signs in through the app's own screens and waits for the drawer button of either tree. */
export async function logIn(page: Page, account: SampleAccountName): Promise<void> {
  const { email, password } = SAMPLE_ACCOUNTS[account];
  await page.getByTestId('auth-home').waitFor(WAIT);
  await page.getByTestId('home-login').click();
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('open-drawer').locator('visible=true').first().waitFor(WAIT);
}

export async function openAssignments(page: Page): Promise<void> {
  await page.getByTestId('open-drawer').locator('visible=true').first().click();
  await page.getByTestId('drawer-official-assignments').click(WAIT);
  await page.getByTestId('assignment-tabs-0').waitFor(WAIT);
}

/** The bell of the screen in front, in either of its colours. */
export const bell = (page: Page) =>
  page.locator('[data-testid="bell"], [data-testid="bell-unread"]').locator('visible=true').first();

export async function openAlerts(page: Page): Promise<void> {
  await bell(page).click(WAIT);
  await page.getByRole('heading', { name: 'Alerts', exact: true }).waitFor(WAIT);
}

/** The sample official's slots of one status, with their schedule items, as the server holds them. */
export function officialSlots(db: Db, status: string) {
  const officialIds = new Set(
    db.officials
      .find((official) => official.person?.userId === SAMPLE_ACCOUNTS.official.id)
      .map((official) => official.id),
  );
  const entryIds = new Set(
    db.participants
      .find((entry) => entry.officialId != null && officialIds.has(entry.officialId))
      .map((entry) => entry.id),
  );
  return db.matchParticipants
    .find(
      (slot) =>
        slot.type === 'official' &&
        slot.assignmentStatus === status &&
        slot.participantId != null &&
        entryIds.has(slot.participantId),
    )
    .map((slot) => ({
      slot,
      item: db.scheduleItems.find((item) => item.matchId === slot.matchId)[0],
    }));
}

/** Whether a game ends after local midnight today: the assignment lists show only those. */
export function endsToday(item: { endDate?: string | null; endTime?: string | null } | undefined) {
  if (!item?.endDate || !item.endTime) return false;
  const midnight = new Date();
  midnight.setHours(0, 0, 0, 0);
  return new Date(`${item.endDate}T${item.endTime}`).getTime() > midnight.getTime();
}

/** The sample official's listed games of one status: those that have not ended before today. */
export const listedSlots = (db: Db, status: string) =>
  officialSlots(db, status).filter(({ item }) => endsToday(item));

/** Test ids of the rows a list shows now, in order. */
export async function rowIds(page: Page): Promise<string[]> {
  return (await page
    .locator('[data-testid^="assignment-row-"]')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')!))) as string[];
}
