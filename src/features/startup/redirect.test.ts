/*
 * Checks the routing rule and the choice of what the start screen shows, both as plain calls on
 * fixed inputs with no router or rendering. The routing tests combine a start-up state, what is
 * known of the checking account and a location; `undefined` as the result means stay. They follow
 * the rule's order: start-up first, then whether the account was read, then whether there is one.
 */
import { describe, expect, it } from 'vitest';
import { redirect } from './redirect';
import type { AccountValue } from './redirect';
import { startView } from './start_view';
import { startupAccounts, startupDone, startupFailed, startupOpening } from './startup_state';

const loading: AccountValue = { state: 'loading' };
const failed: AccountValue = { state: 'hasError', error: new Error('Lesefehler') };
/**
 * Read successfully, but there is no row; loading and failed, by contrast, leave that question
 * open.
 */
const none: AccountValue = { state: 'hasData', data: null };
const account: AccountValue = { state: 'hasData', data: { id: 'giro' } };

const shell = ['/', '/anchecken', '/planung', '/prognose', '/einstellungen'];

describe('redirect', () => {
  it.each([startupOpening, startupAccounts, startupFailed(new Error('x'))])(
    'before start-up is done every location leads to the start screen ($message)',
    (startup) => {
      for (const value of [loading, failed, none, account]) {
        expect(redirect(startup, value, '/start')).toBeUndefined();
        // The empty and the unknown path show that the rule does not look locations up: whatever
        // is not the start screen is sent there.
        for (const location of [...shell, '/einrichtung', '', '/unbekannt']) {
          expect(redirect(startup, value, location)).toBe('/start');
        }
      }
    },
  );

  it.each([loading, failed])(
    'when done but the account is not read ($state) it stays on the start screen',
    (value) => {
      expect(redirect(startupDone, value, '/start')).toBeUndefined();
      expect(redirect(startupDone, value, '/planung')).toBe('/start');
      expect(redirect(startupDone, value, '/einrichtung')).toBe('/start');
    },
  );

  it('without a checking account every location leads to the wizard', () => {
    expect(redirect(startupDone, none, '/einrichtung')).toBeUndefined();
    // `undefined` counts as no account just as `null` does.
    expect(redirect(startupDone, { state: 'hasData', data: undefined }, '/')).toBe('/einrichtung');
    for (const location of [...shell, '/start', ''])
      expect(redirect(startupDone, none, location)).toBe('/einrichtung');
  });

  it('with a checking account the start screen and the wizard lead to the overview, the tabs stay', () => {
    expect(redirect(startupDone, account, '/start')).toBe('/');
    expect(redirect(startupDone, account, '/einrichtung')).toBe('/');
    // The trailing slash is trimmed before the comparison, so this is the wizard's path too.
    expect(redirect(startupDone, account, '/einrichtung/')).toBe('/');
    // The empty path is read as "/", which is a place to stay.
    for (const location of [...shell, ''])
      expect(redirect(startupDone, account, location)).toBeUndefined();
  });

  // Feeds each target back in and expects to stay, which rules out redirect loops. For example,
  // done without an account, "/" gives "/einrichtung", and that gives undefined.
  it('never chains: a target is not redirected again', () => {
    for (const startup of [startupOpening, startupDone]) {
      for (const value of [loading, failed, none, account]) {
        for (const location of [...shell, '/start', '/einrichtung']) {
          const target = redirect(startup, value, location);
          if (target !== undefined) expect(redirect(startup, value, target)).toBeUndefined();
        }
      }
    }
  });
});

describe('startView', () => {
  it('shows the step while start-up runs, or a notice in its place', () => {
    expect(startView(startupAccounts, loading)).toEqual({
      kind: 'progress',
      message: 'Konten werden geladen …',
    });
    // The third argument, when given, takes the place of the step's message; the kind stays
    // progress.
    expect(
      startView(startupOpening, loading, 'Die App ist schon in einem anderen Tab geöffnet.'),
    ).toEqual({
      kind: 'progress',
      message: 'Die App ist schon in einem anderen Tab geöffnet.',
    });
  });

  it('shows the failure of start-up', () => {
    expect(startView(startupFailed(new Error('Datei gesperrt')), loading)).toEqual({
      kind: 'error',
      text: 'Die Daten ließen sich nicht laden: Datei gesperrt',
    });
  });

  it('shows a checking account that fails after start-up was done, not an endless progress bar', () => {
    expect(startView(startupDone, failed)).toEqual({
      kind: 'error',
      text: 'Die Daten ließen sich nicht laden: Lesefehler',
    });
    // With the account read, the same finished start-up shows its last step instead of an error.
    expect(startView(startupDone, account)).toEqual({ kind: 'progress', message: 'Fertig' });
  });
});
