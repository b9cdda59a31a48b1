/*
 * Runs the page's category deletion on a data service over a fake store, with fakes in place of
 * the alert and the toasts. Each test gets its own set-up from open, chooses how the alert is
 * answered, calls delete and compares the lists, the toasts and the store. A last group checks the
 * filter that picks the countdowns of one category.
 */
import { provideRouter } from '@angular/router';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { CustomService } from '../../core/custom.service';
import { NoticesService } from '../../core/notices/notices.service';
import { DataService } from '../../core/data.service';
import { countdownsOf } from '../category-countdowns/category-countdowns.page';
import { Countdown, freshCountdown } from '../../core/records/countdown';
import { FakeStore } from '../../../testing/fake-store';
import { foldStore, settleStoreAfterEach, storeSettled, testStore } from '../../../testing/test-store';
import { CategoriesPage } from './categories.page';

/**
 * Far enough ahead that no target passes while the tests run.
 */
const AHEAD = '2099-01-01T00:00:00+00:00';
const countdown = (title: string, category: string, fields: Partial<Countdown> = {}): Countdown => ({
  ...freshCountdown(),
  title,
  category,
  datetime: AHEAD,
  ...fields,
});

/** The Warning alert, answered as the test says once it has been presented. */
class FakeAlerts {
  presented = 0;
  /**
   * Read when onDidDismiss is called, not when the alert is created, so a test may replace it
   * until then. The default counts as a refusal.
   */
  answer: Promise<{ role?: string }> = Promise.resolve({ role: 'backdrop' });
  /**
   * Makes create reject, since a throw inside an async method becomes a rejected promise.
   */
  failing = false;

  async create() {
    if (this.failing) throw new Error('no alert');
    return {
      present: async () => void this.presented++,
      onDidDismiss: () => this.answer,
    };
  }
}

async function open(content: Record<string, unknown>) {
  const store = new FakeStore(content);
  const alerts = new FakeAlerts();
  const toasts: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      ...testStore(store),
      { provide: AlertController, useValue: alerts },
      {
        provide: CustomService,
        useValue: { toast: (message: string) => toasts.push(message), alert_dismiss: () => undefined },
      },
      // the undo toast of a delete
      { provide: NoticesService, useValue: { showToast: ({ message }: { message: string }) => toasts.push(message) } },
    ],
  });
  const parse = TestBed.inject(DataService);
  // The page is built only once the service reports ready, so the tests start from the stored
  // content.
  await parse.ready;
  // The page's field initialisers call inject, which throws outside an injection context. No
  // template is rendered, so methods that reach for the add bar's view query can't be called on
  // this page.
  const page = TestBed.runInInjectionContext(() => new CategoriesPage());
  return { page, parse, store, alerts, toasts };
}

/**
 * Three spellings, "Study", "study" and "Study " with a trailing blank, show that names are
 * matched exactly. "Study" also stands twice among the categories, so a deletion has to take out
 * both entries.
 */
const stored = {
  countdowns: [
    countdown('Exam', 'Study', { isStarred: true }),
    countdown('Trip', 'Travel'),
    countdown('Lab', 'study'),
    countdown('Thesis', 'Study', { isFinished: true, description: 'chapter 3' }),
    countdown('Quiz', 'Study '),
  ],
  categories: ['Study', 'Travel', 'study', 'Study'],
};

describe('deleting a category', () => {
  settleStoreAfterEach();

  it('on "Ok" moves exactly its countdowns to no category, keeps everything else, and writes both lists', async () => {
    const { page, parse, store, alerts } = await open(stored);
    alerts.answer = Promise.resolve({ role: 'agree' });
    await page.delete('Study');
    expect(alerts.presented).toBe(1);
    // Only Exam and Thesis carry exactly "Study"; Lab and Quiz keep their near-identical names,
    // and the order of the list doesn't change.
    expect(parse.countdowns().map((c) => [c.title, c.category])).toEqual([
      ['Exam', '__default__'],
      ['Trip', 'Travel'],
      ['Lab', 'study'],
      ['Thesis', '__default__'],
      ['Quiz', 'Study '],
    ]);
    expect(parse.countdowns()[3]).toMatchObject({ isFinished: true, description: 'chapter 3' });
    expect(parse.categories()).toEqual(['Travel', 'study']);
    await foldStore();
    expect(store.data.get('categories')).toEqual(['Travel', 'study']);
    expect((store.data.get('countdowns') as Countdown[]).filter((c) => c.category === 'Study')).toEqual([]);
  });

  // The last row answers "agree" although its alert fails, so the refusal there can come only from
  // the failure and not from the role.
  it.each([
    ['"Noo.."', { role: 'refuse' }, false],
    ['a tap on the backdrop', { role: 'backdrop' }, false],
    ['an alert that cannot show', { role: 'agree' }, true],
  ])('on %s changes nothing and says "Category not deleted"', async (_, answer, failing) => {
    // A failing alert is caught and logged by the page; the mock keeps that expected error out of
    // the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { page, parse, store, alerts, toasts } = await open(stored);
    alerts.answer = Promise.resolve(answer);
    alerts.failing = failing;
    await page.delete('Study');
    expect(toasts).toEqual(['Category not deleted']);
    expect(parse.categories()).toEqual(stored.categories);
    expect(parse.countdowns().map((c) => c.category)).toEqual(stored.countdowns.map((c) => c.category));
    await storeSettled();
    // A refusal must not write at all, not even the same values again.
    expect(store.writes).toEqual([]);
  });

  it('removes an unused name at once and ignores a second tap while the Warning is open', async () => {
    const { page, parse, alerts, toasts } = await open(stored);
    // No countdown carries "Home", so it counts as unused and is removed without the alert.
    parse.addCategory('Home');
    await page.delete('Home');
    expect(alerts.presented).toBe(0);
    expect(parse.categories()).not.toContain('Home');
    let answer!: (value: { role: string }) => void;
    // The executor runs at once, so answer is assigned before it is called below, and the alert
    // stays open until then.
    alerts.answer = new Promise((resolve) => (answer = resolve));

    // Not awaited: the call runs up to its first await, which already sets the flag that makes a
    // second call return.
    const first = page.delete('Study');
    await Promise.resolve();
    // This await ends only because the second call returns early. Had it opened an alert of its
    // own, it would wait for an answer that is given on the next line.
    await page.delete('Study');
    answer({ role: 'agree' });
    await first;
    expect(alerts.presented).toBe(1);
    // each delete once, with its Undo
    expect(toasts).toEqual(['Deleted', 'Deleted']);
    expect(parse.categories()).toEqual(['Travel', 'study']);
  });
});

describe('the countdowns of one category', () => {
  it('match the name exactly, in list order', () => {
    const list = stored.countdowns;
    // Lab ("study") and Quiz ("Study ") are left out.
    expect(countdownsOf(list, 'Study').map((c) => c.title)).toEqual(['Exam', 'Thesis']);
    expect(countdownsOf(list, 'Study ').map((c) => c.title)).toEqual(['Quiz']);
    expect(countdownsOf(list, undefined)).toEqual([]);
  });
});
