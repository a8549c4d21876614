/*
 * Tests two exchanges between admins and users: announcements that are published, opened and
 * liked, and support letters that are answered through the bot. Announcements are made through the
 * admin's own table, whereas letters are written straight to the server, as the bot would leave
 * them. Each test first blocks requests to other hosts in the contexts it uses. Random pieces in
 * titles and messages let the page objects find this run's rows among older ones.
 */
import type { BrowserContext } from '@playwright/test';
import { randomUUID } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { expect, test } from './fixtures.ts';
import { AnnouncementAdminPage, AnnouncementsPage, SupportLettersPage } from './pages/announcement-pages.ts';

interface Backend {
  serverURL: string;
  appId: string;
  masterKey: string;
}

/** Refuses and records every request to a host other than this machine. */
async function keepOnMachine(context: BrowserContext): Promise<string[]> {
  // The route handler keeps adding to this array after the function has returned.
  const outside: string[] = [];
  // A route set on the context also covers pages opened in it later. Hosts are compared without
  // their port, and an IPv6 host keeps its brackets in a URL. Data and blob addresses have no
  // host, so they are let through by protocol.
  await context.route(
    (url) =>
      !['localhost', '127.0.0.1', '[::1]'].includes(url.hostname) &&
      url.protocol !== 'data:' &&
      url.protocol !== 'blob:',
    (route) => {
      outside.push(route.request().url());
      return route.abort();
    },
  );
  return outside;
}

/** A letter as the bot stores it, written on the server with the master key. */
async function storedLetter(message: string, chatId: number) {
  const b = JSON.parse(process.env.E2E_BACKEND!) as Backend;
  const res = await fetch(`${b.serverURL}/classes/ReviewerLetters`, {
    method: 'POST',
    headers: {
      'X-Parse-Application-Id': b.appId,
      'X-Parse-Master-Key': b.masterKey,
      'Content-Type': 'application/json',
    },
    body: JSON.stringify({ isReviewed: false, message, username: '963944000333', chatId }),
  });
  if (!res.ok) throw new Error(`the letter was not stored: ${await res.text()}`);
}

/**
 * The path is resolved from this module and not from the working directory, so the tests can be
 * started from anywhere.
 */
const asset = (path: string) => readFile(new URL(`../app/public/assets/${path}`, import.meta.url));

test('an admin publishes a picture, a PDF and a YouTube link; a user plays, opens and likes it once', async ({
  admin,
  receiverB,
}) => {
  const outside = [
    ...(await keepOnMachine(admin.page.context())),
    ...(await keepOnMachine(receiverB.page.context())),
  ];
  const title = `إعلان ${randomUUID().slice(0, 8)}`;
  const table = new AnnouncementAdminPage(admin.page);
  await table.open();
  await table.create(
    title,
    'نص الإعلان للتجربة',
    ['https://www.youtube.com/watch?v=aqz-KE-bpKQ'],
    [
      { name: 'photo.png', mimeType: 'image/png', buffer: await asset('png/bubbleLogo.png') },
      { name: 'guide.pdf', mimeType: 'application/pdf', buffer: await asset('pdf/dma.pdf') },
    ],
  );
  await expect(admin.page.getByText('تم الحفظ بنجاح')).toBeVisible();
  // The summary counts the attachments by kind: the link counts as the video, the PNG as the image
  // and the PDF as the pdf.
  await expect(table.row(title).getByRole('cell', { name: 'video (1) , image (1) , pdf (1)' })).toBeVisible();

  const user = receiverB.page;
  const ads = new AnnouncementsPage(user);
  await ads.open();
  // the newest comes first
  await expect(ads.page.getByTestId('announcement-card').first()).toContainText(title);
  const card = ads.card(title);
  await card.getByRole('button', { name: 'تشغيل الفيديو' }).click();
  const frame = card.getByTestId('youtube-frame');
  // The player's address points to a local placeholder path, so the video can play while other
  // hosts are blocked. The pattern also requires that pressing play starts it at once and with
  // sound.
  await expect(frame).toHaveAttribute(
    'src',
    /\/media-placeholders\/youtube\/embed\/aqz-KE-bpKQ\?rel=0&controls=1&autoplay=1&mute=0/,
  );
  await expect(frame.contentFrame().locator('[data-video-id="aqz-KE-bpKQ"]')).toBeVisible();

  // a second page of the same person, whose heart was drawn before the like
  const stale = await user.context().newPage();
  const staleAds = new AnnouncementsPage(stale);
  await staleAds.open();
  // Waiting for the zero makes sure this page was drawn before the like below. Were it drawn
  // later, its heart would already be pressed and the click would not be a second like.
  await expect(staleAds.card(title).getByTestId('like-count')).toHaveText('0 إعجاب');

  await card.getByTestId('like-button').click();
  await expect(card.getByTestId('like-button')).toHaveAttribute('aria-pressed', 'true');
  await expect(card.getByTestId('like-count')).toHaveText('1 إعجاب');
  // the stale heart likes again: the server keeps one like
  await staleAds.card(title).getByTestId('like-button').click();
  // Two likes by one person must still count as 1, not 2.
  await expect(staleAds.card(title).getByTestId('like-count')).toHaveText('1 إعجاب');
  await stale.close();

  await card.getByRole('button', { name: 'عرض المزيد من الملفات' }).click();
  await expect(user).toHaveURL(/\/add-detalis$/);
  const details = ads.details();
  await expect(details.getByTestId('like-count')).toHaveText('1 إعجاب');
  await expect(details.getByTestId('like-button')).toHaveAttribute('aria-pressed', 'true');
  // One entry for each attachment: a video, a picture and a PDF make three.
  await expect(details.getByTestId('announcement-entry')).toHaveCount(3);
  await expect(details.locator('img[src*="/parse/files/"]')).toBeVisible();
  await details.getByRole('button', { name: 'أنقر لفتح الملف' }).click();
  await expect(user).toHaveURL(/\/pdf$/);
  await expect(user.getByTestId('pdf-viewer').locator('canvas').first()).toBeVisible();
  await user.getByRole('button', { name: 'تكبير' }).click();
  await expect(user.getByTestId('pdf-zoom')).toHaveText('150%');

  // The reload drops what the page holds in memory, so the count that follows has to come from the
  // server.
  await ads.open();
  await user.reload();
  await expect(ads.card(title).getByTestId('like-count')).toHaveText('1 إعجاب');

  await table.open();
  // The like count is read from the last column but one, counted from the end, so a new column
  // after it would shift this check.
  await expect(table.row(title).getByRole('cell').nth(-2)).toHaveText('1');
  expect(outside).toEqual([]);
});

test('an admin answers a letter through the bot and finishes it; a deleted chat stores no reply', async ({
  admin,
}) => {
  // This is the very array the route handler fills, so at the end of the test it lists whatever
  // was refused.
  const outside = await keepOnMachine(admin.page.context());
  const tag = randomUUID().slice(0, 8);
  const live = `سؤال عن الحساب ${tag}`;
  const gone = `محادثة محذوفة ${tag}`;
  await storedLetter(live, 7100);
  // The chat id decides the outcome: the test expects a reply to 7100 to be delivered and one to
  // 404 to be refused as a deleted chat.
  await storedLetter(gone, 404);
  const letters = new SupportLettersPage(admin.page);
  await letters.openOpen();

  await letters.reply(gone, 'سيتم حذف هذا الرد');
  await expect(admin.page.getByText('لا يمكن إرسال الرد. يبدو أن المستخدم قد حذف المحادثة.')).toBeVisible();
  // The dialog stays open after a refused reply, so it is closed here before the row behind it is
  // read and the next letter is answered.
  await admin.page.getByTestId('reply-dialog').getByRole('button', { name: 'إلغاء العملية' }).click();
  await expect(letters.row(gone).getByRole('cell', { name: 'لا يوجد رد' })).toBeVisible();

  const answer = `مرحباً، تم حل المشكلة ${tag}`;
  await letters.reply(live, answer);
  await expect(admin.page.getByText('تم إرسال الرسالة بنجاح')).toBeVisible();
  await expect(letters.row(live).getByRole('cell', { name: answer })).toBeVisible();
  // A letter takes one reply: once it is stored, the row's reply button is disabled.
  await expect(letters.row(live).getByRole('button', { name: 'رد بواسطة البوت' })).toBeDisabled();

  await letters.row(live).getByRole('button', { name: 'إنهاء الطلب' }).click();
  // Finishing moves the letter from the open list to the done list, so it must vanish here and
  // then appear there with its answer.
  await expect(letters.row(live)).toHaveCount(0);
  await letters.openDone();
  await expect(letters.row(live).getByRole('cell', { name: answer })).toBeVisible();
  expect(outside).toEqual([]);
});

// The two ways of closing the dialog differ: a click outside keeps the unsent text for the next
// opening, while the cancel button discards it.
test('a reply kept after closing', async ({ admin }) => {
  const outside = await keepOnMachine(admin.page.context());
  const message = `رد محفوظ ${randomUUID().slice(0, 8)}`;
  await storedLetter(message, 7100);
  const letters = new SupportLettersPage(admin.page);
  await letters.openOpen();
  // The locator is made before the dialog exists and is resolved at each use, so it serves all
  // three openings.
  const dialog = admin.page.getByTestId('reply-dialog');

  await letters.row(message).getByRole('button', { name: 'رد بواسطة البوت' }).click();
  await dialog.getByLabel('الرد').fill('نص لم يرسل بعد');
  // a tap outside the dialog closes it and keeps the text
  await admin.page.mouse.click(5, 5);
  // The dialog must be gone before the row's button is pressed again, or the next check could read
  // the field that was never closed.
  await expect(dialog).toHaveCount(0);
  await letters.row(message).getByRole('button', { name: 'رد بواسطة البوت' }).click();
  await expect(dialog.getByLabel('الرد')).toHaveValue('نص لم يرسل بعد');

  // the cancel button empties it
  await dialog.getByRole('button', { name: 'إلغاء العملية' }).click();
  await expect(dialog).toHaveCount(0);
  await letters.row(message).getByRole('button', { name: 'رد بواسطة البوت' }).click();
  await expect(dialog.getByLabel('الرد')).toHaveValue('');
  expect(outside).toEqual([]);
});
