/*
 * Builds the catalogue for an embedded backend, with fetch replaced by a mock, and checks where
 * the snapshot is read from and that an offline device causes no request at all.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NO_SERVER_ANSWER } from '../../models/cloud-catalogue.ts';
import { createCloudCatalogue } from './create-cloud-catalogue.ts';
import { encodeSnapshot } from 'song-catalogue';

describe('createCloudCatalogue without a Firebase project', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('reads the embedded snapshot below the base URL', async () => {
    // Encoding a real snapshot lets the query pass through the same decoding as in the app.
    const snapshot = encodeSnapshot(
      new Map([['last_update', [{ id: 'c', fields: { chance: 5 } }]]]),
    );
    const fetchFile = vi.fn(async () => new Response(snapshot));
    vi.stubGlobal('fetch', fetchFile);
    const cloud = await createCloudCatalogue({ kind: 'embedded' }, { BASE_URL: '/hymnal/' });
    const [control] = (await cloud.queryCollection('last_update')).docs;
    expect(control.get('chance')).toBe(5);
    // The base URL already ends in a slash and is put directly before the snapshot path.
    expect(fetchFile).toHaveBeenCalledWith('/hymnal/catalogue/snapshot.json', undefined);
  });

  it('answers at once, without documents, while the device is offline', async () => {
    const fetchFile = vi.fn();
    vi.stubGlobal('fetch', fetchFile);
    // `onLine` is a getter on navigator, so it is spied on as one instead of being assigned.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const cloud = await createCloudCatalogue({ kind: 'embedded' }, { BASE_URL: '/' });
    expect(await cloud.queryOrdered('list_lagu', ['type', 'id'])).toBe(NO_SERVER_ANSWER);
    expect(fetchFile).not.toHaveBeenCalled();
  });
});
