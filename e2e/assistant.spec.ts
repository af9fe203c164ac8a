import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { fault, harness, openAssistant, resetBackend, route, startApp, type Language } from './harness';
import { settle } from './helpers';

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  test.setTimeout(240_000);
  await harness();
});

test.beforeEach(async () => {
  await resetBackend();
});

const GREETING = 'Assalamu Alaikum! Ask me any Islamic question.';
const ERROR = 'Error: Unable to get answer. Please try again.';
const TEXT = {
  en: {
    ask: 'Ask an Islamic question...',
    send: 'Send question',
    question: 'How do I make <b>wudu</b>?',
    answer: /^Wudu is washing the hands/,
  },
  ar: {
    ask: 'اطرح سؤالًا إسلاميًا...',
    send: 'إرسال السؤال',
    question: 'كيف أتوضأ؟ ما صفة الوضوء',
    answer: /^الوضوء: غسل الكفين/,
  },
} as const;

const chat = (page: Page) => route(page, 'AiIslamicAssistantScreen');
const bubbles = (page: Page) => chat(page).locator('[data-testid^="chat-bubble-"]');

async function ask(page: Page, language: Language, question: string) {
  const t = TEXT[language];
  await chat(page).getByRole('textbox', { name: t.ask }).fill(question);
  await chat(page).getByRole('button', { name: t.send }).click();
}

for (const language of ['en', 'ar'] as const) {
  test(`ask the assistant and see the answer again after a reload, in ${language}`, async ({ page }) => {
    const t = TEXT[language];
    await startApp(page, language);
    await openAssistant(page);
    await expect(bubbles(page)).toHaveText([GREETING]);
    await ask(page, language, t.question);
    await expect(bubbles(page)).toHaveCount(3);
    await expect(bubbles(page).nth(1)).toHaveText(t.question);
    await expect(bubbles(page).nth(2)).toHaveText(t.answer);
    // What the user typed is shown as typed, never as markup.
    await expect(chat(page).locator('[data-testid="chat-messages"] b')).toHaveCount(0);

    await page.reload();
    await page.waitForFunction(
      () => (window as unknown as { __halvenir?: unknown }).__halvenir !== undefined,
    );
    await expect(page.locator('.halvenir-page[data-route="/bottomNavbar"]')).toBeVisible();
    await openAssistant(page);
    await expect(bubbles(page)).toHaveCount(3);
    await expect(bubbles(page).nth(1)).toHaveText(t.question);
    await expect(bubbles(page).nth(2)).toHaveText(t.answer);
  });
}

test('a failing backend and a dropped connection end in the error bubble; the send button works again', async ({
  page,
}) => {
  await startApp(page, 'en');
  await openAssistant(page);
  await fault('/api/ai/chat', '500');
  await ask(page, 'en', 'First question');
  await expect(bubbles(page).last()).toHaveText(ERROR);
  const send = chat(page).getByRole('button', { name: TEXT.en.send });
  await expect(send).toBeEnabled();

  await fault('/api/ai/chat', 'down');
  await ask(page, 'en', 'Second question');
  await expect(bubbles(page).last()).toHaveText(ERROR);
  await expect(send).toBeEnabled();

  await fault('/api/ai/chat', 'off');
  await ask(page, 'en', 'What is zakat?');
  await expect(bubbles(page).last()).toHaveText(
    'Zakat is 2.5% of savings held for a lunar year above the nisab.',
  );

  // The delete action starts afresh, and that survives a reload.
  await chat(page).getByRole('button', { name: 'Delete chat' }).click();
  await expect(bubbles(page)).toHaveText([GREETING]);
  await page.reload();
  // Opened before the start has put up the home, the chat would be dropped with the splash's stack.
  await expect(page.locator('.halvenir-page[data-route="/bottomNavbar"]')).toBeVisible();
  await openAssistant(page);
  await expect(bubbles(page)).toHaveText([GREETING]);
});

test('a stored chat that cannot be read is kept as it is', async ({ page }) => {
  await startApp(page, 'en', { ai_islamic_chat: '[{"text": "kept", "isUser": tr' });
  await openAssistant(page);
  await ask(page, 'en', 'What is zakat?');
  await expect(bubbles(page)).toHaveCount(2);
  await page.waitForTimeout(200);
  const stored = await page.evaluate(
    () =>
      new Promise<unknown>((resolve, reject) => {
        const req = indexedDB.open('halvenir-prefs');
        req.onsuccess = () => {
          const get = req.result.transaction('kv').objectStore('kv').get('ai_islamic_chat');
          get.onsuccess = () => resolve(get.result);
          get.onerror = () => reject(get.error ?? new Error('read failed'));
        };
        req.onerror = () => reject(req.error ?? new Error('open failed'));
      }),
  );
  expect(stored).toBe('[{"text": "kept", "isUser": tr');
});

test('the chat passes the accessibility checks with its bubbles, in Arabic', async ({ page }) => {
  await startApp(page, 'ar');
  await openAssistant(page);
  await ask(page, 'ar', TEXT.ar.question);
  await expect(bubbles(page)).toHaveCount(3);
  await settle(page);
  expect((await new AxeBuilder({ page }).analyze()).violations.map((v) => v.id)).toEqual([]);
});
