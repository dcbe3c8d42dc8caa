// Reading a file the user picked (a browser file, or any blob) into a "data:" address with its
// content in base64, the form in which the server takes uploads.

interface DataUrlReader {
  result: unknown;
  error?: unknown;
  onload: (() => void) | null;
  onerror: (() => void) | null;
  onabort: (() => void) | null;
  readAsDataURL(file: Blob): void;
}

type ReaderConstructor = new () => DataUrlReader;

export class FileReadError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'FileReadError';
  }
}

/**
 * The whole file as a data URL. A file that cannot be read (missing, unreadable, the read
 * aborted) rejects: nothing waits for an answer that never comes.
 */
export function readFileAsDataURL(file: Blob): Promise<string> {
  const Reader = (globalThis as { FileReader?: ReaderConstructor }).FileReader;
  if (typeof Reader !== 'function') {
    return Promise.reject(new FileReadError('Files cannot be read on this platform'));
  }
  return new Promise((resolve, reject) => {
    let reader: DataUrlReader;
    try {
      reader = new Reader();
      reader.onload = () => {
        if (typeof reader.result === 'string') resolve(reader.result);
        else reject(new FileReadError('The file was not read as text'));
      };
      reader.onerror = () =>
        reject(new FileReadError('The file could not be read', { cause: reader.error }));
      reader.onabort = () => reject(new FileReadError('Reading the file was aborted'));
      reader.readAsDataURL(file);
    } catch (error) {
      reject(new FileReadError('The file could not be read', { cause: error }));
    }
  });
}
