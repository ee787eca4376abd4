// Serves the built app (dist/) on 127.0.0.1 and prints its address; runs until stopped.
//   node --import tsx server/serve.ts [--port N] [--dir PATH]   (PORT also sets the port; 0 picks a free one)
import { stat } from 'node:fs/promises';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { createStaticServer } from './static-server.ts';

const HOST = '127.0.0.1';
const DEFAULT_PORT = 4173;
const PORT_ATTEMPTS = 10;

function listen(server: Server, port: number): Promise<number> {
  return new Promise((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(port, HOST, () => {
      server.off('error', reject);
      resolveListen((server.address() as AddressInfo).port);
    });
  });
}

async function main() {
  const { values } = parseArgs({
    options: { port: { type: 'string' }, dir: { type: 'string' } },
  });
  const root = resolve(values.dir ?? fileURLToPath(new URL('../dist', import.meta.url)));
  try {
    await stat(join(root, 'index.html'));
  } catch {
    console.error(`No built app in ${root}: run \`npm run build\` first.`);
    process.exit(1);
  }
  const requested = Number(values.port ?? process.env.PORT ?? DEFAULT_PORT);
  if (!Number.isInteger(requested) || requested < 0 || requested > 65535) {
    console.error(`Not a port: ${values.port ?? process.env.PORT}`);
    process.exit(1);
  }
  const server = await createStaticServer(root);
  let port: number | undefined;
  // A busy default port moves to the next one; a port that was asked for explicitly does not.
  const attempts = values.port || process.env.PORT || requested === 0 ? 1 : PORT_ATTEMPTS;
  for (let attempt = 0; attempt < attempts && port === undefined; attempt++) {
    try {
      port = await listen(server, requested + attempt);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE' || attempt === attempts - 1) {
        throw error;
      }
    }
  }
  console.log(`Serat Lelangen is served at http://${HOST}:${port}/`);
  const stop = () => server.close(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

await main();
