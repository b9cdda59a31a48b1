import { countdown, expect, seed, test } from './fixtures';

test.describe('look and feel', () => {
  test.beforeEach(async ({ page }) => {
    await seed(page, {
      firstRun: false,
      countdowns: [countdown({ title: 'Trip', isStarred: true, category: 'Travel' }), countdown({ title: 'Exam' })],
    });
    await page.goto('/home/countdowns');
    await expect(page.getByRole('button', { name: 'Trip' })).toBeVisible();
  });

  test('every text is bold OpenSans on one near-white surface, in the app colours', async ({ page }) => {
    const style = (selector: string, property: string) =>
      page
        .locator(selector)
        .first()
        .evaluate((element, property) => getComputedStyle(element).getPropertyValue(property), property);

    for (const selector of ['ion-title', '.text .title', 'ion-chip', 'ion-tab-button ion-label']) {
      expect(await style(selector, 'font-family')).toContain('OpenSans');
      expect(Number(await style(selector, 'font-weight'))).toBeGreaterThanOrEqual(700);
    }
    expect(await page.evaluate(() => document.fonts.check('bold 16px OpenSans'))).toBe(true);

    const surface = 'rgb(252, 252, 252)';
    const toolbar = await page.locator('app-countdowns ion-toolbar').evaluate((toolbar) => {
      const background = toolbar.shadowRoot!.querySelector('.toolbar-background')!;
      return getComputedStyle(background).backgroundColor;
    });
    const content = await page
      .locator('app-countdowns ion-content')
      .evaluate((content) => getComputedStyle(content).getPropertyValue('--background').trim());
    expect(toolbar).toBe(surface);
    expect(content).toMatch(/hsl\(0, 0%, 99%\)|rgb\(252, 252, 252\)|#fcfcfc/);

    const colour = (name: string, index = 0) =>
      page
        .getByRole('button', { name })
        .nth(index)
        .evaluate((button) => getComputedStyle(button).color);
    expect(await colour('Delete')).toBe('rgb(240, 65, 65)');
    // a filled and an outline star in the same dark colour: the icon, not the colour, tells the state
    expect(await colour('Star', 0)).toBe('rgb(34, 36, 40)');
    expect(await colour('Star', 1)).toBe('rgb(34, 36, 40)');
    expect(await page.locator('ion-chip').evaluate((chip) => getComputedStyle(chip).backgroundColor)).toBe('rgb(56, 128, 255)');
  });
});
