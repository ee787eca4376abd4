/*
 * Runs `shareSong` against small made-up platforms and checks three things for each: the outcome
 * it returns, what the share sheet was given and what the clipboard was given. Each table row
 * describes a platform, from which the test builds a `SharePort` with spies in it.
 */
import { describe, expect, it, vi } from 'vitest';
import { shareSong, type SharePort } from './share-song.ts';

const song = {
  titleLine: 'SRL 12. Praise',
  lyrics: 'one\ntwo',
  link: 'https://example.test/?song=SRL12',
};
const sheetData = {
  title: 'SRL 12. Praise',
  text: 'SRL 12. Praise\n\none\ntwo',
  url: 'https://example.test/?song=SRL12',
};
const copiedText = 'SRL 12. Praise\n\none\ntwo\n\nhttps://example.test/?song=SRL12';

/**
 * Functions rather than ready promises, so that no rejection exists before `shareSong` awaits it.
 * The name decides the outcome: AbortError ends as 'cancelled', while NotAllowedError below falls
 * through to the clipboard.
 */
const abort = () => Promise.reject(new DOMException('dismissed', 'AbortError'));
const refuse = () => Promise.reject(new DOMException('no gesture', 'NotAllowedError'));

/** Which parts the platform has: 'ok' for one that succeeds, or how it fails. */
interface Platform {
  share?: 'ok' | (() => Promise<never>);
  canShare?: boolean;
  copy?: 'ok' | (() => Promise<never>);
}

describe('shareSong', () => {
  it.each([
    ['a share sheet that takes it', { share: 'ok', copy: 'ok' }, 'shared', true, false],
    ['a share sheet left by the user', { share: abort, copy: 'ok' }, 'cancelled', true, false],
    ['a share sheet that refuses', { share: refuse, copy: 'ok' }, 'copied', true, true],
    [
      'a share sheet that cannot take it',
      { share: 'ok', canShare: false, copy: 'ok' },
      'copied',
      false,
      true,
    ],
    ['no share sheet', { copy: 'ok' }, 'copied', false, true],
    ['no share sheet and a refusing clipboard', { copy: refuse }, 'failed', false, true],
    ['neither', {}, 'failed', false, false],
  ] as [string, Platform, string, boolean, boolean][])(
    'with %s: %s',
    async (_case, platform, outcome, sheetUsed, clipboardUsed) => {
      // A spy is made even for an absent part, but it stays out of the port, so its call list must
      // remain empty.
      const share = vi.fn(platform.share === 'ok' ? () => Promise.resolve() : platform.share);
      const copy = vi.fn(platform.copy === 'ok' ? () => Promise.resolve() : platform.copy);
      const port: SharePort = {
        share: 'share' in platform ? share : undefined,
        canShare: platform.canShare === undefined ? undefined : () => platform.canShare!,
        copy: 'copy' in platform ? copy : undefined,
      };
      expect(await shareSong(port, song)).toBe(outcome);
      // Comparing the whole call list also rules out a second call.
      expect(share.mock.calls).toEqual(sheetUsed ? [[sheetData]] : []);
      expect(copy.mock.calls).toEqual(clipboardUsed ? [[copiedText]] : []);
    },
  );
});
