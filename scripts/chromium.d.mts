/**
 * Types the plain JavaScript module, with the machine put behind an interface so that tests can
 * replace it.
 */
export function findChromium(): string | undefined;

export interface ChromiumHost {
  find(): string | undefined;
  /** CHROMIUM_PATH is set: the user chose the browser. */
  chosen(): boolean;
  isRoot(): boolean;
  aptGet(): string | undefined;
  install(aptPath: string): boolean;
  say(line: string): void;
}

/**
 * Without a host, the real machine is used.
 */
export function ensureChromium(host?: ChromiumHost): string | undefined;
export const CHROMIUM_MISSING: string;
export const CHROMIUM_ARGS: readonly string[];
