// Bundled for the browser by the storage test: runs the file-system contract on the real
// Origin Private File System, each case in a folder of its own.
import { OpfsFileSystem } from '../../src/core/storage/appFileSystem.web';
import { runFileSystemContract } from '../../src/core/storage/fileSystemContract';

declare global {
  interface Window {
    runOpfsContract(): Promise<{ name: string; failure?: string }[]>;
  }
}

window.runOpfsContract = async () => {
  const origin = await navigator.storage.getDirectory();
  let n = 0;
  return runFileSystemContract(async () => {
    const name = `contract-${Date.now()}-${n++}`;
    const folder = await origin.getDirectoryHandle(name, { create: true });
    return {
      fs: new OpfsFileSystem(async () => folder),
      dispose: () => origin.removeEntry(name, { recursive: true }),
    };
  });
};
