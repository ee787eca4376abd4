// @vitest-environment node
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { setLogLevel } from 'firebase/firestore/lite';
import { DateTime } from 'quelm';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { CATALOGUE_COLLECTION, CATALOGUE_ORDER, CONTROL_COLLECTION } from 'song-catalogue';
import {
  MissingFieldError,
  NO_SERVER_ANSWER,
  type CloudCatalogue,
} from '../../models/cloud-catalogue.ts';
import { createCloudCatalogue } from './create-cloud-catalogue.ts';
import { createFirestoreCatalogue } from './firestore-catalogue.ts';

/**
 * The id goes into the document names below and into the config of each app, so the path a client
 * asks for and the names the endpoint returns agree.
 */
const PROJECT = 'demo-catalogue';
const DOCUMENTS = `projects/${PROJECT}/databases/(default)/documents`;

interface RunQueryRequest {
  path: string;
  structuredQuery: {
    from: { collectionId: string }[];
    orderBy?: { field: { fieldPath: string }; direction: string }[];
  };
}

/**
 * The body is still a plain value here; the endpoint turns it into JSON, so error bodies and lists
 * of documents take the same way out.
 */
type Reply = { status: number; body: unknown };

/** A local endpoint that answers the REST queries of the client and records them. */
async function restEndpoint(reply: (request: RunQueryRequest) => Reply) {
  // Handed out by reference, so a test that took this list before its query sees the request once
  // it has arrived.
  const requests: RunQueryRequest[] = [];
  const server = createServer((incoming: IncomingMessage, response) => {
    // A body may arrive in several chunks, so the text is gathered first and parsed only at the
    // end event.
    let text = '';
    incoming.on('data', (chunk: Buffer) => (text += chunk.toString()));
    incoming.on('end', () => {
      const request = { path: incoming.url ?? '', ...JSON.parse(text) } as RunQueryRequest;
      // Recorded before the reply is made, so a request answered with an error status is in the
      // list too.
      requests.push(request);
      const { status, body } = reply(request);
      response.writeHead(status, { 'content-type': 'application/json' });
      response.end(JSON.stringify(body));
    });
  });
  // Port 0 lets the system choose a free port. The number exists only once the server listens,
  // hence the wait before the address is read.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, port: (server.address() as AddressInfo).port, requests };
}

/**
 * One element of a runQuery answer: the full resource name, from which the client takes the
 * document id, and the fields in their typed REST form.
 */
const document = (collection: string, id: string, fields: Record<string, unknown>) => ({
  document: {
    name: `${DOCUMENTS}/${collection}/${id}`,
    fields,
    createTime: '2026-01-01T00:00:00Z',
    updateTime: '2026-01-01T00:00:00Z',
  },
  readTime: '2026-01-02T00:00:00Z',
});

/**
 * The id comes first and the type second. Type 1 gives the prefix SRL and every other type SWY, so
 * song(1, 2, ...) is document SWY1. Integers are written as decimal text, as the REST format has
 * them.
 */
const song = (id: number, type: number, nama: string) =>
  document(CATALOGUE_COLLECTION, `${type === 1 ? 'SRL' : 'SWY'}${id}`, {
    id: { integerValue: String(id) },
    type: { integerValue: String(type) },
    nama: { stringValue: nama },
    lyric: { stringValue: `Lyrics of ${nama}` },
  });

/**
 * The songs stand here already sorted by type, then id, because the endpoint returns them as
 * listed and does not sort.
 */
const CLOUD: Record<string, unknown[]> = {
  [CONTROL_COLLECTION]: [
    document(CONTROL_COLLECTION, 'control', {
      chance: { integerValue: '25' },
      time: { timestampValue: '2026-03-04T05:06:07.123456Z' },
    }),
  ],
  [CATALOGUE_COLLECTION]: [song(1, 1, 'Amazing Grace'), song(1, 2, 'A Mighty Fortress')],
};

/**
 * Only the collection name of the request is looked at; the order asked for has no effect on the
 * answer. A collection without documents, or one not listed in CLOUD, is answered with a single
 * element that has a read time and no document.
 */
const answerFromCloud = (request: RunQueryRequest): Reply => {
  const documents = CLOUD[request.structuredQuery.from[0].collectionId] ?? [];
  return {
    status: 200,
    body: documents.length > 0 ? documents : [{ readTime: '2026-01-02T00:00:00Z' }],
  };
};

/**
 * Both lists fill up during a test through the helpers below and are emptied after it.
 */
let servers: Server[] = [];
let apps: FirebaseApp[] = [];

/**
 * Firebase keeps apps by name, so the name counts up with the list: test-0, then test-1. The
 * numbers start again after each test, which works because the apps were deleted by then.
 */
async function catalogueAt(port: number): Promise<CloudCatalogue> {
  const app = initializeApp(
    { apiKey: 'key', projectId: PROJECT, appId: 'app' },
    `test-${apps.length}`,
  );
  apps.push(app);
  return createFirestoreCatalogue(app, { host: '127.0.0.1', port });
}

/**
 * The endpoint has to run first, since the catalogue needs its port. The server is listed before
 * the catalogue is made, so it is closed even if that step fails.
 */
async function connected(reply: (request: RunQueryRequest) => Reply) {
  const endpoint = await restEndpoint(reply);
  servers.push(endpoint.server);
  return { ...endpoint, catalogue: await catalogueAt(endpoint.port) };
}

// The lists are replaced only after the apps are deleted and the servers told to close. One test
// closes its server itself; a second close without a callback raises nothing.
afterEach(async () => {
  await Promise.all(apps.map((app) => deleteApp(app)));
  for (const server of servers) server.close();
  servers = [];
  apps = [];
});

describe('the Firestore catalogue', () => {
  // The client logs each failed request; the failures here are on purpose.
  beforeAll(() => setLogLevel('silent'));

  it('asks for the catalogue collection ordered by "type" then "id", both ascending', async () => {
    const { catalogue, requests } = await connected(answerFromCloud);
    const result = await catalogue.queryOrdered(CATALOGUE_COLLECTION, CATALOGUE_ORDER);
    expect(requests).toHaveLength(1);
    const [{ path, structuredQuery }] = requests;
    // The parentheses of "(default)" would form a group in a regular expression, so each gets a
    // backslash. The pattern is open at its end, which leaves room for a query string after the
    // method name.
    expect(path).toMatch(new RegExp(`^/v1/${DOCUMENTS.replace(/[()]/g, '\\$&')}:runQuery`));
    // The literal name pins the value of the shared constant: a changed constant fails here,
    // although query and fake answer would still agree with each other.
    expect(structuredQuery.from).toEqual([{ collectionId: 'list_lagu' }]);
    const [first, second, ...rest] = structuredQuery.orderBy ?? [];
    expect([first, second]).toEqual([
      { field: { fieldPath: 'type' }, direction: 'ASCENDING' },
      { field: { fieldPath: 'id' }, direction: 'ASCENDING' },
    ]);
    // The client may add the implicit tie-break by document name, ascending too.
    expect(rest).toEqual(
      rest.length ? [{ field: { fieldPath: '__name__' }, direction: 'ASCENDING' }] : [],
    );
    expect(result.fromServer).toBe(true);
    // The ids come from the last part of the document names, and the integers sent as text arrive
    // as numbers.
    expect(result.docs.map((d) => [d.id, d.data()])).toEqual([
      ['SRL1', { id: 1, type: 1, nama: 'Amazing Grace', lyric: 'Lyrics of Amazing Grace' }],
      ['SWY1', { id: 1, type: 2, nama: 'A Mighty Fortress', lyric: 'Lyrics of A Mighty Fortress' }],
    ]);
  });

  it('gives a document’s cloud-typed fields in the store’s own types', async () => {
    // One field for each kind of value that needs converting, with the reference inside a list to
    // show that nested values are reached as well.
    const fields = {
      id: { integerValue: '3' },
      type: { integerValue: '1' },
      nama: { stringValue: 'Typed' },
      lyric: { stringValue: 'L' },
      added: { timestampValue: '2026-03-04T05:06:07.123456Z' },
      place: { geoPointValue: { latitude: -7.8, longitude: 110.36 } },
      scan: { bytesValue: 'AAf/' },
      see: { arrayValue: { values: [{ referenceValue: `${DOCUMENTS}/list_lagu/SRL2` }] } },
    };
    const { catalogue } = await connected(() => ({
      status: 200,
      body: [document(CATALOGUE_COLLECTION, 'SRL3', fields)],
    }));
    const [typed] = (await catalogue.queryOrdered(CATALOGUE_COLLECTION, CATALOGUE_ORDER)).docs;
    // The timestamp loses its microseconds, .123456 becoming 123 ms; month 2 is March, since
    // Date.UTC counts months from 0. The reference shrinks to its path below the documents root.
    expect(typed.data()).toEqual({
      id: 3,
      type: 1,
      nama: 'Typed',
      lyric: 'L',
      added: DateTime.fromMillisecondsSinceEpoch(Date.UTC(2026, 2, 4, 5, 6, 7, 123), {
        isUtc: true,
      }),
      place: { latitude: -7.8, longitude: 110.36 },
      scan: new Uint8Array([0, 7, 255]),
      see: ['list_lagu/SRL2'],
    });
  });

  it('asks for the whole control collection, and reads its fields and timestamp', async () => {
    const { catalogue, requests } = await connected(answerFromCloud);
    const [control] = (await catalogue.queryCollection(CONTROL_COLLECTION)).docs;
    expect(requests[0].structuredQuery.from).toEqual([{ collectionId: 'last_update' }]);
    // Unordered, but for the client's implicit order by document name.
    expect(requests[0].structuredQuery.orderBy ?? []).toEqual(
      requests[0].structuredQuery.orderBy
        ? [{ field: { fieldPath: '__name__' }, direction: 'ASCENDING' }]
        : [],
    );
    expect(control.get('chance')).toBe(25);
    // Unlike data(), get() hands out the client's own timestamp object unconverted.
    // timestampMillis depends on that, as it accepts nothing but an instance of that class; the
    // date text below is therefore a TypeError.
    expect(catalogue.timestampMillis(control.get('time'))).toBe(Date.UTC(2026, 2, 4, 5, 6, 7, 123));
    expect(() => control.get('nothing')).toThrow(MissingFieldError);
    expect(() => catalogue.timestampMillis('2026-03-04')).toThrow(TypeError);
  });

  it('answers an empty collection with no documents, from the server', async () => {
    const { catalogue } = await connected(answerFromCloud);
    // The element with only a read time does not count as a document. An empty list marked as from
    // the server is a real answer, distinct from NO_SERVER_ANSWER.
    expect(await catalogue.queryCollection('empty')).toEqual({ docs: [], fromServer: true });
  });

  // The client derives its error code from the HTTP status, so 500 becomes "unknown" whatever the
  // body says, and that code is among the unanswered ones.
  it.each([
    [500, 'INTERNAL'],
    [503, 'UNAVAILABLE'],
    [504, 'DEADLINE_EXCEEDED'],
  ])('counts HTTP %i as no answer from the server', async (status, code) => {
    const { catalogue } = await connected(() => ({
      status,
      body: { error: { code: status, message: 'down', status: code } },
    }));
    expect(await catalogue.queryCollection(CONTROL_COLLECTION)).toBe(NO_SERVER_ANSWER);
  });

  it('counts a refused connection as no answer from the server', async () => {
    const { catalogue, server } = await connected(answerFromCloud);
    // Waiting for the close makes sure the port refuses connections before the query starts.
    // Creating the catalogue sends no request, so no open connection holds the close up.
    await new Promise((resolve) => server.close(resolve));
    expect(await catalogue.queryOrdered(CATALOGUE_COLLECTION, CATALOGUE_ORDER)).toBe(
      NO_SERVER_ANSWER,
    );
  });

  // These codes are outside the unanswered set, so the error passes through to the caller. It is
  // matched by its code, in the client's lower-case spelling.
  it.each([
    [403, 'PERMISSION_DENIED', 'permission-denied'],
    [400, 'FAILED_PRECONDITION', 'failed-precondition'],
  ])('raises the server’s answer HTTP %i (%s)', async (status, code, clientCode) => {
    const { catalogue } = await connected(() => ({
      status,
      body: { error: { code: status, message: 'The query requires an index.', status: code } },
    }));
    await expect(
      catalogue.queryOrdered(CATALOGUE_COLLECTION, CATALOGUE_ORDER),
    ).rejects.toMatchObject({
      code: clientCode,
    });
  });

  it('is the catalogue of a run with a Firebase project, at the emulator the build names', async () => {
    const { port, requests } = await connected(answerFromCloud);
    const app = initializeApp({ apiKey: 'key', projectId: PROJECT, appId: 'app' }, 'configured');
    // Listed by hand, since this app does not come from catalogueAt and would otherwise outlive
    // the test.
    apps.push(app);
    const cloud = await createCloudCatalogue(
      { kind: 'firebase', app, settings: { options: app.options } },
      { VITE_FIRESTORE_EMULATOR_HOST: `127.0.0.1:${port}` },
    );
    const [control] = (await cloud.queryCollection(CONTROL_COLLECTION)).docs;
    expect(control.get('chance')).toBe(25);
    // The catalogue made by connected() is never queried here, so the single request must come
    // from the configured one.
    expect(requests).toHaveLength(1);
  });
});
