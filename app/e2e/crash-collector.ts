// A local collector for crash reports: answers the CORS preflight and keeps every JSON body
// posted to /v1/logs, the path of the OpenTelemetry log export.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';

export interface CrashCollector {
  /**
   * The origin alone, without a path: whoever sends the reports adds /v1/logs.
   */
  url: string;
  /** The log records received so far, flattened out of their export requests. */
  records(): LogRecord[];
  /**
   * Resolves once the server takes no new connections and the open ones have ended.
   */
  stop(): Promise<void>;
}

export interface LogRecord {
  body: string;
  attributes: Record<string, unknown>;
}

/**
 * A value in the export's JSON sets one of these fields, according to its type. Integers may come
 * as strings, since JSON numbers can't hold all 64-bit values.
 */
interface OtlpValue {
  stringValue?: string;
  boolValue?: boolean;
  intValue?: number | string;
  doubleValue?: number;
}

/**
 * Every level is optional, so an export of `{}` gives no records instead of an error.
 */
interface OtlpExport {
  resourceLogs?: {
    scopeLogs?: {
      logRecords?: {
        body?: OtlpValue;
        attributes?: { key: string; value: OtlpValue }[];
      }[];
    }[];
  }[];
}

function valueOf(value: OtlpValue | undefined): string | boolean | number | undefined {
  if (!value) return undefined;
  // With `??` the values false, 0 and '' count as set; `||` would turn a `crash.fatal` of false
  // into undefined.
  return value.stringValue ?? value.boolValue ?? value.intValue ?? value.doubleValue;
}

function recordsOf(payload: OtlpExport): LogRecord[] {
  return (payload.resourceLogs ?? []).flatMap((resource) =>
    (resource.scopeLogs ?? []).flatMap((scope) =>
      (scope.logRecords ?? []).map((record) => ({
        body: String(valueOf(record.body) ?? ''),
        attributes: Object.fromEntries(
          (record.attributes ?? []).map(({ key, value }) => [key, valueOf(value)]),
        ),
      })),
    ),
  );
}

/**
 * The app runs on another origin than the collector, so the browser needs these headers on each
 * answer, the preflight's included.
 */
function cors(response: ServerResponse) {
  response.setHeader('Access-Control-Allow-Origin', '*');
  response.setHeader('Access-Control-Allow-Methods', 'POST, OPTIONS');
  response.setHeader('Access-Control-Allow-Headers', '*');
}

async function bodyOf(request: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  // The chunks are joined before decoding, because a character of several bytes may be split
  // between two of them.
  return Buffer.concat(chunks).toString('utf8');
}

export async function startCrashCollector(): Promise<CrashCollector> {
  const received: LogRecord[] = [];
  const server = createServer((request, response) => void answer(request, response));
  async function answer(request: IncomingMessage, response: ServerResponse) {
    cors(response);
    if (request.method === 'OPTIONS') return response.writeHead(204).end();
    // Only the end of the path is compared, so a prefix before /v1/logs is accepted, while a query
    // string after it gives 404.
    if (request.method !== 'POST' || !request.url?.endsWith('/v1/logs')) {
      return response.writeHead(404).end();
    }
    try {
      // The whole body is read and converted before anything is kept, so a body that is not valid
      // JSON adds no records and is answered with 400.
      received.push(...recordsOf(JSON.parse(await bodyOf(request)) as OtlpExport));
      response.writeHead(200, { 'Content-Type': 'application/json' }).end('{}');
    } catch {
      response.writeHead(400).end();
    }
  }
  // Port 0 lets the system pick a free port, so the address is known only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (typeof address !== 'object' || !address) throw new Error('The collector has no address');
  return {
    url: `http://127.0.0.1:${address.port}`,
    // A copy, so that a caller can't change what the collector holds.
    records: () => [...received],
    stop: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
