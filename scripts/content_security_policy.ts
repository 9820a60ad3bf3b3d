import { readFileSync } from 'node:fs';

/**
 * The policy our own server sends: the one the app's page carries in its
 * `<meta>` element (for hosts that send none), with `frame-ancestors 'none'`
 * added. Browsers ignore `frame-ancestors` in a `<meta>` element, so only the
 * header keeps the app out of other sites' frames.
 */
export function headerPolicy(pageFile: URL): string {
  const html = readFileSync(pageFile, 'utf8');
  const meta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]+)"/.exec(html);
  if (meta?.[1] === undefined)
    throw new Error(`no Content-Security-Policy in ${pageFile.pathname}`);
  return `${meta[1].trim()}; frame-ancestors 'none'`;
}
