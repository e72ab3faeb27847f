import { type Locator, type Page } from '@playwright/test';

import { enterFromStart, expect, injectFault, keepScreenshot, resetServer, test } from './support';

// These journeys reach the collection pages through the home shell's bottom bar
// (`bar-my-list`, `bar-history`, `bar-videos`) and the home page's search
// field (`home-search`).

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

/** From a first start to the home page as the demo subscriber. */
async function enterHome(page: Page, language: 'fr' | 'ar' = 'fr'): Promise<void> {
  await enterFromStart(page, 'subscriber', language);
  await expect(page.getByTestId('bar-videos')).toBeVisible();
}

/** The ids of the video cards shown, top first. */
async function cardIds(page: Page, prefix: string): Promise<number[]> {
  const ids = await page
    .locator(`[data-testid^="${prefix}"]`)
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid') ?? ''));
  return ids.filter((id) => /^\D+\d+$/.test(id)).map((id) => Number(/\d+$/.exec(id)![0]));
}

/**
 * Drags `row` by the pointer toward its start side (right to left in a left to right page),
 * move by move as a finger would, so that the swipe sees it begin before it goes far.
 */
async function swipeTowardStart(
  page: Page,
  row: Locator,
  direction: 'ltr' | 'rtl',
  reach: 'half' | 'long' = 'half',
): Promise<void> {
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  const [start, end] = reach === 'half' ? [0.9, 0.2] : [0.97, 0.03];
  const [from, to] = direction === 'ltr' ? [start, end] : [1 - start, 1 - end];
  await page.mouse.move(box.x + box.width * from, y);
  await page.mouse.down();
  for (let step = 1; step <= 12; step++) {
    await page.mouse.move(box.x + box.width * (from + ((to - from) * step) / 12), y);
    await page.waitForTimeout(16);
  }
  // A long drag holds the button a moment where the row is already fully open.
  if (reach === 'long') await page.waitForTimeout(400);
  await page.mouse.up();
}

/** Opens the first open video of "Vidéos", likes it on the player page and comes back. */
async function likeFirstOpenVideo(page: Page): Promise<number> {
  await page.getByTestId('bar-videos').click();
  const playable = page.locator('[data-testid$="-playable"]').first();
  await expect(playable).toBeVisible();
  const id = Number(/video-card-(\d+)-/.exec((await playable.getAttribute('data-testid'))!)![1]);
  await page.getByTestId(`video-card-${id}-open`).click();
  await expect(page.getByTestId('video-like-off')).toBeVisible();
  await page.getByTestId('video-like').click();
  // By the heart's state, not its label: the journeys run in both languages.
  await expect(page.getByTestId('video-like-on')).toBeVisible();
  await page.goBack();
  return id;
}

test('"Vidéos" lists every video the server sends, in its order', async ({ page }) => {
  await enterHome(page);
  const served = page.waitForResponse((response) => response.url().endsWith('/api/videos'));
  await page.getByTestId('bar-videos').click();
  const body = (await (await served).json()) as { data: { id: number }[] };
  await expect(page.getByTestId(`video-card-${body.data[0]!.id}`)).toBeVisible();
  const shown = await cardIds(page, 'video-card-');
  expect(shown).toEqual(body.data.slice(0, shown.length).map((video) => video.id));
  // The list places rows it has not drawn by one card height: every card has it, whatever its title.
  const boxes = await Promise.all(
    shown
      .slice(0, 3)
      .map(async (id) => (await page.getByTestId(`video-card-${id}`).boundingBox())!),
  );
  for (const box of boxes) expect(box.height).toBeCloseTo(boxes[0]!.height, 1);
  expect(boxes[1]!.y - boxes[0]!.y).toBeCloseTo(boxes[0]!.height + 16, 1);
  await keepScreenshot(page, 'collections-all-videos-fr');
});

test('"Historique" lists the seen videos as the server orders them', async ({ page }) => {
  await enterHome(page, 'ar');
  const id = await likeFirstOpenVideo(page);
  await page.getByTestId('bar-history').click();
  await expect(page.getByTestId(`video-card-${id}`)).toBeVisible();
  await keepScreenshot(page, 'collections-history-ar');
});

const swipeCases = [
  { language: 'fr', direction: 'ltr', action: 'Supprimer ?', done: 'Video supprimée de ma liste' },
  { language: 'ar', direction: 'rtl', action: 'حذف ؟', done: 'تمت إزالة الفيديو من قائمتي' },
] as const;

for (const { language, direction, action, done } of swipeCases) {
  test(`"Ma liste": swipe toward the start, "${action}" removes the video (${language})`, async ({
    page,
  }) => {
    await enterHome(page, language);
    const id = await likeFirstOpenVideo(page);
    await page.getByTestId('bar-my-list').click();
    const row = page.getByTestId(`liked-row-${id}-open`);
    await expect(row).toBeVisible();
    await keepScreenshot(page, `collections-like-list-${language}`);
    await swipeTowardStart(page, row, direction);
    await expect(page.getByText(action)).toBeVisible();
    // The swipe opened the row and nothing else: the page is still the list.
    await expect(page.getByTestId('video-play')).toBeHidden();
    await keepScreenshot(page, `collections-like-list-swiped-${language}`);
    await page.getByTestId(`liked-row-${id}-delete`).click();
    await expect(page.getByTestId('snack-bar')).toHaveText(done);
    await expect(page.getByTestId('like-list-empty')).toBeVisible();
  });
}

// A drag longer than the row's travel has the row open before the button comes up: the release
// ends the drag, and is no tap on the row.
for (const { language, direction, action } of swipeCases) {
  test(`"Ma liste": a long mouse drag held at its end offers "${action}" and opens no video (${language})`, async ({
    page,
  }) => {
    await enterHome(page, language);
    const id = await likeFirstOpenVideo(page);
    await page.getByTestId('bar-my-list').click();
    const row = page.getByTestId(`liked-row-${id}-open`);
    await expect(row).toBeVisible();
    await swipeTowardStart(page, row, direction, 'long');
    await expect(page.getByText(action)).toBeVisible();
    // Long enough for the player to have been pushed, had the release been taken for a tap.
    await page.waitForTimeout(1000);
    await expect(page.getByTestId('video-play')).toHaveCount(0);
    await expect(page.getByTestId('like-list')).toBeVisible();
    await keepScreenshot(page, `collections-like-list-long-swipe-${language}`);
    // The drag is over: a click closes the open row, the next one opens the video.
    // In the middle of the part of the row still in view beside the action.
    const shown = (await row.boundingBox())!;
    const frame = (await page.getByTestId(`liked-row-${id}`).boundingBox())!;
    const [from, to] = [
      Math.max(shown.x, frame.x),
      Math.min(shown.x + shown.width, frame.x + frame.width),
    ];
    const middle = [(from + to) / 2, shown.y + shown.height / 2] as const;
    await page.mouse.click(...middle);
    await expect.poll(async () => (await row.boundingBox())?.x).toBeCloseTo(frame.x, 0);
    await expect(page.getByTestId('video-play')).toHaveCount(0);
    await page.mouse.click(...middle);
    await expect(page.getByTestId('video-play')).toBeVisible();
  });
}

// A dropped connection drops every attempt: Chromium sends a request again by itself when a
// reused connection closes before any answer, so a drop of the first attempt alone would let the
// removal through on the second.
for (const fault of [{ status: 500, times: 1 }, { drop: true }]) {
  test(`"Ma liste": a removal that fails (${fault.status === 500 ? 'a 500' : 'a dropped connection'}) says so`, async ({
    page,
  }) => {
    await enterHome(page);
    const id = await likeFirstOpenVideo(page);
    await page.getByTestId('bar-my-list').click();
    await expect(page.getByTestId(`liked-row-${id}`)).toBeVisible();
    await injectFault(page, {
      method: 'POST',
      path: `/api/videos/${id}/like`,
      ...fault,
    });
    await page.getByTestId(`liked-row-${id}-delete`).dispatchEvent('click');
    await expect(page.getByTestId('snack-bar')).toHaveText(
      'Video non supprimée ! verifiez votre connexion !',
    );
    await expect(page.getByTestId(`liked-row-${id}`)).toBeVisible();
  });
}

test('a search with "&" and spaces shows the results, a second one replaces them', async ({
  page,
}) => {
  await enterHome(page);
  const text = 'Cours & révision  1';
  const first = page.waitForRequest((request) => request.url().includes('generalSearch'));
  await page.getByTestId('home-search').fill(text);
  await page.getByTestId('home-search').press('Enter');
  expect(new URL((await first).url()).searchParams.get('query[generalSearch]')).toBe(text);
  await expect(page.getByTestId('search')).toBeVisible();
  await keepScreenshot(page, 'collections-search-fr');
  const second = page.waitForResponse((response) => response.url().includes('generalSearch'));
  await page.getByTestId('search-field').fill('a');
  await page.getByTestId('search-field').press('Enter');
  const body = (await (await second).json()) as { data: { id: number }[] };
  await expect(page.getByTestId('search-field')).toHaveValue('a');
  if (body.data[0]) await expect(page.getByTestId(`video-card-${body.data[0].id}`)).toBeVisible();
});
