import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { CustomService } from './custom.service';

describe('CustomService', () => {
  it('shows the repeat notice once per run, on the first request', async () => {
    const shown: { header?: string; message?: unknown }[] = [];
    const alerts = {
      create: async (options: { header?: string; message?: unknown }) => {
        shown.push(options);
        return { present: async () => undefined };
      },
    };
    TestBed.configureTestingModule({ providers: [{ provide: AlertController, useValue: alerts }] });
    const custom = TestBed.inject(CustomService);
    custom.showInfo();
    custom.showInfo();
    custom.showInfo();
    await vi.waitFor(() => expect(shown).toHaveLength(1));
    // waitFor returns as soon as the first alert exists, so this pause gives a second or third one
    // time to turn up.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(shown).toEqual([{ header: 'Info', message: 'This countdown will be repeated every years', buttons: ['OK'] }]);

    // A fresh injector builds a new service whose flag is false again, as after a restart; `shown`
    // carries over, hence two.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [{ provide: AlertController, useValue: alerts }] });
    TestBed.inject(CustomService).showInfo();
    await vi.waitFor(() => expect(shown).toHaveLength(2));
  });
});
