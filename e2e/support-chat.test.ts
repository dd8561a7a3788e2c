// The support chat as a user meets it on the demo sites: the menu's "Help" entry opens and
// closes the chat widget's panel, which says it is a demo and echoes what is typed.
import { expect, test, type Page } from '@playwright/test';
import { ConferenceFrame, openConference, publicConf } from './pages/account';
import { signedIn } from './pages/flows';

const panel = (page: Page) => page.getByRole('dialog', { name: 'Demo support chat' });

async function tapHelp(frame: ConferenceFrame): Promise<void> {
  await frame.openMenu();
  await frame.menuEntry('Help').click();
}

test('Help opens the demo chat, which greets the user and echoes; Help and its own button close it', async ({
  page,
}) => {
  const frame = await signedIn(page);
  await tapHelp(frame);
  const chat = panel(page);
  await expect(chat.getByRole('heading')).toHaveText('Demo support chat');
  await expect(chat).toContainText('DEMO');
  await expect(chat).toContainText('Not a real support service');
  await expect(chat.locator('.demo-chat-log p').first()).toHaveText(/^Hi Dana! /);

  const field = chat.getByRole('textbox', { name: 'Message' });
  await field.fill('Where is room <b>2</b>?');
  await field.press('Enter');
  await expect(chat.locator('.demo-chat-log p').nth(2)).toHaveText('Echo: Where is room <b>2</b>?');
  await expect(field).toHaveValue('');
  // An empty message sends nothing.
  await chat.getByRole('button', { name: 'Send' }).click();
  await expect(chat.locator('.demo-chat-log p')).toHaveCount(3);

  await tapHelp(frame);
  await expect(chat).toHaveCount(0);
  await tapHelp(frame);
  await expect(chat).toBeVisible();
  // Closed from inside, the app knows: the next Help opens it again.
  await chat.getByRole('button', { name: 'Close chat' }).click();
  await expect(chat).toHaveCount(0);
  await tapHelp(frame);
  await expect(chat).toBeVisible();

  // Sign-out ends the chat: its panel and the entry go.
  await frame.menuEntry('Log Out').click();
  await expect(chat).toHaveCount(0);
  await openConference(page, publicConf);
  await frame.openMenu();
  await expect(frame.menuEntry('Log Out')).toHaveCount(0);
  await expect(frame.menuEntry('Help')).toHaveCount(0);
});

test('a signed-out user has no Help entry, since no chat runs', async ({ page }) => {
  await page.goto('/');
  await openConference(page, publicConf);
  const frame = new ConferenceFrame(page);
  await frame.openMenu();
  await expect(frame.menuEntry('Refresh All Data')).toBeVisible();
  await expect(frame.menuEntry('Help')).toHaveCount(0);
});
