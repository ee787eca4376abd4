/** Takes unhandled rejections away from the test runner for the time of one test. */
export function catchUnhandledRejections() {
  const caught: unknown[] = [];
  const runnerListeners = process.listeners('unhandledRejection');
  process.removeAllListeners('unhandledRejection');
  const listener = (reason: unknown) => caught.push(reason);
  process.on('unhandledRejection', listener);
  const restore = () => {
    process.off('unhandledRejection', listener);
    for (const runnerListener of runnerListeners) process.on('unhandledRejection', runnerListener);
  };
  return { caught, restore };
}
