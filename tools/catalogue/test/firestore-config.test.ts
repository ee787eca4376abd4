/*
 * Compares the Firebase configuration files at the repository root with the collection names and
 * sort order that the catalogue library exports, so that a change on one side alone fails here.
 * The files are only read and parsed; no test contacts Firestore.
 */
import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import { CATALOGUE_COLLECTION, CATALOGUE_ORDER, CONTROL_COLLECTION } from 'song-catalogue';

const root = (file: string) => new URL(`../../../${file}`, import.meta.url);

describe('the Firestore configuration of the repository', () => {
  it('names the rules and the indexes files', async () => {
    const config = JSON.parse(await readFile(root('firebase.json'), 'utf8')) as {
      firestore: unknown;
    };
    expect(config.firestore).toEqual({
      rules: 'firestore.rules',
      indexes: 'firestore.indexes.json',
    });
  });

  it('holds the composite index of the app’s ordered query', async () => {
    const { indexes } = JSON.parse(await readFile(root('firestore.indexes.json'), 'utf8')) as {
      indexes: unknown[];
    };
    // Other indexes may stand beside this one, but its fields must follow CATALOGUE_ORDER exactly,
    // as their order is part of a composite index.
    expect(indexes).toContainEqual({
      collectionGroup: CATALOGUE_COLLECTION,
      queryScope: 'COLLECTION',
      fields: CATALOGUE_ORDER.map((fieldPath) => ({ fieldPath, order: 'ASCENDING' })),
    });
  });

  it('lets anyone read the two collections and nobody write', async () => {
    // Comments are cut first, so that a commented-out rule cannot satisfy the patterns.
    const rules = (await readFile(root('firestore.rules'), 'utf8')).replace(/\/\/.*$/gm, '');
    for (const collection of [CATALOGUE_COLLECTION, CONTROL_COLLECTION]) {
      expect(rules).toMatch(
        new RegExp(
          `match /${collection}/\\{\\w+\\} \\{\\s*allow read: if true;\\s*allow write: if false;\\s*\\}`,
        ),
      );
    }
    const grants = [...rules.matchAll(/allow ([\w, ]+): if (\w+);/g)].map(
      ([, kinds, condition]) => ({
        kinds: kinds.split(/,\s*/),
        condition,
      }),
    );
    const writable = grants.filter(
      ({ kinds, condition }) =>
        condition !== 'false' &&
        kinds.some((kind) => ['write', 'create', 'update', 'delete'].includes(kind)),
    );
    expect(writable).toEqual([]);
    // The two left are the public reads matched above, one for each collection; a further `if
    // true` grant would make three.
    expect(grants.filter(({ condition }) => condition !== 'false')).toHaveLength(2);
  });
});
