/*
 * Checks how the app is drawn: computed fonts and colours, button texts as rendered, and the size
 * and position of single elements. The browser tests start on the countdowns tab with the two
 * countdowns seeded before each of them, and one seeds again for a longer title. Values are mostly
 * read inside the page with getComputedStyle, which reports colours as rgb() whatever form the
 * stylesheet uses. The last test compares source files on disk with the theme's colours and makes
 * no use of the page opened for it.
 */
import { readFileSync } from 'node:fs';
import { countdown, expect, field, seed, test } from './fixtures';

test.describe('look and feel', () => {
  test.beforeEach(async ({ page }) => {
    // Trip gets a star and a category and Exam is given neither, which supplies a filled and an
    // outline star. The chip's colour is read below through a locator that must match exactly one
    // element.
    await seed(page, {
      firstRun: false,
      countdowns: [countdown({ title: 'Trip', isStarred: true, category: 'Travel' }), countdown({ title: 'Exam' })],
    });
    await page.goto('/home/countdowns');
    await expect(page.getByRole('button', { name: 'Trip' })).toBeVisible();
  });

  test('every text is bold OpenSans on one near-white surface, in the app colours', async ({ page }) => {
    // The function given to evaluate runs in the browser and cannot see the test's variables, so
    // the property name is handed over as an argument. first() is needed because evaluate refuses
    // a locator with several matches.
    const style = (selector: string, property: string) =>
      page
        .locator(selector)
        .first()
        .evaluate((element, property) => getComputedStyle(element).getPropertyValue(property), property);

    for (const selector of ['ion-title', '.text .title', '.text .chip', 'ion-tab-button ion-label']) {
      expect(await style(selector, 'font-family')).toContain('OpenSans');
      // The computed weight is a number in a string, 'bold' being '700', so it is converted before
      // the comparison.
      expect(Number(await style(selector, 'font-weight'))).toBeGreaterThanOrEqual(700);
    }
    // The computed family says only what the style asks for; this asks whether the bold face is
    // ready to draw with.
    expect(await page.evaluate(() => document.fonts.check('bold 16px OpenSans'))).toBe(true);

    const surface = 'rgb(252, 252, 252)';
    // Ionic paints the toolbar on an element inside its shadow root, so the colour is read there
    // and not on the host.
    const toolbar = await page.locator('app-countdowns ion-toolbar').evaluate((toolbar) => {
      const background = toolbar.shadowRoot!.querySelector('.toolbar-background')!;
      return getComputedStyle(background).backgroundColor;
    });
    // A custom property comes back as it was written, not converted to rgb(). That is why the
    // match below takes three spellings of one colour: 99% of 255 is about 252, which is fc in
    // hex.
    const content = await page
      .locator('app-countdowns ion-content')
      .evaluate((content) => getComputedStyle(content).getPropertyValue('--background').trim());
    expect(toolbar).toBe(surface);
    expect(content).toMatch(/hsl\(0, 0%, 99%\)|rgb\(252, 252, 252\)|#fcfcfc/);

    // Several rows have buttons of the same name; the index picks one in document order.
    const colour = (name: string, index = 0) =>
      page
        .getByRole('button', { name })
        .nth(index)
        .evaluate((button) => getComputedStyle(button).color);
    expect(await colour('Delete')).toBe('rgb(240, 65, 65)');
    // a filled and an outline star in the same dark colour: the icon, not the colour, tells the state
    expect(await colour('Star', 0)).toBe('rgb(34, 36, 40)');
    expect(await colour('Star', 1)).toBe('rgb(34, 36, 40)');
    expect(await page.locator('.text .chip').evaluate((chip) => getComputedStyle(chip).backgroundColor)).toBe('rgb(56, 128, 255)');
  });

  test('buttons, alerts and toasts show their texts as written, and a focused label is the app blue', async ({ page }) => {
    // the text as drawn: a text-transform shows in innerText, which a shadow root's inner button lacks
    const shown = { useInnerText: true };
    // hasText alone finds any button containing the text. The anchors demand the whole text, give
    // or take spaces around it, and :visible leaves out the buttons of screens that are hidden.
    const button = (text: string) => page.locator('ion-button:visible', { hasText: new RegExp(`^\\s*${text}\\s*$`) });
    await page.getByRole('button', { name: 'Add countdown' }).click();
    await expect(button('Add')).toHaveText('Add', shown);
    await field(page, 'Title').focus();
    const label = page.locator('app-add ion-input .label-text-wrapper');
    await expect(label).toHaveCSS('color', 'rgb(56, 128, 255)');
    await field(page, 'Title').fill('Trip');
    // The focus moves to another field, and the label of the filled Title is expected to stay blue
    // without it.
    await page.locator('app-add app-category-field ion-item').focus();
    await expect(label).toHaveCSS('color', 'rgb(56, 128, 255)');
    // Only the start of the name is matched, so whatever follows the label does not matter.
    await page.getByRole('button', { name: /^Date & Time/ }).click();
    await expect(button('Done')).toHaveText('Done', shown);
    await expect(button('Cancel')).toHaveText('Cancel', shown);
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.getByRole('switch', { name: 'Repeat' }).click();
    // A list given to toHaveText fixes the number of elements as well: this alert has one button,
    // and it must be closed before the form can be used again.
    await expect(page.locator('ion-alert button')).toHaveText(['OK'], shown);
    await page.getByRole('button', { name: 'OK' }).click();
    // Without exact, 'Add' would also match names that merely contain it, such as 'Add countdown'.
    await page.getByRole('button', { name: 'Add', exact: true }).click();

    await page.getByRole('tab', { name: 'Categories' }).click();
    await field(page, 'Add a category').fill('Travel');
    await page.getByRole('button', { name: 'Add category' }).click();
    await page.locator('app-categories .category-row').first().getByRole('button', { name: 'Delete' }).click();
    await expect(page.locator('ion-alert button')).toHaveText(['Ok', 'Noo..'], shown);
    await page.getByRole('button', { name: 'Noo..' }).click();
    await expect(page.locator('ion-toast')).toContainText('Category not deleted');

    await page.goto('/feedback');
    await expect(button('Send Feedback')).toHaveText('Send Feedback', shown);
  });

  test('the repeat mark keeps its size beside a long title', async ({ page }) => {
    // Six copies of 16 characters make a title of 96, too long for one line on a phone, so the
    // icon has to hold its width against it.
    await seed(page, { firstRun: false, countdowns: [countdown({ title: 'A trip far away '.repeat(6), isRepeat: true })] });
    await page.goto('/home/countdowns');
    await page.getByRole('button', { name: /^A trip far away/ }).click();
    const mark = page.locator('app-details .heading ion-icon');
    await expect(mark).toBeVisible();
    // boundingBox gives null for an element that is not visible; the expectation before it makes
    // the assertion hold.
    const { width, height } = (await mark.boundingBox())!;
    // A squeezed icon would lose width and keep its height. Both are compared, and a precision of
    // 0 digits allows a difference below half a pixel.
    expect(width).toBeGreaterThan(20);
    expect(width).toBeCloseTo(height, 0);
  });

  test("the details' action sheet lines up every button's text, with an icon or without", async ({ page }) => {
    await page.getByRole('button', { name: 'Trip' }).click();
    await page.getByRole('button', { name: 'Countdown actions' }).click();
    const buttons = page.locator('ion-action-sheet button.action-sheet-button');
    // evaluateAll takes the elements present at that moment and does not wait, so the full count
    // is awaited first.
    await expect(buttons).toHaveCount(5);
    const starts = await buttons.evaluateAll((elements) =>
      elements.map((button) => {
        // where the text itself starts: a range around its text
        const text = document
          .createTreeWalker(button, NodeFilter.SHOW_TEXT, (node) =>
            node.textContent!.trim() ? NodeFilter.FILTER_ACCEPT : NodeFilter.FILTER_SKIP,
          )
          .nextNode()!;
        // A text node has no box of its own, and the button's box would hide a shift caused by an
        // icon. The range gives the left edge of the letters.
        const range = document.createRange();
        range.selectNodeContents(text);
        return [text.textContent!.trim(), Math.round(range.getBoundingClientRect().left)] as const;
      }),
    );
    expect(starts.map(([text]) => text)).toEqual(['Delete', 'Edit', 'Share', 'Share as picture', 'Cancel']);
    // Equal left edges collapse into one entry of the set; a single button out of line would make
    // it two. Rounding above keeps fractions of a pixel from counting.
    expect(new Set(starts.map(([, left]) => left)).size).toBe(1);
  });

  test("the files that must name the surfaces before the app runs name the stylesheet's", () => {
    // The paths are relative to the working directory, so the tests have to be started from the
    // project's root.
    const read = (path: string) => readFileSync(path, 'utf8');
    const theme = read('src/theme/variables.scss');
    // The pattern wants six lowercase hex digits followed directly by a semicolon. If the variable
    // is renamed or written in another form, match gives null and the test fails here with a
    // TypeError.
    const surface = (look: string) => theme.match(new RegExp(`\\$surface-${look}: (#[0-9a-f]{6});`))![1];
    const [light, dark] = [surface('light'), surface('dark')];
    // the browser's bar before the page has styles, and an installed app's window and splash
    expect([...read('src/index.html').matchAll(/name="theme-color" content="([^"]+)"/g)].map(([, colour]) => colour)).toEqual([
      light,
      dark,
    ]);
    const manifest = JSON.parse(read('src/manifest.webmanifest')) as { theme_color: string; background_color: string };
    // The manifest has a single pair of colours, and both are held to the light surface.
    expect([manifest.theme_color, manifest.background_color]).toEqual([light, light]);
    // Android's own splash screen, light and dark
    const splash = (night: string) =>
      read(`android/app/src/main/res/values${night}/splash.xml`)
        .match(/#[0-9A-F]{6}/i)![0]
        .toLowerCase();
    // The argument completes the folder name, giving 'values' and 'values-night', the latter used
    // by Android in dark mode. The first hex colour in each file counts, lowered in case to
    // compare with the stylesheet's.
    expect([splash(''), splash('-night')]).toEqual([light, dark]);
  });
});
