import { isInPhoneShell } from './phone-shell';

type FilesystemModule = typeof import('@capacitor/filesystem');
type ShareModule = typeof import('@capacitor/share');

/** The shell's plugins a file goes out through, loaded with the first file. */
export interface PhoneFiles {
  Filesystem: Pick<FilesystemModule['Filesystem'], 'writeFile'>;
  Directory: Pick<FilesystemModule['Directory'], 'Cache'>;
  Encoding: Pick<FilesystemModule['Encoding'], 'UTF8'>;
  Share: Pick<ShareModule['Share'], 'share'>;
}

export async function phoneFiles(): Promise<PhoneFiles> {
  const [{ Filesystem, Directory, Encoding }, { Share }] = await Promise.all([import('@capacitor/filesystem'), import('@capacitor/share')]);
  return { Filesystem, Directory, Encoding, Share };
}

/**
 * Writes a file to the app's cache inside Capacitor and offers it through the phone's share sheet,
 * with a title and maybe a text: 'closed' when the sheet was closed without a choice, which is no
 * failure.
 */
export async function shareFromPhone(
  phone: () => Promise<PhoneFiles>,
  name: string,
  contents: string | Blob,
  message: { title: string; text?: string },
): Promise<'shared' | 'closed'> {
  const { Filesystem, Directory, Encoding, Share } = await phone();
  // a text as UTF-8; binary data (a picture) as base64, which Capacitor writes as the bytes it stands for
  const file =
    typeof contents === 'string'
      ? { path: name, data: contents, directory: Directory.Cache, encoding: Encoding.UTF8 }
      : { path: name, data: await base64Of(contents), directory: Directory.Cache };
  const { uri } = await Filesystem.writeFile(file);
  try {
    await Share.share({ ...message, files: [uri] });
    return 'shared';
  } catch (error) {
    if (/cancel/i.test(String(error))) return 'closed';
    throw error;
  }
}

/**
 * Hands a file the app made to the user: in a browser it downloads; inside Capacitor it is
 * written to the app's cache and offered through the share sheet (to Files, mail, a cloud drive…).
 * A share sheet closed without choosing is not a failure.
 */
export async function offerFile(
  name: string,
  text: string,
  type: string,
  phone: (() => Promise<PhoneFiles>) | undefined = isInPhoneShell() ? phoneFiles : undefined,
): Promise<void> {
  if (phone) {
    await shareFromPhone(phone, name, text, { title: name });
    return;
  }
  downloadFile(new Blob([text], { type }), name);
}

/** Downloads a file the app made, under this name. */
export function downloadFile(file: Blob, name: string): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.click();
  // the download has its copy by then
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/** The file as base64. */
async function base64Of(file: Blob): Promise<string> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  let text = '';
  // in slices: a spread of a whole picture's bytes would overflow the stack
  for (let at = 0; at < bytes.length; at += 0x8000) text += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  return btoa(text);
}
