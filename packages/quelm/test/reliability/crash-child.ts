// Writes to several boxes without end, keeping `inFlight` writes under way (1: one awaited write
// after another), and reports the outcome of each write, in order, with a line "ack <index>" or
// "<error code> <index>", until it is killed. With faults on, some calls of the file system fail
// once the boxes are open, each announced with a line "fault" before it fails.
import { NodeFileSystem } from '../../src/fs/node-file-system.ts';
import { QuelmError } from '../../src/quelm-error.ts';
import { QuelmImpl } from '../../src/quelm.ts';
import { RecordingFileSystem } from '../fixtures/recording-file-system.ts';
import { crashBoxes, crashOperations } from './crash-workload.ts';

const [directory, seedText, inFlightText, faultsText] = process.argv.slice(2);
const inFlight = Number(inFlightText);
const files = new RecordingFileSystem(new NodeFileSystem());
const quelm = new QuelmImpl();
quelm.init(directory, files);
const boxes = new Map<string, Awaited<ReturnType<typeof quelm.openBox<string>>>>();
for (const name of crashBoxes) boxes.set(name, await quelm.openBox<string>(name));

const faultChance = 0.05;
const failing = new Set(['write', 'truncate', 'sync', 'close', 'rename', 'syncDirectory']);
const fault = () => {
  if (Math.random() >= faultChance) return false;
  process.stdout.write('fault\n');
  return true;
};
if (faultsText === 'faults') {
  files.failWhen(
    (call) => (failing.has(call.operation) || call.operation.startsWith('open')) && fault(),
    fault,
  );
}
// Output to a pipe is written synchronously on Linux: a printed line has left the process.
process.stdout.write('ready\n');
const underWay: Promise<string>[] = [];
let index = 0;
for (const { box: name, operation } of crashOperations(Number(seedText))) {
  const box = boxes.get(name)!;
  const work = operation.kind === 'clear' ? box.clear() : box.putAll(new Map(operation.entries));
  underWay.push(
    work.then(
      () => 'ack',
      (error: unknown) => (error instanceof QuelmError ? error.code : 'other'),
    ),
  );
  if (underWay.length < inFlight) continue;
  process.stdout.write(`${await underWay.shift()} ${index++}\n`);
}
