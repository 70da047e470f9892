// Runs in the page before the app's first script (Playwright init script), after
// bench/pageClock.js, whose clock it uses for every moment it notes. It keeps:
// - the moments, since navigation start, of the first frame drawn in which: the page's splash
//   picture shows; the splash (the page's or the app's own) is gone; the main menu's buttons (or
//   the children's buttons of "Who is playing?") take a click; the template's text takes a click
//   (the same probe on both sides of a comparison); and the moment the logo last moved;
// - whether the app's own splash screen was ever in the page;
// - a tap's reply: from the pointerdown to the first frame drawn after it that shows the change;
// - every frame (requestAnimationFrame) and every long task (> 50 ms) of the main thread;
// - every React commit and the components that rendered in it, through the developer-tools hook
//   that React calls in production builds too.
// Windows of these are read with `__bench.window(since)`.
/** @typedef {any} Fiber React's own record of a rendered element. */
(() => {
  const PERFORMED_WORK = 1;
  // Fibers whose own function runs: function, class, forwardRef and simple memo components.
  const RENDERING_TAGS = new Set([0, 1, 11, 15]);
  const clock = globalThis.__benchClock;
  /** The page's splash picture (index.html) and the app's own splash screen's picture. */
  const PAGE_SPLASH = '#first-picture';
  const APP_SPLASH = 'img[src*="splash_icon"]:not(#first-picture img), [style*="splash_icon"]';

  /** @type {BenchMarks} */
  const marks = {};
  /** @type {number[]} */
  const frames = [];
  /** @type {{ start: number, duration: number }[]} */
  const longTasks = [];
  /** @type {{ at: number, names: string[] }[]} */
  const commits = [];
  let lastLogoLook = '';

  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        longTasks.push({ start: entry.startTime, duration: entry.duration });
      }
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    marks.noLongTaskObserver = true;
  }

  /** @param {Element} element */
  function visible(element) {
    const rect = element.getBoundingClientRect();
    if (rect.width <= 0 || rect.height <= 0) return null;
    if (rect.bottom <= 0 || rect.top >= innerHeight || rect.right <= 0 || rect.left >= innerWidth) {
      return null;
    }
    return rect;
  }

  /**
   * An element takes a click when it is laid out on the screen and the point under its centre
   * belongs to it (nothing covers it).
   * @param {Element} element
   */
  function clickable(element) {
    const rect = visible(element);
    if (!rect) return false;
    const hit = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2);
    return hit !== null && element.contains(hit);
  }

  /** @type {Set<string>} */
  const pending = new Set();
  /**
   * Notes, once, the moment the first frame in which `holds` is true has been drawn.
   * @param {'splash' | 'splashGone' | 'menu' | 'who' | 'templateText'} name
   * @param {() => boolean} holds
   */
  function firstFrame(name, holds) {
    if (marks[name] !== undefined || pending.has(name) || !holds()) return;
    pending.add(name);
    const wait = clock.frameWait(0);
    wait.frame(performance.now(), true);
    clock.afterThisFrame(() => (marks[name] = wait.drawn(performance.now())));
  }

  const pageSplashShown = () => {
    const picture = document.querySelector(`${PAGE_SPLASH} img`);
    return picture instanceof HTMLImageElement && picture.complete && picture.naturalWidth > 0
      ? visible(picture) !== null
      : false;
  };

  function probeStartup() {
    const appSplash = document.querySelector(APP_SPLASH);
    if (appSplash && visible(appSplash)) marks.appSplashShown = true;
    firstFrame('splash', pageSplashShown);
    if (marks.splash !== undefined) {
      firstFrame('splashGone', () => !document.querySelector(`${PAGE_SPLASH}, ${APP_SPLASH}`));
    }
    firstFrame('templateText', () => {
      const text = document.querySelector('#root div[dir="auto"]');
      return text !== null && clickable(text);
    });
    firstFrame('who', () => {
      const who = document.querySelector('[data-testid="who-1"]');
      return who !== null && clickable(who);
    });
    const logo = document.querySelector('[data-testid="logo"]');
    if (!logo || !visible(logo)) return;
    firstFrame(
      'menu',
      () => [...document.querySelectorAll('[role="button"]')].filter(clickable).length >= 4,
    );
    let look = '';
    for (const part of logo.querySelectorAll('*')) {
      look += /** @type {HTMLElement} */ (part).style.transform + '|';
    }
    if (look !== lastLogoLook) {
      lastLogoLook = look;
      marks.logoMoved = performance.now();
    }
  }

  /** @param {number} timestamp */
  function tick(timestamp) {
    frames.push(timestamp);
    probeStartup();
    requestAnimationFrame(tick);
  }
  requestAnimationFrame(tick);

  /** @type {Promise<number> | undefined} */
  let tapReply;
  /**
   * Waits for the next tap: from its pointerdown to the first frame drawn after it in which the
   * function body `drawn` gives true. The reply is read with `tapReply()`.
   * @param {string} drawn
   * @param {number} limitMs
   */
  function armTap(drawn, limitMs) {
    const holds = /** @type {() => boolean} */ (new Function(drawn));
    const wait = clock.frameWait();
    addEventListener('pointerdown', () => wait.start(performance.now()), {
      capture: true,
      once: true,
    });
    const armedAt = performance.now();
    tapReply = new Promise((resolve, reject) => {
      const frame = () => {
        const now = performance.now();
        if (wait.frame(now, wait.started && holds())) {
          clock.afterThisFrame(() => resolve(wait.drawn(performance.now())));
        } else if (now - armedAt > limitMs) reject(new Error('the tap was never answered'));
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    // Read by tapReply(); a wait that fails before is not lost.
    tapReply.catch(() => undefined);
  }

  /**
   * The name of a component fiber, looking through memo and forwardRef wrappers.
   * @param {Fiber} fiber
   * @returns {string}
   */
  function componentName(fiber) {
    const { elementType, type } = fiber;
    const candidates = [elementType, type, elementType?.type, elementType?.render, type?.render];
    for (const candidate of candidates) {
      const name = candidate?.displayName || (typeof candidate === 'function' && candidate.name);
      if (name) return name;
    }
    return 'anonymous';
  }

  /**
   * The components whose function ran in the commit of `root`.
   * @param {{ current: Fiber }} root
   */
  function renderedIn(root) {
    /** @type {string[]} */
    const names = [];
    const visit = (/** @type {Fiber} */ fiber) => {
      const previous = fiber.alternate;
      if (RENDERING_TAGS.has(fiber.tag) && (previous === null || fiber.flags & PERFORMED_WORK)) {
        names.push(componentName(fiber));
      }
      // A subtree that this render did not enter keeps the children of the last tree.
      if (previous !== null && fiber.child === previous.child) return;
      for (let child = fiber.child; child; child = child.sibling) visit(child);
    };
    visit(root.current);
    return names;
  }

  let renderers = 0;
  const devToolsHook = {
    supportsFiber: true,
    isDisabled: false,
    /** @type {Map<number, unknown>} */
    renderers: new Map(),
    /** @param {unknown} renderer */
    inject(renderer) {
      renderers += 1;
      this.renderers.set(renderers, renderer);
      return renderers;
    },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    /**
     * @param {unknown} _id
     * @param {{ current: Fiber }} root
     */
    onCommitFiberRoot(_id, root) {
      commits.push({ at: performance.now(), names: renderedIn(root) });
    },
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = devToolsHook;

  /**
   * @template T
   * @param {T[]} list
   * @param {number} since
   * @param {(item: T) => number} at
   */
  const after = (list, since, at) => list.filter((item) => at(item) >= since);

  window.__bench = {
    marks,
    now: () => performance.now(),
    armTap,
    tapReply: () => tapReply ?? Promise.reject(new Error('no tap was awaited')),
    /**
     * Frames, long tasks and renders from `since` (performance.now() time) until now.
     * @param {number} since
     * @returns {BenchFigures}
     */
    window(since) {
      const until = performance.now();
      const frameTimes = frames.filter((t) => t >= since);
      let worstGap = 0;
      for (let i = 1; i < frameTimes.length; i++) {
        worstGap = Math.max(worstGap, frameTimes[i] - frameTimes[i - 1]);
      }
      const tasks = after(longTasks, since, (task) => task.start);
      const renders = after(commits, since, (commit) => commit.at);
      /** @type {Record<string, number>} */
      const byComponent = {};
      for (const commit of renders) {
        for (const name of commit.names) byComponent[name] = (byComponent[name] ?? 0) + 1;
      }
      return {
        ms: until - since,
        frames: frameTimes.length,
        worstFrameGapMs: worstGap,
        longTasks: tasks.length,
        longTaskMs: tasks.reduce((sum, task) => sum + task.duration, 0),
        longestTaskMs: tasks.reduce((max, task) => Math.max(max, task.duration), 0),
        commits: renders.length,
        componentRenders: renders.reduce((sum, commit) => sum + commit.names.length, 0),
        byComponent,
      };
    },
  };
})();
