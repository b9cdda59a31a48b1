/*
 * Exercises the countdowns tab against seeded records: order, star, delete, tap targets, hostile
 * titles, scrolling and how many rows are drawn. Most tests go through open, which fixes the date,
 * seeds storage and loads the tab, and then find their rows by the exact name of the title button.
 * Changes are checked twice where they must last, on the screen and then in storage or after a
 * reload. The tests on leaving the page and on the first frame take tighter control of timers and
 * frames, because their result depends on what happens before the next one.
 */
import { Page } from '@playwright/test';
import { StoredCountdown, countdown, expect, seed, stored, test } from './fixtures';

const NOW = new Date('2026-03-15T10:20:41Z');

async function open(page: Page, countdowns: StoredCountdown[]): Promise<void> {
  // Only the date stands still here; timers go on running, so the app can still draw and store as
  // usual. Seeding comes before goto so that the app finds the records at its start.
  await page.clock.setFixedTime(NOW);
  await seed(page, { firstRun: false, countdowns });
  await page.goto('/home/countdowns');
}

function rows(page: Page) {
  return page.locator('app-countdown-row');
}

function row(page: Page, title: string) {
  // The name has to match exactly, or "Event 1" would also pick the rows of "Event 10" and on.
  return rows(page).filter({ has: page.getByRole('button', { name: title, exact: true }) });
}

test.describe('countdowns tab', () => {
  test('lists stored countdowns starred first, with category chips and finished marks', async ({ page }) => {
    await open(page, [
      countdown({ title: 'Exam', datetime: '2026-03-15T10:20:40+00:00' }),
      countdown({ title: 'Trip', isStarred: true, category: 'Travel' }),
      countdown({ title: 'Birthday', datetime: '2026-03-15T10:20:41+00:00' }),
      countdown({ title: 'Launch', isStarred: true }),
    ]);
    // The seeded order is Exam, Trip, Birthday, Launch. The starred Trip and Launch move to the
    // front, and within each group the seeded order is kept.
    await expect(rows(page).locator('.text')).toHaveText([/Trip\s*Travel/, /Launch/, /Exam/, /Birthday/]);

    await expect(row(page, 'Trip').locator('.chip')).toHaveText('Travel');
    await expect(row(page, 'Launch').locator('.chip')).toHaveCount(0);
    // one second before now is finished; exactly now is not
    await expect(row(page, 'Exam').locator('.finished')).toBeVisible();
    await expect(row(page, 'Birthday').locator('.finished')).toHaveCount(0);
    await expect(row(page, 'Trip').getByRole('button', { name: 'Star' })).toHaveAttribute('aria-pressed', 'true');
    await expect(row(page, 'Exam').getByRole('button', { name: 'Star' })).toHaveAttribute('aria-pressed', 'false');
  });

  test('a star stays in place until the next start; star and delete survive a reload', async ({ page }) => {
    await open(page, [countdown({ title: 'Trip' }), countdown({ title: 'Exam' }), countdown({ title: 'Party' })]);
    const titles = rows(page).locator('.open');

    await row(page, 'Party').getByRole('button', { name: 'Star' }).click();
    await expect(row(page, 'Party').getByRole('button', { name: 'Star' })).toHaveAttribute('aria-pressed', 'true');
    // The new star shows on its button while the row keeps its place, so nothing jumps under the
    // user's finger.
    await expect(titles).toHaveText(['Trip', 'Exam', 'Party']);
    await expect(page).toHaveURL(/\/home\/countdowns$/);

    await row(page, 'Exam').getByRole('button', { name: 'Delete' }).click();
    await expect(titles).toHaveText(['Trip', 'Party']);
    await expect(page).toHaveURL(/\/home\/countdowns$/);

    // Storing may finish some time after the tap, so storage is polled before the reload. The
    // array must match in length and order: Exam is gone, and Party, though starred, is still
    // stored after Trip. Sorting the starred ones first happens at the next start.
    await expect
      .poll(async () => (await stored(page, 'countdowns')) as StoredCountdown[])
      .toMatchObject([
        { title: 'Trip', isStarred: false },
        { title: 'Party', isStarred: true },
      ]);
    await page.reload();
    await expect(titles).toHaveText(['Party', 'Trip']);
    await expect(row(page, 'Party').getByRole('button', { name: 'Star' })).toHaveAttribute('aria-pressed', 'true');
  });

  test('a tap anywhere on a row but its star and delete opens the details; those two are finger-sized', async ({ page }) => {
    await open(page, [countdown({ title: 'Trip', category: 'Travel' }), countdown({ title: 'Exam' })]);
    const trip = row(page, 'Trip');
    // The boxes are measured once and used for every tap below, which holds as long as the row
    // does not move. So the delete has to come last.
    const box = (await trip.boundingBox())!;
    const star = (await trip.getByRole('button', { name: 'Star' }).boundingBox())!;
    const remove = (await trip.getByRole('button', { name: 'Delete' }).boundingBox())!;
    for (const button of [star, remove]) expect([button.width, button.height]).toEqual([44, 44]);
    const chevron = (await trip.locator('.chevron').boundingBox())!;
    // Points chosen near the edges of the tappable area: 4 pixels left of the delete button, and 2
    // pixels from the left edge of the window and from the bottom of the row.
    for (const [where, x, y] of [
      ['the chevron', chevron.x + chevron.width / 2, chevron.y + chevron.height / 2],
      ['the chip', box.x + 80, box.y + box.height - 14],
      ['left of the delete button', remove.x - 4, box.y + box.height / 2],
      ['the row edge under the star', 2, box.y + box.height - 2],
    ] as const) {
      // A raw mouse click goes to whatever lies at the point, without waiting for an element or
      // aiming at one. That is what shows whether the row really covers the point.
      await page.mouse.click(x, y);
      await expect(page, `a tap on ${where}`).toHaveURL(/\/details\/[^/]+$/);
      await expect(page.getByRole('heading', { name: 'Trip' })).toBeVisible();
      await page.locator('app-details').getByRole('button', { name: 'back' }).click();
      await expect(page).toHaveURL(/\/home\/countdowns$/);
      // a tap lands only once the screen going back has finished leaving
      await expect(page.locator('app-details')).toHaveCount(0);
    }
    await page.mouse.click(star.x + star.width / 2, star.y + star.height / 2);
    await expect(trip.getByRole('button', { name: 'Star' })).toHaveAttribute('aria-pressed', 'true');
    await page.mouse.click(remove.x + remove.width / 2, remove.y + remove.height / 2);
    await expect(rows(page).locator('.open')).toHaveText(['Exam']);
    await expect(page).toHaveURL(/\/home\/countdowns$/);
  });

  test('a star tapped just before the page is left is stored', async ({ page }) => {
    await page.clock.install({ time: NOW });
    // Unlike the fixed date in open, an installed clock also controls timers and animation frames,
    // which this test has to stop.
    await seed(page, { firstRun: false, countdowns: [countdown({ title: 'Trip' })] });
    await page.goto('/home/countdowns');
    // The answer comes under the app's own origin, so the page that replaces the app still has
    // access to the same storage.
    await page.route('**/left', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>left</title>' }));
    await expect(row(page, 'Trip')).toBeVisible();
    // a closed tab or a backgrounded app draws no further frame and runs no further timer
    await page.clock.pauseAt(NOW.getTime() + 60_000);
    // The tap and the navigation happen in one script, leaving no gap between them in which the
    // app could catch up.
    await page.evaluate(() => {
      document.querySelector<HTMLElement>('app-countdown-row .row-button')!.click();
      location.href = '/left';
    });
    await expect(page).toHaveTitle('left');
    await expect.poll(async () => ((await stored(page, 'countdowns')) as StoredCountdown[])[0].isStarred).toBe(true);
  });

  test('deleting one of two identical countdowns keeps the other', async ({ page }) => {
    // The two records have the same content, so a delete that compared fields instead of picking
    // out the one record would remove both.
    await open(page, [countdown({ title: 'Twin' }), countdown({ title: 'Twin' })]);
    await rows(page).first().getByRole('button', { name: 'Delete' }).click();
    await expect(rows(page)).toHaveCount(1);
    await page.reload();
    await expect(rows(page)).toHaveCount(1);
  });

  test('a title with markup shows as text and runs nothing', async ({ page }) => {
    // An image that fails to load runs its onerror even when inserted through innerHTML, whereas a
    // script element inserted that way does not run. The title therefore probes for the first case
    // and the category carries the second.
    const title = '<img src=x onerror=alert(1)><b>bold</b>';
    await open(page, [countdown({ title, category: '<script>window.hacked=1</script>' })]);
    await expect(page.getByRole('button', { name: title })).toContainText(title);
    await expect(page.locator('ion-item img')).toHaveCount(0);
    expect(await page.evaluate(() => 'hacked' in window)).toBe(false);
  });

  test('a tap on a row opens its details; the add button opens the form', async ({ page }) => {
    await open(page, [countdown({ title: 'Trip' })]);
    await page.getByRole('button', { name: 'Trip' }).click();
    await expect(page).toHaveURL(/\/details\/[^/]+$/);
    // This goes back through the browser's history rather than the app's own back button.
    await page.goBack();
    await page.getByRole('button', { name: 'Add countdown' }).click();
    await expect(page).toHaveURL(/\/add$/);
  });

  test('with no countdowns only the header and the add button show', async ({ page }) => {
    await open(page, []);
    await expect(page.getByRole('button', { name: 'Add countdown' })).toBeVisible();
    await expect(rows(page)).toHaveCount(0);
  });

  test('a long list scrolls though no scroll bar shows', async ({ page }) => {
    await open(
      page,
      Array.from({ length: 40 }, (_, i) => countdown({ title: `Event ${i + 1}` })),
    );
    const last = page.getByRole('button', { name: 'Event 40' });
    await expect(page.getByRole('button', { name: 'Event 1', exact: true })).toBeVisible();
    await expect(last).not.toBeInViewport();
    // Wheel events go to whatever is under the pointer, so the pointer is put over the list first.
    // The distance is far more than needed and stops at the end of the list.
    await page.mouse.move(200, 400);
    await page.mouse.wheel(0, 10_000);
    await expect(last).toBeInViewport();
    const scroller = page.locator('app-countdowns app-virtual-list');
    // A scroll bar that takes up room makes clientWidth smaller than offsetWidth. A difference of
    // 0 together with a scrollTop above 0 means the list scrolled without showing one.
    const bar = await scroller.evaluate((element) => [element.scrollTop > 0, element.offsetWidth - element.clientWidth]);
    expect(bar).toEqual([true, 0]);
  });

  test('the first frame of a list, and the frame after a delete, draw the rows on screen; the rows come in below the screen follow', async ({
    page,
  }) => {
    // Installed before the app's own scripts, this looks once per frame until rows exist and
    // records that first count. Looking from the test instead would come many frames too late.
    await page.addInitScript(() => {
      const frame = () => {
        const drawn = document.querySelectorAll('app-countdowns app-countdown-row');
        if (drawn.length === 0) return requestAnimationFrame(frame);
        // the rows a screen of this height holds, one cut by its bottom edge included
        const fit = Math.ceil(innerHeight / drawn[0].getBoundingClientRect().height) + 1;
        (window as unknown as { firstFrame: number[] }).firstFrame = [drawn.length, fit];
      };
      requestAnimationFrame(frame);
    });
    await open(
      page,
      Array.from({ length: 100 }, (_, i) => countdown({ title: `Event ${i + 1}` })),
    );
    // The value is undefined until the first rows are drawn, so this waits for that frame.
    const [drawn, fit] = await page
      .waitForFunction(() => (window as unknown as { firstFrame?: number[] }).firstFrame)
      .then((handle) => handle.jsonValue());
    // More than five rows rules out a first frame that draws only a token few; the upper limit
    // rules out drawing rows nobody can see yet.
    expect(drawn).toBeGreaterThan(5);
    expect(drawn).toBeLessThanOrEqual(fit);
    // then the rows below the screen, ready for a quick scroll
    await expect.poll(() => rows(page).count()).toBeGreaterThan(fit + 4);

    // a delete: the frame after it shows the rows moved up, and the row come in below the screen follows
    const settled = await rows(page).count();
    // The click and the next frame are handled inside the page, since a round trip to the test
    // would let further frames pass.
    const [drawnAfterDelete, firstTitle] = await page.evaluate(
      () =>
        new Promise<[number, string]>((resolve) => {
          document.querySelector<HTMLElement>('app-countdowns app-countdown-row .delete')!.click();
          requestAnimationFrame(() => {
            const drawn = document.querySelectorAll('app-countdowns app-countdown-row');
            resolve([drawn.length, drawn[0].querySelector('.open')!.textContent!.trim()]);
          });
        }),
    );
    expect([drawnAfterDelete, firstTitle]).toEqual([settled - 1, 'Event 2']);
    await expect.poll(() => rows(page).count()).toBe(settled);
    // With 20 rows drawn, for example, these were Event 1 to 20. After the delete they are Event 2
    // to 21, so the last one is the count plus one.
    await expect(rows(page).last().locator('.open')).toHaveText(`Event ${settled + 1}`);
  });
});
