/*
 * Checks which review object is chosen for a host with and without a bridge, and how calls and
 * failures pass through the bridge. The host is a plain object given as an argument, so the window
 * stays untouched.
 */
import { describe, expect, it, vi } from 'vitest';
import { browserInAppReview, inAppReview, type InAppReviewBridge } from './in-app-review.ts';

describe('inAppReview', () => {
  it('in a plain browser: not available, and a request fails', async () => {
    const review = inAppReview({});
    expect(review).toBe(browserInAppReview);
    expect(await review.isAvailable()).toBe(false);
    await expect(review.requestReview()).rejects.toThrow(/not available/);
  });

  it.each<[string, InAppReviewBridge['isAvailable'], boolean]>([
    ['answers at once', () => true, true],
    ['answers later', async () => true, true],
    ['says no', () => false, false],
  ])('in a wrapping shell whose bridge %s', async (_case, isAvailable, expected) => {
    const requestReview = vi.fn();
    const review = inAppReview({ inAppReviewBridge: { isAvailable, requestReview } });
    expect(await review.isAvailable()).toBe(expected);
    // The request does not consult isAvailable, so the bridge is called once even in the case that
    // says no.
    await review.requestReview();
    expect(requestReview).toHaveBeenCalledTimes(1);
  });

  it('waits for the bridge to hand the request over and passes its failure on', async () => {
    const refused = new Error('review flow refused');
    const review = inAppReview({
      inAppReviewBridge: {
        isAvailable: () => true,
        requestReview: async () => Promise.reject(refused),
      },
    });
    // Compares by identity: the bridge's own error must arrive unwrapped.
    await expect(review.requestReview()).rejects.toBe(refused);
  });
});
