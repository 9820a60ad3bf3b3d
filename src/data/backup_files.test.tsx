/*
 * Checks that backup text survives the way into and out of a file, and that a cancel is told apart
 * from a failure. The decoder is tested alone first. Then the class is driven down both of its
 * routes, chosen by what `environment` supplies: picker functions, or none, which leaves a link or
 * input element in the document. The fallback tests catch that element through a replaced `click`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NotUtf8Error, PickerBackupFiles, decodeBackupBytes } from './backup_files';
import type { PickerEnvironment } from './backup_files';

const TEXT = '{"name": "Rücklage €"}';
const utf8 = (text: string): Uint8Array<ArrayBuffer> => new TextEncoder().encode(text);
/**
 * Only the name marks a cancel; the message is not looked at.
 */
const abort = (): DOMException => new DOMException('The user aborted a request.', 'AbortError');

const fakeUrl = { createObjectURL: vi.fn(() => 'blob:backup'), revokeObjectURL: vi.fn() };

function environment(pickers: Partial<PickerEnvironment> = {}): PickerEnvironment {
  return { document, URL: fakeUrl, ...pickers };
}

afterEach(() => {
  // The two file input tests both read the first recorded click, so a spy left in place would hand
  // the second one the input of the first.
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('decoding', () => {
  it('reads UTF-8 and drops a byte order mark', () => {
    expect(decodeBackupBytes(utf8(TEXT))).toBe(TEXT);
    expect(decodeBackupBytes(new Uint8Array([0xef, 0xbb, 0xbf, ...utf8(TEXT)]))).toBe(TEXT);
  });

  // 0xfc is "ü" in Latin-1 but cannot occur in UTF-8. 0xc3 opens a two-byte sequence whose second
  // byte is missing here, so the error comes only at the end of the input.
  it.each([
    ['Latin-1', new Uint8Array([0x7b, 0xfc, 0x7d])],
    ['a cut-off sequence', new Uint8Array([0x7b, 0xc3])],
  ])('refuses %s instead of replacing characters', (_, bytes) => {
    expect(() => decodeBackupBytes(bytes)).toThrow(new NotUtf8Error());
    expect(new NotUtf8Error()).toBeInstanceOf(TypeError);
    expect(new NotUtf8Error().message).toBe('Die Datei ist keine Textdatei in UTF-8.');
  });
});

describe('with the system file picker', () => {
  it('saves the UTF-8 bytes under the suggested name as JSON', async () => {
    const written: Uint8Array[] = [];
    const close = vi.fn(async () => {});
    const showSaveFilePicker = vi.fn(async () => ({
      createWritable: async () => ({
        write: async (data: Uint8Array) => void written.push(data),
        close,
      }),
    }));
    expect(
      await new PickerBackupFiles(environment({ showSaveFilePicker })).save(
        'fennoriel-2025-03-07.json',
        TEXT,
      ),
    ).toBe(true);
    expect(showSaveFilePicker).toHaveBeenCalledWith({
      suggestedName: 'fennoriel-2025-03-07.json',
      types: [{ description: 'Fennoriel-Sicherung', accept: { 'application/json': ['.json'] } }],
    });
    expect(decodeBackupBytes(written[0]!)).toBe(TEXT);
    // The browser puts written data into the chosen file only when the stream is closed, so a
    // write alone would not be a saved backup.
    expect(close).toHaveBeenCalled();
  });

  it('reads the one chosen file', async () => {
    const showOpenFilePicker = vi.fn(async () => [{ getFile: async () => new Blob([utf8(TEXT)]) }]);
    expect(await new PickerBackupFiles(environment({ showOpenFilePicker })).open()).toBe(TEXT);
    expect(showOpenFilePicker).toHaveBeenCalledWith({ multiple: false });
  });

  it('reports a cancelled picker as no file and not saved, and lets other errors through', async () => {
    const cancelled = new PickerBackupFiles(
      environment({
        showOpenFilePicker: async () => Promise.reject(abort()),
        showSaveFilePicker: async () => Promise.reject(abort()),
      }),
    );
    expect(await cancelled.open()).toBeUndefined();
    expect(await cancelled.save('f.json', TEXT)).toBe(false);
    // Also a `DOMException`, so it differs from a cancel by name alone; `toBe` requires the same
    // object to come through unwrapped.
    const denied = new DOMException('denied', 'SecurityError');
    await expect(
      new PickerBackupFiles(
        environment({ showOpenFilePicker: async () => Promise.reject(denied) }),
      ).open(),
    ).rejects.toBe(denied);
  });

  it('refuses a file that is no UTF-8', async () => {
    const files = new PickerBackupFiles(
      environment({
        showOpenFilePicker: async () => [
          { getFile: async () => new Blob([new Uint8Array([0xff])]) },
        ],
      }),
    );
    await expect(files.open()).rejects.toThrow('Die Datei ist keine Textdatei in UTF-8.');
  });
});

describe('without the system file picker', () => {
  it('saves through a download link named after the file', async () => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
    expect(await new PickerBackupFiles(environment()).save('fennoriel-2025-03-07.json', TEXT)).toBe(
      true,
    );
    // The link has left the document by the time `save` resolves, so the recorded `this` of the
    // click is the way to reach it.
    const clicked = click.mock.contexts[0] as HTMLAnchorElement | undefined;
    expect([clicked?.download, clicked?.getAttribute('href')]).toEqual([
      'fennoriel-2025-03-07.json',
      'blob:backup',
    ]);
    const [blob] = fakeUrl.createObjectURL.mock.calls.at(-1) as unknown as [Blob];
    expect(blob.type).toBe('application/json');
    expect(await blob.text()).toBe(TEXT);
    expect(document.body.children).toHaveLength(0);
  });

  it('opens through a file input of any type', async () => {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    // Not awaited, because the promise settles only after an event sent below. `open` runs without
    // a pause up to `input.click()`, so the listeners are attached and the click is recorded when
    // the next line runs.
    const opened = new PickerBackupFiles(environment()).open();
    const picker = click.mock.contexts[0] as HTMLInputElement | undefined;
    expect([picker?.type, picker?.accept, picker?.multiple]).toEqual(['file', '', false]);
    // An own property hides the built-in `files`, which takes no plain array. It must be set
    // before the event, since the change handler reads it at once.
    Object.defineProperty(picker, 'files', { value: [new File([utf8(TEXT)], 'backup.json')] });
    picker!.dispatchEvent(new Event('change'));
    expect(await opened).toBe(TEXT);
    expect(document.body.children).toHaveLength(0);
  });

  it('gives no file when the input is cancelled', async () => {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const opened = new PickerBackupFiles(environment()).open();
    const picker = click.mock.contexts[0] as HTMLInputElement | undefined;
    picker!.dispatchEvent(new Event('cancel'));
    expect(await opened).toBeUndefined();
    expect(document.body.children).toHaveLength(0);
  });
});
