/*
 * Compares the content policy in the delivered HTML with the response header, then tries to frame
 * the app from another page. The header must be the page's policy plus the ban on framing.
 */
import { expect, test } from '@playwright/test';
import { ORDINARY_DAY, fixClock } from './clock';

// The policy that the app's page carries is also sent as a header by our own
// server, which alone can forbid framing.

test.beforeEach(({ page }) => fixClock(page, ORDINARY_DAY));

/**
 * Gives undefined when the tag is absent, which fails the first check on the policy.
 */
const pagePolicy = (body: string) => {
  const meta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]+)"/.exec(body);
  return meta?.[1];
};

test('every page the server sends carries the page policy as a header, framing forbidden', async ({
  request,
}) => {
  for (const path of ['/', '/planung', '/index.html']) {
    const response = await request.get(path);
    expect(response.ok(), path).toBe(true);
    const policy = pagePolicy(await response.text());
    expect(policy, path).toMatch(/^default-src 'self'; /);
    // Browsers ignore this directive in a meta tag, so it belongs in the header.
    expect(policy, path).not.toContain('frame-ancestors');
    expect(response.headers()['content-security-policy'], path).toBe(
      `${policy}; frame-ancestors 'none'`,
    );
  }
});

test('another page cannot show the app in a frame', async ({ page, baseURL }) => {
  await page.setContent(`<iframe src="${baseURL}/"></iframe>`);
  await expect.poll(() => page.frames()[1]?.url()).toMatch(/^chrome-error:/);
  await expect(page.frameLocator('iframe').locator('#root')).toHaveCount(0);
});
