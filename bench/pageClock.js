// The page's own clock for the bench: loaded into every page before bench/probe.js (a Playwright
// init script), and run under Node by its tests. Every time it gives is performance.now() in the
// page, from the navigation's start.
//
// A wait starts at a moment (a tap's pointerdown, or 0 for the page's start) and ends with the
// first frame drawn after it in which the awaited thing holds: the check runs in the frame's
// requestAnimationFrame callback, and the wait is over when a message posted from that callback
// arrives, which is after the frame's style, layout and paint. The frame's own timestamp is not
// used: it is the frame's start, which can come before the tap.
(() => {
  /**
   * A wait from `since` (or from the first `start`) to the first frame after it in which the
   * awaited thing holds.
   * @param {number} [since]
   */
  function frameWait(since) {
    /** @type {number | undefined} */
    let from = since;
    /** @type {number | undefined} */
    let drawnIn;
    return {
      /** @param {number} now the moment the wait starts; only the first counts */
      start(now) {
        from ??= now;
      },
      get started() {
        return from !== undefined;
      },
      /**
       * A frame's callback at `now`: gives whether this is the frame that ends the wait. A frame
       * before the start, or one whose callback runs before it, cannot show what the start asked.
       * @param {number} now
       * @param {boolean} holds
       */
      frame(now, holds) {
        if (from === undefined || drawnIn !== undefined || now < from || !holds) return false;
        drawnIn = now;
        return true;
      },
      /**
       * The frame that ended the wait has been drawn at `now`: the time waited, in ms.
       * @param {number} now
       */
      drawn(now) {
        if (from === undefined || drawnIn === undefined) {
          throw new Error('no frame has ended the wait');
        }
        if (now < drawnIn) throw new Error('the frame was drawn before its callback ran');
        return now - from;
      },
    };
  }

  /**
   * Calls `then` once the frame whose requestAnimationFrame callback is running has been drawn.
   * @param {() => void} then
   */
  function afterThisFrame(then) {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      then();
    };
    channel.port2.postMessage(0);
  }

  globalThis.__benchClock = { frameWait, afterThisFrame };
})();
