// Probes that the drawer bench installs in the page before it loads (plain script, no build).
/** How long a paint watch waits for its element after being armed. */
const PAINT_TIMEOUT_MS = 10000;
window.__bench = {
  /**
   * Arms a watch: `paintTime()` then resolves with the times from the next click until the
   * first frame that shows `selector` has been painted: `fromInput` from the click's time stamp
   * (the finger's lift), `fromHandler` from the moment the page begins to handle the click.
   */
  armPaintWatch(selector) {
    this.paint = new Promise((resolve, reject) => {
      // A tap that missed its target leaves nothing to wait for: the run fails instead.
      const late = setTimeout(
        () => reject(new Error(`No frame showed ${selector} within ${PAINT_TIMEOUT_MS} ms`)),
        PAINT_TIMEOUT_MS,
      );
      let clickedAt;
      let handledAt;
      let painted;
      function settle() {
        if (clickedAt === undefined || painted === undefined) return;
        clearTimeout(late);
        resolve({ fromInput: painted - clickedAt, fromHandler: painted - handledAt });
      }
      function onClick(event) {
        clickedAt = event.timeStamp;
        handledAt = performance.now();
        document.removeEventListener('click', onClick, true);
        settle();
      }
      document.addEventListener('click', onClick, true);
      // The animation callback that first sees the element runs before that frame's paint; a
      // task queued from it runs after the paint.
      const observer = new MutationObserver(() => {
        if (clickedAt === undefined || !document.querySelector(selector)) return;
        observer.disconnect();
        requestAnimationFrame(() =>
          setTimeout(() => {
            painted = performance.now();
            settle();
          }, 0),
        );
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
  },
  paintTime() {
    return this.paint;
  },
  /** Records the time of every animation frame until `stopFrames()`. */
  startFrames() {
    this.frames = [];
    this.recording = true;
    const record = (now) => {
      this.frames.push(now);
      if (this.recording) requestAnimationFrame(record);
    };
    requestAnimationFrame(record);
  },
  stopFrames() {
    this.recording = false;
    return this.frames;
  },
};
