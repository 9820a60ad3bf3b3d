import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { APP_VERSION, LICENCES } from './about_text';

const readJson = (path: string) =>
  JSON.parse(readFileSync(new URL(path, import.meta.url), 'utf8')) as {
    version: string;
    license?: string;
    dependencies: Record<string, string>;
  };

describe('about texts', () => {
  const app = readJson('../../../package.json');

  it('name the app’s own version', () => {
    expect(APP_VERSION).toBe(app.version);
  });

  it('list every library the app carries with the licence its package declares', () => {
    const carried = Object.keys(app.dependencies).map((name) => ({
      name,
      licence: readJson(`../../../node_modules/${name}/package.json`).license,
    }));
    expect([...LICENCES]).toEqual(carried);
  });
});
