// The phone's file system calls that the cache uses (cache.native.ts), made as expo-file-system's
// URI functions make them. That module wraps each native call in a function of its own, alongside
// downloads, uploads and Android's storage access framework: about 25 kB of the phone's bundle for the
// four used here.
import { requireOptionalNativeModule } from 'expo';

/** The library's own description of an entry (its `FileInfo`). */
export type FileInfo =
  | { exists: true; uri: string; size: number; isDirectory: boolean; modificationTime: number }
  | { exists: false; uri: string; isDirectory: false };

type NativeFileSystem = {
  cacheDirectory?: string | null;
  getInfoAsync?: (uri: string, options: object) => Promise<FileInfo>;
  readDirectoryAsync?: (uri: string) => Promise<string[]>;
  deleteAsync?: (uri: string, options: { idempotent?: boolean }) => Promise<void>;
};

const native = requireOptionalNativeModule<NativeFileSystem>('ExponentFileSystem');

/** The native call of that name; a build without the module fails the call, not the app's start. */
function call<K extends 'getInfoAsync' | 'readDirectoryAsync' | 'deleteAsync'>(
  name: K,
): NonNullable<NativeFileSystem[K]> {
  const method = native?.[name];
  if (!method) throw new Error(`expo-file-system: ${name} is not available on this device`);
  return method.bind(native) as NonNullable<NativeFileSystem[K]>;
}

/** The cache directory's URI, ending in one slash; null where there is none. */
export const cacheDirectory: string | null =
  native?.cacheDirectory != null ? native.cacheDirectory.replace(/\/*$/, '') + '/' : null;

export const getInfoAsync = async (uri: string): Promise<FileInfo> => call('getInfoAsync')(uri, {});

export const readDirectoryAsync = async (uri: string): Promise<string[]> => call('readDirectoryAsync')(uri);

export const deleteAsync = async (uri: string, options: { idempotent?: boolean } = {}): Promise<void> =>
  call('deleteAsync')(uri, options);
