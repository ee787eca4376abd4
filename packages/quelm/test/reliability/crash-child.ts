// Writes to a box without end, keeping `inFlight` writes under way (1: one awaited write after
// another), and reports each write that completed, in order, with a line "ack <index>" before it
// starts the next one, until it is killed.
import { NodeFileSystem } from '../../src/fs/node-file-system.ts';
import { QuelmImpl } from '../../src/quelm.ts';
import { crashOperations } from './crash-workload.ts';

const [directory, seedText, inFlightText] = process.argv.slice(2);
const inFlight = Number(inFlightText);
const quelm = new QuelmImpl();
quelm.init(directory, new NodeFileSystem());
const box = await quelm.openBox<string>('crash');
// Output to a pipe is written synchronously on Linux: a printed line has left the process.
process.stdout.write('ready\n');
const underWay: Promise<unknown>[] = [];
let index = 0;
for (const operation of crashOperations(Number(seedText))) {
  underWay.push(operation.kind === 'clear' ? box.clear() : box.putAll(new Map(operation.entries)));
  if (underWay.length < inFlight) continue;
  await underWay.shift();
  process.stdout.write(`ack ${index++}\n`);
}
