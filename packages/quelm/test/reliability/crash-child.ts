// Writes to a box without end, one awaited write after another, and reports each write that
// completed with a line "ack <index>" before it starts the next, until it is killed.
import { NodeFileSystem } from '../../src/fs/node-file-system.ts';
import { QuelmImpl } from '../../src/quelm.ts';
import { crashOperations } from './crash-workload.ts';

const [directory, seedText] = process.argv.slice(2);
const quelm = new QuelmImpl();
quelm.init(directory, new NodeFileSystem());
const box = await quelm.openBox<string>('crash');
// Output to a pipe is written synchronously on Linux: a printed line has left the process.
process.stdout.write('ready\n');
let index = 0;
for (const operation of crashOperations(Number(seedText))) {
  if (operation.kind === 'clear') await box.clear();
  else await box.putAll(new Map(operation.entries));
  process.stdout.write(`ack ${index++}\n`);
}
