/**
 * Where backups go and come from: the system's file picker. The document
 * logic lives in backup.ts; this file only moves text in and out.
 *
 *   const files: BackupFiles = new PickerBackupFiles();
 *   if (await files.save('fennoriel-2025-03-07.json', text)) …   // false: the user cancelled
 *   const text = await files.open();                              // undefined: the user cancelled
 */
export interface BackupFiles {
  /** The chosen file's text, or `undefined` when the user cancels. Bytes that are no UTF-8 raise a `NotUtf8Error`. */
  open(): Promise<string | undefined>;
  /** Saves the text as UTF-8 under a name the user may change; false when the user cancels. */
  save(fileName: string, text: string): Promise<boolean>;
}

export const backupMimeType = 'application/json';

/** A picked file whose bytes are no UTF-8 text; its message is German, for the screen to show. */
export class NotUtf8Error extends TypeError {
  constructor() {
    super('Die Datei ist keine Textdatei in UTF-8.');
    this.name = 'NotUtf8Error';
  }
}

/**
 * The file's bytes as text. Strict: a byte sequence that is no UTF-8 fails,
 * where a lenient decoder would put U+FFFD into names and notes unnoticed.
 */
export function decodeBackupBytes(bytes: ArrayBuffer | Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new NotUtf8Error();
  }
}

// The File System Access API, as far as it is used here; not every browser has it.
interface WritableFile {
  write(data: Uint8Array): Promise<void>;
  close(): Promise<void>;
}
interface SaveHandle {
  createWritable(): Promise<WritableFile>;
}
interface OpenHandle {
  getFile(): Promise<Blob>;
}
interface FilePickers {
  showSaveFilePicker?(options: {
    suggestedName: string;
    types: { description: string; accept: Record<string, string[]> }[];
  }): Promise<SaveHandle>;
  showOpenFilePicker?(options: { multiple: false }): Promise<OpenHandle[]>;
}

/** What the pickers need of the browser; the page's own window unless a test gives another. */
export interface PickerEnvironment extends FilePickers {
  readonly document: Document;
  readonly URL: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'>;
}

const isCancel = (error: unknown): boolean =>
  error instanceof DOMException && error.name === 'AbortError';

async function readText(file: Blob): Promise<string> {
  return decodeBackupBytes(new Uint8Array(await file.arrayBuffer()));
}

/**
 * The system's file picker where the browser has one (`showSaveFilePicker`,
 * `showOpenFilePicker`); elsewhere a download link to save and a file input
 * to open. A download cannot be cancelled once started, so it counts as saved.
 */
export class PickerBackupFiles implements BackupFiles {
  constructor(
    private readonly env: PickerEnvironment = globalThis as unknown as PickerEnvironment,
  ) {}

  async save(fileName: string, text: string): Promise<boolean> {
    const bytes = new TextEncoder().encode(text);
    const { env } = this;
    if (env.showSaveFilePicker !== undefined) {
      let handle: SaveHandle;
      try {
        handle = await env.showSaveFilePicker({
          suggestedName: fileName,
          types: [{ description: 'Fennoriel-Sicherung', accept: { [backupMimeType]: ['.json'] } }],
        });
      } catch (error) {
        if (isCancel(error)) return false;
        throw error;
      }
      const file = await handle.createWritable();
      await file.write(bytes);
      await file.close();
      return true;
    }
    const url = env.URL.createObjectURL(new Blob([bytes], { type: backupMimeType }));
    const link = env.document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.style.display = 'none';
    env.document.body.append(link);
    link.click();
    link.remove();
    // The download reads the blob asynchronously; revoking at once can cut it off.
    setTimeout(() => env.URL.revokeObjectURL(url), 60_000);
    return true;
  }

  async open(): Promise<string | undefined> {
    const { env } = this;
    if (env.showOpenFilePicker !== undefined) {
      let handles: OpenHandle[];
      try {
        handles = await env.showOpenFilePicker({ multiple: false });
      } catch (error) {
        if (isCancel(error)) return undefined;
        throw error;
      }
      const [handle] = handles;
      return handle === undefined ? undefined : readText(await handle.getFile());
    }
    return this.openWithInput();
  }

  /** A file input without a type filter: a backup may come from a file manager that knows no JSON type. */
  private openWithInput(): Promise<string | undefined> {
    const { document } = this.env;
    const input = document.createElement('input');
    input.type = 'file';
    input.style.display = 'none';
    document.body.append(input);
    return new Promise<string | undefined>((resolve, reject) => {
      const finish = (): void => {
        input.removeEventListener('change', onChange);
        input.removeEventListener('cancel', onCancel);
        input.remove();
      };
      const onChange = (): void => {
        finish();
        const file = input.files?.[0];
        if (file === undefined) resolve(undefined);
        else readText(file).then(resolve, reject);
      };
      const onCancel = (): void => {
        finish();
        resolve(undefined);
      };
      input.addEventListener('change', onChange);
      input.addEventListener('cancel', onCancel);
      input.click();
    });
  }
}
