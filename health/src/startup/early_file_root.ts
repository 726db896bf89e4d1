declare global {
  interface Window {
    /** The origin-private file system's root, asked for by the page (index.html) before the app's code ran. */
    __opfsRoot?: Promise<FileSystemDirectoryHandle>;
  }
}

/** The root the page asked for while the code loaded; undefined without one, and the file system asks itself. */
export function earlyFileRoot(): Promise<FileSystemDirectoryHandle> | undefined {
  return window.__opfsRoot;
}
