import { FirestoreServer } from '@firestore-emulator/server';
// The emulator's own gRPC library, for credentials of its server (it binds only 0.0.0.0 itself).
import { ServerCredentials, type Server } from '@grpc/grpc-js';

export interface RunningEmulator {
  /** "127.0.0.1:port", the form of FIRESTORE_EMULATOR_HOST. */
  host: string;
  stop(): void;
}

/** Starts a Firestore emulator in this process, on the loopback interface and a free port. */
export async function startFirestoreEmulator(): Promise<RunningEmulator> {
  const emulator = new FirestoreServer();
  const server = (emulator as unknown as { server: Server }).server;
  const port = await new Promise<number>((resolve, reject) =>
    server.bindAsync('127.0.0.1:0', ServerCredentials.createInsecure(), (error, bound) =>
      error ? reject(error) : resolve(bound),
    ),
  );
  return { host: `127.0.0.1:${port}`, stop: () => emulator.stop() };
}
