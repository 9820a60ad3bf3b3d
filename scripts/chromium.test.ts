/*
 * Checks when ensureChromium installs a browser and when it leaves the machine alone. Each case
 * runs against a fake host, so no process is started and no real path is looked up. The fake
 * records the install calls and the printed lines, which the cases compare with what they expect.
 */
import { describe, expect, it } from 'vitest';
import { ensureChromium, type ChromiumHost } from './chromium.mjs';

/**
 * By default a root machine with apt-get and no browser, where installing works. Overrides are
 * spread last and so replace these answers.
 */
function host(over: Partial<ChromiumHost> & { installs?: boolean }) {
  let installed = false;
  const said: string[] = [];
  const calls: string[] = [];
  const h: ChromiumHost = {
    find: () => (installed ? '/usr/bin/chromium' : undefined),
    chosen: () => false,
    isRoot: () => true,
    aptGet: () => '/usr/bin/apt-get',
    install: (apt) => {
      calls.push(apt);
      // From here on find answers with a path, as it would after a real install.
      installed = over.installs ?? true;
      return installed;
    },
    say: (line) => said.push(line),
    ...over,
  };
  return { h, said, calls };
}

describe('ensureChromium', () => {
  it('takes the browser it finds and installs nothing', () => {
    const { h, calls } = host({ find: () => '/opt/chromium' });
    expect(ensureChromium(h)).toBe('/opt/chromium');
    expect(calls).toEqual([]);
  });

  it('installs Debian’s package as root with apt-get, saying so in one line', () => {
    const { h, said, calls } = host({});
    expect(ensureChromium(h)).toBe('/usr/bin/chromium');
    expect(calls).toEqual(['/usr/bin/apt-get']);
    expect(said).toEqual(['Kein Chromium gefunden – installiere Debians Paket chromium mit apt-get …']);
  });

  it.each([
    ['not root', { isRoot: () => false }],
    ['no apt-get', { aptGet: () => undefined }],
    ['a CHROMIUM_PATH that names no file', { chosen: () => true }],
  ] as const)('installs nothing when %s', (_, over) => {
    const { h, calls } = host(over);
    expect(ensureChromium(h)).toBeUndefined();
    expect(calls).toEqual([]);
  });

  it('gives up when the install fails', () => {
    const { h } = host({ installs: false });
    expect(ensureChromium(h)).toBeUndefined();
  });
});
