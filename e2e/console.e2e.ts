// The operators' console in the browser against a freshly seeded content server: signing in,
// uploading a picture quote, hiding one, posting an update that the app's Updates feed shows in
// a second browser context, the audit rows, and the refusals (no session, a wrong CSRF token,
// too many wrong passwords).
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { join } from 'node:path';

import { expect, test } from './fixtures';
import { repoRoot } from './paths';
import type { TestServer } from './server';
import { homeGrid, startApp, tab, visible } from './steps';

const PASSWORD = 'correct horse battery';

interface AccountsModule {
  addOperator(db: unknown, name: string, password: string): Promise<unknown>;
}
interface DataModule {
  openData(o: {
    databaseUrl?: string;
    file: string;
    poolSize: number;
    migrate: boolean;
  }): Promise<{ db: unknown; close(): Promise<void> }>;
}

/** Adds an operator to the server's database, as `npm run content -- add-operator` does. */
async function addOperator(server: TestServer, name: string): Promise<void> {
  // Runtime paths, as server.ts loads the server: the app's type-check stays out of its sources.
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { openData } = require(join(repoRoot, 'server', 'src', 'db', 'index.ts')) as DataModule;
  const { addOperator: add } = require(
    join(repoRoot, 'server', 'src', 'admin', 'accounts.ts'),
  ) as AccountsModule;
  /* eslint-enable @typescript-eslint/no-require-imports */
  const data = await openData({
    databaseUrl: server.databaseUrl,
    file: join(server.dataDir, 'vellumark.db'),
    poolSize: 1,
    migrate: false,
  });
  try {
    await add(data.db, name, PASSWORD);
  } finally {
    await data.close();
  }
}

async function signIn(page: Page, url: string, password = PASSWORD): Promise<void> {
  await page.goto(`${url}admin`);
  const form = page.getByRole('form', { name: 'Sign in' });
  await form.getByLabel('Name').fill('ada');
  await form.getByLabel('Password').fill(password);
  await form.getByRole('button', { name: 'Sign in' }).click();
}

/** A second browser context that may reach only this machine, as the fixture's page. */
async function appContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 800 },
    serviceWorkers: 'block',
  });
  await context.route('**/*', (route) => {
    const host = new URL(route.request().url()).hostname;
    return host === '127.0.0.1' ? route.fallback() : route.abort('blockedbyclient');
  });
  return context;
}

test.use({ viewport: { width: 1100, height: 900 } });

test('an operator uploads, hides and posts, and the app shows the update', async ({
  page,
  server,
  browser,
}) => {
  await addOperator(server, 'ada');
  await signIn(page, server.url, 'not the password');
  await expect(page.getByRole('alert')).toHaveText('wrong name or password');
  await signIn(page, server.url);
  await expect(page.getByText('Signed in as ada')).toBeVisible();

  // Upload one picture quote with its fields.
  await page.getByRole('tab', { name: 'Upload' }).click();
  const upload = page.getByRole('form', { name: 'Upload a picture quote' });
  await upload
    .getByLabel('Picture', { exact: true })
    .setInputFiles(join(repoRoot, 'server', 'content-sample', 'pictures', '1002.jpg'));
  await expect(upload.getByAltText('Preview of the picture')).toBeVisible();
  await upload.getByLabel('Category', { exact: true }).selectOption({ label: 'Motivation' });
  await upload.getByLabel('Quote text (for search)').fill('Small steps, every day.');
  await upload.getByLabel('Author').fill('Ada');
  await upload.getByRole('button', { name: 'Upload' }).click();
  await expect(upload.getByRole('status')).toHaveText(/^Uploaded as picture quote (\d+)\.$/);
  const uploaded = Number((await upload.getByRole('status').textContent())!.match(/\d+/)![0]);

  // Find it in the catalogue and hide the one before it.
  await page.getByRole('tab', { name: 'Catalogue' }).click();
  const catalogue = page.getByRole('region', { name: 'Catalogue' });
  await catalogue.getByRole('searchbox').fill('Small steps');
  await catalogue.getByRole('button', { name: 'Search' }).click();
  await expect(catalogue.locator(`tr[data-id="${uploaded}"]`)).toContainText('Shown');
  await catalogue.getByRole('searchbox').fill('');
  await catalogue.getByRole('button', { name: 'Search' }).click();
  const hiddenId = uploaded - 1;
  await catalogue.getByRole('button', { name: `Hide picture quote ${hiddenId}` }).click();
  await expect(catalogue.locator(`tr[data-id="${hiddenId}"]`)).toContainText('Hidden');

  // Post an update; the preview follows the fields as they are typed.
  await page.getByRole('tab', { name: 'Post an update' }).click();
  const form = page.getByRole('form', { name: 'Post an update' });
  const preview = page.getByTestId('update-preview');
  await form.getByLabel('Title').fill('Fresh from the console');
  await expect(preview).toContainText('Fresh from the console');
  await form.getByLabel('Message').fill('New pictures today. See {SITE}get');
  await expect(preview.getByRole('link', { name: `${server.url}get` })).toBeVisible();
  await form.getByLabel('Picture').fill(String(uploaded));
  await form.getByLabel('Category').selectOption({ label: 'Motivation' });
  await expect(preview).toContainText('More quotes from Motivation category');
  await expect(preview.getByAltText('Picture of this update')).toHaveJSProperty('complete', true);
  expect(
    await preview
      .getByAltText('Picture of this update')
      .evaluate((img: HTMLImageElement) => img.naturalWidth),
  ).toBe(500);
  await form.getByRole('button', { name: 'Post update' }).click();
  await expect(form.getByRole('status')).toHaveText(/^Posted as update \d+\.$/);

  // The app, in a context of its own, shows the upload, not the hidden picture, and the update first in its feed.
  const context = await appContext(browser);
  try {
    const app = await context.newPage();
    await startApp(app, server.url);
    // Home starts with the uploaded picture; the hidden one is gone from it.
    const home = homeGrid(app);
    await expect(home.getByLabel(`Open picture ${uploaded}`, { exact: true })).toBeVisible();
    await expect(home.getByLabel(`Open picture ${hiddenId - 1}`, { exact: true })).toBeVisible();
    await expect(home.getByLabel(`Open picture ${hiddenId}`, { exact: true })).toHaveCount(0);
    await tab(app, 'Updates').click();
    const first = visible(app.getByTestId('update-card')).first();
    await expect(first).toContainText('Fresh from the console');
    await expect(first.getByTestId('update-picture')).toBeVisible();
  } finally {
    await context.close();
  }

  // Every change is in the audit log, by its operator.
  await page.getByRole('tab', { name: 'Audit log' }).click();
  const audit = page.getByRole('region', { name: 'Audit log' });
  for (const [action, target] of [
    ['upload picture', `pictures ${uploaded}`],
    ['hide', `pictures ${hiddenId}`],
    ['post update', 'updates '],
  ]) {
    await expect(audit.locator('tr', { hasText: action }).filter({ hasText: target }).first()).toContainText(
      'ada',
    );
  }
});

test('changes are refused without a session and with a wrong CSRF token', async ({
  page,
  server,
  browser,
}) => {
  await addOperator(server, 'ada');
  const change = { kind: 'pictures', id: 5, hidden: true };
  const stranger = await appContext(browser);
  try {
    const refused = await stranger.request.post(`${server.url}admin/api/items/visibility`, { data: change });
    expect(refused.status()).toBe(401);
  } finally {
    await stranger.close();
  }
  await signIn(page, server.url);
  await expect(page.getByText('Signed in as ada')).toBeVisible();
  // The page's own cookie, but not the page's token.
  const forged = await page.request.post(`${server.url}admin/api/items/visibility`, {
    data: change,
    headers: { 'X-CSRF-Token': 'not-the-token' },
  });
  expect(forged.status()).toBe(403);
  await page.getByRole('tab', { name: 'Catalogue' }).click();
  const catalogue = page.getByRole('region', { name: 'Catalogue' });
  await catalogue.getByRole('searchbox').fill('5');
  await catalogue.getByRole('button', { name: 'Search' }).click();
  await expect(catalogue.locator('tr[data-id="5"]')).toContainText('Shown');
});

test('too many wrong passwords lock the sign-in for a while', async ({ page, server }) => {
  await addOperator(server, 'ada');
  for (let i = 0; i < 5; i++) {
    await signIn(page, server.url, `wrong password ${i}`);
    await expect(page.getByRole('alert')).toHaveText('wrong name or password');
  }
  await signIn(page, server.url);
  await expect(page.getByRole('alert')).toHaveText('too many wrong passwords; try again later');
  await expect(page.getByText('Signed in as ada')).toHaveCount(0);
});
