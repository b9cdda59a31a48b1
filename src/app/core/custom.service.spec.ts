/*
 * Checks that the repeat notice appears once for each service instance, worded by the rule it is
 * given, and how long some toasts stay. A fake `AlertController` records the options of each
 * alert, and resetting the test module gives a new service whose notice has not been shown yet.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { CustomService } from './custom.service';
import { toastMs } from './notices/notices.service';
import { nextTask } from './next-task';

describe('CustomService', () => {
  it('shows the repeat notice once per run, on the first request', async () => {
    const shown: { header?: string; message?: unknown }[] = [];
    const alerts = {
      create: async (options: { header?: string; message?: unknown }) => {
        shown.push(options);
        // The dismissal never resolves, so the first alert counts as open for the whole test.
        return { present: async () => undefined, onDidDismiss: () => new Promise(() => undefined) };
      },
    };
    TestBed.configureTestingModule({ providers: [{ provide: AlertController, useValue: alerts }] });
    const custom = TestBed.inject(CustomService);
    custom.showInfo();
    custom.showInfo();
    custom.showInfo();
    await vi.waitFor(() => expect(shown).toHaveLength(1));
    // whatever the first request set going has run
    await nextTask();
    // Checked again after a further task, so that a late second alert would be caught.
    expect(shown).toEqual([{ header: 'Info', message: 'This countdown will be repeated every year', buttons: ['OK'] }]);

    // a new run, whose form shows another rule: the notice says that one
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [{ provide: AlertController, useValue: alerts }] });
    TestBed.inject(CustomService).showInfo({ every: 3, unit: 'month' });
    await vi.waitFor(() => expect(shown).toHaveLength(2));
    // A count of 3 and the unit month give the plural wording.
    expect(shown[1].message).toBe('This countdown will be repeated every 3 months');
  });

  it.each([
    ['Saved', 2000],
    ['Category not deleted', 2000],
    ["Feedback can't be sent from this version of Ravelo. What you wrote is still here.", 4000],
  ])('a toast saying "%s" stays %i ms', (message, ms) => expect(toastMs(message)).toBe(ms));
});
