import AxeBuilder from '@axe-core/playwright';
import { Page } from '@playwright/test';
import { ENGLISH, Messages } from '../src/app/core/i18n/messages';
import { animationsDone, countdown, expect } from './fixtures';

/** Serious and critical findings of axe, every rule of it, on what the page shows now. */
export async function seriousFindings(page: Page, where: string): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${where}: ${violation.id} (${violation.nodes.map((node) => node.target.join(' ')).join(', ')})`);
}

/** What every screen and overlay walk starts from. */
export const CONTENT = {
  firstRun: false,
  countdowns: [
    countdown({ title: 'Trip', isStarred: true, category: 'Travel', description: 'Flight', isRepeat: true }),
    countdown({ title: 'Exam', datetime: '2020-01-01T09:00:00+00:00', isFinished: true }),
  ],
  categories: ['Travel'],
  notes: [{ text: 'Milk', isStarred: true, addedTime: '2026-03-01T09:00:00+00:00' }],
};

/** Opens every screen and overlay in turn, and checks each once it is at rest. */
export async function everyScreenAndOverlay(page: Page, check: (where: string) => Promise<void>, m: Messages = ENGLISH): Promise<void> {
  const atRest = async (where: string) => {
    await animationsDone(page);
    await check(where);
  };
  await page.goto('/home/countdowns');
  await expect(page.getByRole('button', { name: 'Trip' })).toBeVisible();
  await atRest('countdowns tab');
  await page.getByRole('button', { name: m['common.search'], exact: true }).click();
  await page.getByRole('searchbox', { name: m['countdowns.search'] }).fill('tr');
  await atRest('search');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('searchbox')).toHaveCount(0);
  await page.getByRole('button', { name: 'Trip' }).click();
  await expect(page.getByRole('timer')).toBeVisible();
  await atRest('details');
  await page.getByRole('button', { name: m['details.actions'] }).click();
  await atRest('action sheet');
  await page.getByRole('button', { name: m['details.edit'] }).click();
  await atRest('edit form');
  await page.getByRole('button', { name: new RegExp(`^${m['form.dateTime']}`) }).click();
  await atRest('date and time picker');
  await page.getByRole('button', { name: m['common.cancel'] }).click();
  await page.locator('app-category-field ion-item').click();
  await atRest('category select');
  await page.getByRole('button', { name: m['common.cancel'] }).click();
  await page.locator('app-edit').getByRole('button', { name: m['common.back'], exact: true }).click();
  await page.locator('app-details').getByRole('button', { name: m['common.back'], exact: true }).click();

  await page.getByRole('button', { name: m['countdowns.add'] }).click();
  await atRest('new-countdown form');
  await page.getByRole('switch', { name: m['form.repeat'] }).click();
  await atRest('repeat notice');
  await page.getByRole('button', { name: m['common.ok'] }).click();
  await page.locator('ion-select').first().click();
  await atRest('repeat rules');
  await page.getByRole('radio', { name: m['repeat.other'] }).click();
  await atRest('new-countdown form, repeating every 2 months');
  await page.locator('app-add').getByRole('button', { name: m['common.back'], exact: true }).click();

  await page.getByRole('tab', { name: m['tab.notes'] }).click();
  await atRest('notes tab');
  await page.locator('app-notes').getByRole('button', { name: 'Milk' }).click();
  await atRest('note sheet');
  await page.locator('ion-modal.note-sheet').getByRole('button', { name: m['common.cancel'] }).click();
  await page.getByRole('tab', { name: m['tab.categories'] }).click();
  await atRest('categories tab');
  await page.locator('app-categories .category-row').first().getByRole('button', { name: m['common.delete'] }).click();
  await atRest('warning alert');
  await page.getByRole('button', { name: m['categories.refuse'] }).click();
  await page.getByRole('button', { name: 'Travel', exact: true }).click();
  await atRest('countdowns of one category');

  await page.goto('/feedback');
  await atRest('feedback form');
  await page.goto('/settings');
  await atRest('settings');
  await page.goto('/intro');
  await atRest('introduction');
}

/**
 * What a screen at 200 % zoom must not do (WCAG's reflow): put a control, or any text, beyond the
 * left or right edge, or cut a text to nothing (an empty chip, a label squeezed to no width).
 */
export async function reflowFaults(page: Page, where: string): Promise<string[]> {
  return page.evaluate((where) => {
    const width = document.documentElement.clientWidth;
    const faults: string[] = [];
    const shown = (element: Element) => {
      const style = getComputedStyle(element);
      return (
        style.visibility !== 'hidden' &&
        element.getClientRects().length > 0 &&
        // a slide the user has not swiped to lies beside the screen by design
        !element.closest('[aria-hidden="true"], .ion-page-hidden, .overlay-hidden, swiper-slide:not(.swiper-slide-active)')
      );
    };
    const named = (element: Element) =>
      `${element.tagName.toLowerCase()} "${(element.textContent ?? '').trim().slice(0, 20) || element.getAttribute('aria-label')}"`;
    for (const control of document.querySelectorAll(
      'button, a[href], input, textarea, ion-toggle, ion-radio, ion-select, ion-picker-column, ion-chip, ion-tab-button',
    )) {
      if (!shown(control)) continue;
      const box = control.getBoundingClientRect();
      if (box.width === 0) continue;
      if (box.left < -0.5 || box.right > width + 0.5)
        faults.push(`${where}: ${named(control)} lies at ${Math.round(box.left)}…${Math.round(box.right)}`);
    }
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (!parent || !node.textContent!.trim() || !shown(parent) || parent.closest('style, script, [hidden]')) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      if (box.height === 0) continue;
      // the box an ancestor clips the text to: what can be seen of it
      let visible = { left: box.left, right: box.right };
      for (let clip = parent; clip; clip = clip.parentElement) {
        if (getComputedStyle(clip).overflowX === 'visible') continue;
        const edge = clip.getBoundingClientRect();
        visible = { left: Math.max(visible.left, edge.left), right: Math.min(visible.right, edge.right) };
      }
      const text = `${where}: "${node.textContent!.trim().slice(0, 20)}"`;
      if (visible.right - visible.left < 8) faults.push(`${text} is cut to nothing`);
      else if (visible.left < -0.5 || visible.right > width + 0.5)
        faults.push(`${text} lies at ${Math.round(visible.left)}…${Math.round(visible.right)}`);
    }
    return faults;
  }, where);
}

/**
 * Texts cut short where the screen means to show them whole: a title, a label or a button that a
 * longer word (German) makes too wide for its box, cut with an ellipsis or hidden past its edge.
 * Each text is measured against every box that clips it, Ionic's shadow parts too.
 */
export async function cutTexts(page: Page, where: string): Promise<string[]> {
  return page.evaluate((where) => {
    const faults: string[] = [];
    // the element a node is drawn in: its slot where it is slotted, across shadow roots to their hosts
    const drawnIn = (node: Node): Element | null =>
      (node as Element | Text).assignedSlot ?? node.parentElement ?? ((node.parentNode as ShadowRoot | null)?.host || null);
    const look = (root: Node) => {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node instanceof Element) {
          if (node.shadowRoot) look(node.shadowRoot);
          continue;
        }
        const text = node.textContent!.trim();
        const parent = node.parentElement;
        if (
          !text ||
          !parent ||
          parent.closest(
            // a slide the user has not swiped to lies beside the screen by design
            'style, script, [hidden], [aria-hidden="true"], .ion-page-hidden, .overlay-hidden, swiper-slide:not(.swiper-slide-active)',
          )
        )
          continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const box = range.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        let visible = { left: box.left, right: box.right };
        for (let clip = drawnIn(node); clip; clip = drawnIn(clip)) {
          if (getComputedStyle(clip).overflowX === 'visible') continue;
          const edge = clip.getBoundingClientRect();
          visible = { left: Math.max(visible.left, edge.left), right: Math.min(visible.right, edge.right) };
        }
        if (visible.right - visible.left < box.width - 1)
          faults.push(`${where}: "${text.slice(0, 30)}" shows ${Math.round(visible.right - visible.left)} of ${Math.round(box.width)} px`);
      }
    };
    look(document.body);
    return faults;
  }, where);
}

/**
 * English texts left on a screen that speaks another language: every text shown or said (a
 * name, a label, Ionic's own buttons too) that is an English message and not also the
 * translation's word ("OK", "Info").
 */
export async function englishLeft(page: Page, where: string, m: Messages): Promise<string[]> {
  const translated = new Set(Object.values(m));
  const english = Object.values(ENGLISH).filter((text) => !translated.has(text) && !text.includes('{'));
  const shown = await page.evaluate(() => {
    const texts: string[] = [];
    // what is out of sight and out of the screen readers' reach (an overlay not shown, a page beneath) is left out
    const unseen = (node: Node) =>
      node instanceof Element && node.matches('style, script, [hidden], [aria-hidden="true"], .overlay-hidden, .ion-page-hidden')
        ? NodeFilter.FILTER_REJECT
        : NodeFilter.FILTER_ACCEPT;
    const look = (root: Node) => {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT, unseen);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node instanceof Element) {
          if (node.shadowRoot) look(node.shadowRoot);
          for (const name of ['aria-label', 'placeholder', 'alt', 'title']) {
            const value = node.getAttribute(name);
            if (value) texts.push(value.trim());
          }
        } else texts.push(node.textContent!.trim());
      }
    };
    look(document.body);
    return texts.filter(Boolean);
  });
  return [...new Set(shown.filter((text) => english.includes(text)))].map((text) => `${where}: "${text}" is English`);
}
