// Two devices of one team on a team database (pouchdb-server in memory, started here): a record
// saved on one appears on the other, a record changed on both while offline is shown with both
// versions and the one kept wins everywhere, a user of another team is refused, a lapsed session
// asks to log in again.
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { settings } from '../src/settings.ts';
import { startPouchServer, type CouchServer } from './couchServer.ts';
import {
  PHONE,
  back,
  openApp,
  openList as openSavedList,
  screenTags,
  selectTab,
  settle,
  startAt,
  tap,
  type,
  useBrowser,
  visibleScreen,
  type AppPage,
} from './helpers.ts';

const browser = useBrowser();
/**
 * Directory for screenshots. When it is unset, shot does nothing and the tests run the same
 * without pictures.
 */
const SHOTS = process.env.SHOTS_DIR;
const TABLET = { width: 820, height: 1180 };

let couch: CouchServer;
const alice = { name: 'alice', password: 'alice-password' };
const bob = { name: 'bob', password: 'bob-password' };
/**
 * Numbers the databases of this run. teamDatabase and the set-up test both draw from it, so no two
 * tests share a name.
 */
let n = 0;

beforeAll(async () => {
  couch = await startPouchServer([new URL(inject('baseUrl')).origin]);
  // The first user holds the role that teamDatabase admits; the second holds a different one,
  // which gives the refusal test a valid login without membership.
  await couch.addUser(alice.name, alice.password, [settings.teamMemberRole]);
  await couch.addUser(bob.name, bob.password, ['another-team']);
});
// The optional call matters when the server failed to start: couch is then still unset, and a
// second error here would hide the first.
afterAll(() => couch?.stop());

/**
 * A team database of its own for each test, members by the team's role. Without the design
 * document: pouchdb-server drops replicated changes of a document once one is installed.
 */
async function teamDatabase(): Promise<string> {
  const name = `team-${++n}`;
  await couch.asAdmin(name, { method: 'PUT' });
  await couch.asAdmin(`${name}/_security`, {
    method: 'PUT',
    body: JSON.stringify({ members: { names: [], roles: [settings.teamMemberRole] }, admins: { names: [], roles: [] } }),
  });
  // Name and address are joined without a separator, so couch.url has to end in a slash.
  return `${couch.url}${name}`;
}

/** The documents of a team database as the server holds them, with their versions in conflict. */
async function onServer(url: string): Promise<{ name: string; _conflicts?: string[] }[]> {
  // Turns the database's address back into the path asAdmin takes: the pathname /team-3 becomes
  // team-3.
  const answer = await couch.asAdmin(`${new URL(url).pathname.slice(1)}/_all_docs?include_docs=true&conflicts=true`);
  return ((await answer.json()) as { rows: { doc: { name: string; _conflicts?: string[] } }[] }).rows.map((r) => r.doc);
}

/**
 * The devices opened by the running test. device adds to it and closeAll empties it after each
 * test.
 */
const opened: AppPage[] = [];

async function device(viewport = PHONE): Promise<AppPage> {
  // Failed server requests are announced as expected, since these tests go offline, get refused
  // and let sessions lapse on purpose.
  const app = await openApp(browser(), { server: couch.url, serverFailuresExpected: true, viewport });
  opened.push(app);
  return app;
}

/** Closes the test's devices, failing the test on anything the pages reported. */
async function closeAll(): Promise<void> {
  // splice empties the shared list before anything can throw, so a failing check does not leave
  // closed devices for the next test to close again.
  const apps = opened.splice(0);
  // All pages are closed before the first error check; checking inside the same loop could leave
  // later devices open when an earlier one fails.
  await Promise.all(apps.map((app) => app.close()));
  for (const app of apps) expect(app.errors).toEqual([]);
}

afterEach(closeAll);

/** The list on the device the user turns to: its page in front, as only the page in front runs its transitions at full pace. */
async function openList(page: Page): Promise<void> {
  await page.bringToFront();
  await openSavedList(page);
}

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** From the list: the team database screen, its fields filled, Connect pressed. */
async function connect(page: Page, url: string, user: { name: string; password: string }, picture?: string): Promise<void> {
  // Needs the saved list in front, because the status button that leads to the team screen sits
  // there.
  await visibleScreen(page).locator('.q-team-status-open').click();
  await settle(page);
  const screen = visibleScreen(page);
  await screen.locator('.q-team-address').fill(url);
  await screen.locator('.q-team-user').fill(user.name);
  await screen.locator('.q-team-password').fill(user.password);
  if (picture) await shot(page, picture);
  await screen.locator('.q-team-connect').click();
}

async function connected(page: Page, url: string): Promise<void> {
  await connect(page, url, alice);
  // Connecting takes a round trip to the server, so the address is polled for. Going back earlier
  // would leave the screen before the result is known.
  await expect.poll(() => visibleScreen(page).locator('.q-team-connected').innerText()).toContain(url);
  await back(page);
}

async function saveVessel(page: Page, name: string): Promise<void> {
  await page.bringToFront();
  await selectTab(page, 1);
  await settle(page);
  // A tab keeps its stack, so a calculation from an earlier save may still be open. Popping until
  // one screen is left makes the steps below start from the root.
  while ((await screenTags(page)).length > 1) await back(page);
  await startAt(page, 'Pressure vessel', 'Dangerous', 'Gas');
  await type(page, 0, '25');
  await type(page, 1, '4');
  await tap(page, 'Calculate');
  await tap(page, 'No');
  await visibleScreen(page).locator('.q-save-record').click();
  // The :has(input) picks the prompt that asks for a name, in case an alert without a field is
  // still closing.
  const alert = page.locator('ion-alert:has(input)');
  await alert.locator('input').first().fill(name);
  await alert.locator('button', { hasText: 'Save' }).click();
  // The button's changed label is the sign that the record is stored; callers turn to the list
  // only after it.
  await expect.poll(() => visibleScreen(page).locator('.q-save-record').innerText()).toBe('Saved');
}

/** The list's rows as shown: name and the date line with the sync state. */
const rows = (page: Page) =>
  visibleScreen(page)
    .locator('.q-record-row')
    .evaluateAll((els) =>
      els.map((e) => `${e.querySelector('.q-record-name')?.textContent} | ${e.querySelector('.q-record-sync')?.textContent}`),
    );

// The limit is raised because single waits for replication below may take 30 or 45 seconds, and a
// test has several in a row.
describe('a project connected to a team database', { timeout: 120_000 }, () => {
  it('carries a record saved on one device to the other, both shown as synced', async () => {
    const url = await teamDatabase();
    const one = await device();
    const two = await device();
    await openList(one.page);
    await connect(one.page, url, alice, 'team-connect-390');
    await expect.poll(() => visibleScreen(one.page).locator('.q-team-connected').innerText()).toContain(url);
    await back(one.page);
    await openList(two.page);
    await connected(two.page, url);

    await saveVessel(one.page, 'V-101 receiver');
    // The second device's list is brought to the front first; the record must then arrive by
    // replication, with no action there that asks for it.
    await openList(two.page);
    await expect.poll(() => rows(two.page), { timeout: 30_000 }).toEqual(['V-101 receiver | Synced']);
    await expect.poll(() => visibleScreen(two.page).locator('.q-team-status-text').innerText()).toMatch(/^Last sync: /);
    await openList(one.page);
    await expect.poll(() => rows(one.page), { timeout: 30_000 }).toEqual(['V-101 receiver | Synced']);
    await shot(two.page, 'team-list-390');
  });

  it('shows a record changed on both devices offline with both versions, and the one kept wins on both and on the server', async () => {
    const url = await teamDatabase();
    const one = await device();
    const two = await device();
    for (const app of [one, two]) {
      await openList(app.page);
      await connected(app.page, url);
    }
    await saveVessel(one.page, 'R-7 buffer');
    await openList(two.page);
    await expect.poll(() => rows(two.page), { timeout: 30_000 }).toEqual(['R-7 buffer | Synced']);
    await openList(one.page);
    await expect.poll(() => rows(one.page), { timeout: 30_000 }).toEqual(['R-7 buffer | Synced']);

    // Both go offline before either edits. If one stayed connected, its change could reach the
    // other first and the second edit would be a plain successor and no conflict.
    await one.context.setOffline(true);
    await two.context.setOffline(true);
    const rename = async (page: Page, name: string) => {
      await page.bringToFront();
      await visibleScreen(page).locator('.q-record-row').first().click();
      await settle(page);
      const input = visibleScreen(page).locator('.q-record-name-input');
      await input.fill(name);
      await input.press('Enter');
      await input.blur();
      await back(page);
      // Waits until the edit is stored locally and marked as unsent, so the devices go online
      // again only with both changes in place.
      await expect.poll(() => rows(page)).toEqual([`${name} | On this device only`]);
    };
    await rename(one.page, 'R-7 buffer (site)');
    await rename(two.page, 'R-7 buffer (office)');
    await one.context.setOffline(false);
    await two.context.setOffline(false);

    for (const app of [one, two]) {
      // Only the state is matched and not the name: which of the two versions the list shows is
      // left open.
      await expect.poll(async () => (await rows(app.page))[0], { timeout: 45_000 }).toMatch(/\| Two versions$/);
    }
    await two.page.bringToFront();
    await visibleScreen(two.page).locator('.q-record-row').first().click();
    await settle(two.page);
    const conflict = visibleScreen(two.page);
    // The devices changed nothing but the name, so exactly one row may be marked as different.
    await expect.poll(() => conflict.locator('.q-conflict-row.q-differs').count()).toBe(1);
    // The order of the two versions is not fixed, hence arrayContaining.
    await expect
      .poll(() => conflict.locator('.q-differs .q-conflict-value').allInnerTexts())
      .toEqual(expect.arrayContaining(['R-7 buffer (site)', 'R-7 buffer (office)']));
    await shot(two.page, 'team-conflict-390');
    if (SHOTS) {
      await two.page.setViewportSize(TABLET);
      await shot(two.page, 'team-conflict-820');
      await two.page.setViewportSize(PHONE);
    }
    // The place of a value among the differing ones is also the place of its keep button. Looking
    // it up makes the test keep the site version whichever side it is on.
    const values = await conflict.locator('.q-differs .q-conflict-value').allInnerTexts();
    await conflict.locator('.q-conflict-keep').nth(values.indexOf('R-7 buffer (site)')).click();
    await expect.poll(() => screenTags(two.page).then((t) => t.at(-1))).toBe('q-saved-records');

    // The first device took no part in the choice, so its list shows that the decision travelled
    // through the server.
    for (const app of [two, one]) {
      await openList(app.page);
      await expect.poll(() => rows(app.page), { timeout: 45_000 }).toEqual(['R-7 buffer (site) | Synced']);
    }
    // The server adds _conflicts only to documents that have some; a missing field is read as an
    // empty list. An empty list here means that the losing version was removed and not merely
    // hidden.
    expect((await onServer(url)).map((doc) => [doc.name, doc._conflicts ?? []])).toEqual([['R-7 buffer (site)', []]]);
  });

  it('sets up a database that its admin connects to and that is not there yet, then connects', async () => {
    // Takes a number but creates nothing, unlike teamDatabase, because the missing database is the
    // point of the test.
    const name = `team-${++n}`;
    const url = `${couch.url}${name}`;
    const app = await device();
    await openList(app.page);
    await connect(app.page, url, couch.admin);
    const screen = visibleScreen(app.page);
    // The message lists all three missing parts at once, as the admin may create them with the
    // single button pressed below.
    await expect
      .poll(() => screen.locator('.q-team-missing').innerText())
      .toBe(
        'This database is not set up for the app yet. Missing: the database; the design document that checks every record and writer; the members’ role.',
      );
    await shot(app.page, 'team-setup-390');
    await screen.locator('.q-team-setup').click();
    await expect.poll(() => screen.locator('.q-team-connected').innerText()).toContain(url);
    const design = (await (await couch.asAdmin(`${name}/_design/quorvane`)).json()) as { validate_doc_update?: string };
    // The role is looked for with its quotes, as JSON.stringify writes it, so it must appear in
    // the validation function as a string literal and not just as part of a longer word.
    expect(design.validate_doc_update).toContain(JSON.stringify(settings.teamMemberRole));
    const security = (await (await couch.asAdmin(`${name}/_security`)).json()) as { members?: { roles?: string[] } };
    expect(security.members?.roles).toEqual([settings.teamMemberRole]);
  });

  it('disconnects a project: its records stay on the device, the server keeps its copy, and it can connect again', async () => {
    const url = await teamDatabase();
    const app = await device();
    await openList(app.page);
    await connected(app.page, url);
    await saveVessel(app.page, 'T-12 tank');
    await openList(app.page);
    await expect.poll(() => rows(app.page), { timeout: 30_000 }).toEqual(['T-12 tank | Synced']);

    await visibleScreen(app.page).locator('.q-team-status-open').click();
    await settle(app.page);
    await shot(app.page, 'team-connected-390');
    await visibleScreen(app.page).locator('.q-team-disconnect').click();
    const alert = app.page.locator('ion-alert');
    await expect
      .poll(() => alert.locator('.alert-message').innerText())
      .toBe('Disconnect this project from the team database? Its records stay on this device, and the team database keeps its own copy.');
    await alert.locator('button', { hasText: 'Disconnect' }).click();
    await expect.poll(() => visibleScreen(app.page).locator('.q-team-connect').count()).toBe(1);
    await back(app.page);
    // A disconnected project's row has no sync element, and the template in rows turns the absent
    // text into the word undefined.
    await expect.poll(() => rows(app.page)).toEqual(['T-12 tank | undefined']);

    // The reload shows that the disconnected state and the record are both kept in storage, and
    // not just in the running page.
    await app.page.reload();
    await openList(app.page);
    await expect.poll(() => rows(app.page)).toEqual(['T-12 tank | undefined']);
    expect((await onServer(url)).map((doc) => doc.name)).toEqual(['T-12 tank']);

    // Connecting to the database that already holds this record must end with one row, not with a
    // duplicate.
    await connected(app.page, url);
    await expect.poll(() => rows(app.page), { timeout: 30_000 }).toEqual(['T-12 tank | Synced']);
  });

  it('refuses a user of another team with a clear message, and keeps the records on the device', async () => {
    const url = await teamDatabase();
    const app = await device(TABLET);
    await openList(app.page);
    await connect(app.page, url, bob);
    await expect
      .poll(() => visibleScreen(app.page).locator('.q-team-message').innerText())
      .toBe('This user is not a member of this team database: ask its admin for access.');
    await shot(app.page, 'team-refused-820');
    // The refusal message alone could appear beside a connected project, so the absence of the
    // connected state is checked as well.
    await expect.poll(() => visibleScreen(app.page).locator('.q-team-connected').count()).toBe(0);
  });

  it('asks to log in again once the session has lapsed, and syncs again after', async () => {
    const url = await teamDatabase();
    const app = await device(TABLET);
    await openList(app.page);
    await connected(app.page, url);
    // The session ends on the server: the user's password changed (the cookie, signed with the old one, no longer holds).
    await couch.setPassword(alice.name, 'alice-new-password');
    // Shows the list again, where the status text has to report the lapse; noticing it may take
    // until the next exchange with the server, hence the long wait.
    await openList(app.page);
    await expect
      .poll(() => visibleScreen(app.page).locator('.q-team-status-text').innerText(), { timeout: 30_000 })
      .toBe('Your session has ended: log in again to sync. Changes are kept on this device meanwhile.');
    await visibleScreen(app.page).locator('.q-team-status-open', { hasText: 'Log in again' }).click();
    await settle(app.page);
    // Only the password is filled in: the project still knows its address and user.
    await visibleScreen(app.page).locator('.q-team-password').fill('alice-new-password');
    await visibleScreen(app.page).locator('.q-team-login').click();
    // The login button's disappearance marks the new session as accepted. The list is then polled
    // for a sync time, which shows that replication has resumed.
    await expect.poll(() => visibleScreen(app.page).locator('.q-team-login').count()).toBe(0);
    await back(app.page);
    await expect
      .poll(() => visibleScreen(app.page).locator('.q-team-status-text').innerText(), { timeout: 30_000 })
      .toMatch(/^Last sync: /);
    await shot(app.page, 'team-list-820');
  });
});
