/*
 * Runs offerFile with plugins that record their calls, so the phone path is tested without a
 * device. The loader passed as the fourth argument selects that path. One test follows a file from
 * cache to share sheet, the other how a rejected share is sorted.
 */
import { Directory, Encoding } from '@capacitor/filesystem';
import { PhoneFiles, offerFile } from './files';

describe('a file offered inside Capacitor', () => {
  function phone(share: () => Promise<void>) {
    const written: unknown[] = [];
    const shared: unknown[] = [];
    const plugins: PhoneFiles = {
      Directory,
      Encoding,
      Filesystem: {
        writeFile: async (options) => {
          written.push(options);
          // The uri is built from the path, so the test can tell that the sheet gets what
          // writeFile returned, not the bare name.
          return { uri: `file:///cache/${options.path}` };
        },
      },
      Share: {
        share: async (options) => {
          shared.push(options);
          await share();
          return {};
        },
      },
    };
    return { load: async () => plugins, written, shared };
  }

  it("is written to the app's cache as text and handed to the share sheet", async () => {
    const { load, written, shared } = phone(async () => undefined);
    await offerFile('ravelo.ics', 'BEGIN:VCALENDAR', 'text/calendar', load);
    expect(written).toEqual([{ path: 'ravelo.ics', data: 'BEGIN:VCALENDAR', directory: Directory.Cache, encoding: Encoding.UTF8 }]);
    expect(shared).toEqual([{ title: 'ravelo.ics', files: ['file:///cache/ravelo.ics'] }]);
  });

  it('a share sheet closed without a choice is no failure; any other failure is', async () => {
    // The error's text decides: "Share canceled" matches /cancel/i and resolves, "No space" is
    // thrown on.
    await expect(
      offerFile('a.json', '{}', 'application/json', phone(() => Promise.reject(new Error('Share canceled'))).load),
    ).resolves.toBeUndefined();
    await expect(offerFile('a.json', '{}', 'application/json', phone(() => Promise.reject(new Error('No space'))).load)).rejects.toThrow(
      'No space',
    );
  });
});
