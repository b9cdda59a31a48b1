import { isInPhoneShell } from '../phone-shell';

/**
 * Hands a file the app made to the user: in a browser it downloads; in the phone shell it is
 * written to the app's cache and offered through the share sheet (to Files, mail, a cloud drive…).
 * A share sheet closed without choosing is not a failure.
 */
export async function offerFile(name: string, text: string, type: string): Promise<void> {
  if (isInPhoneShell()) {
    const [{ Filesystem, Directory, Encoding }, { Share }] = await Promise.all([
      import('@capacitor/filesystem'),
      import('@capacitor/share'),
    ]);
    const { uri } = await Filesystem.writeFile({ path: name, data: text, directory: Directory.Cache, encoding: Encoding.UTF8 });
    try {
      await Share.share({ title: name, files: [uri] });
    } catch (error) {
      if (!/cancel/i.test(String(error))) throw error;
    }
    return;
  }
  const url = URL.createObjectURL(new Blob([text], { type }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.click();
  // the download has its copy by then
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}
