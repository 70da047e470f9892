// Runs in the page before the app's first script (Playwright init script). It keeps:
// - the moments, since navigation start, at which the splash is first put in the page and first
//   drawn in a frame, at which the main menu's buttons (or the children's buttons of "Who is
//   playing?") first take a click, and at which the logo last moved;
// - every frame (requestAnimationFrame) and every long task (> 50 ms) of the main thread;
// - every React commit and the components that rendered in it, through the developer-tools hook
//   that React calls in production builds too.
// Windows of these are read with `__bench.window(since)`.
/** @typedef {any} Fiber React's own record of a rendered element. */
(() => {
  const PERFORMED_WORK = 1;
  // Fibers whose own function runs: function, class, forwardRef and simple memo components.
  const RENDERING_TAGS = new Set([0, 1, 11, 15]);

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
   * A button takes a click when the point under its centre belongs to it.
   * @param {Element} element
   */
  function clickable(element) {
    const rect = visible(element);
    if (!rect) return false;
    const hit = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2);
    return hit !== null && element.contains(hit);
  }

  /** @param {number} now */
  function probeStartup(now) {
    if (marks.splash === undefined && document.querySelector('[style*="splash_icon"]')) {
      marks.splash = now;
    }
    const who = document.querySelector('[data-testid="who-1"]');
    if (marks.who === undefined && who && clickable(who)) marks.who = now;
    const logo = document.querySelector('[data-testid="logo"]');
    if (!logo || !visible(logo)) return;
    if (marks.menu === undefined) {
      const buttons = [...document.querySelectorAll('[role="button"]')].filter(clickable);
      if (buttons.length >= 4) marks.menu = now;
    }
    let look = '';
    for (const part of logo.querySelectorAll('*')) {
      look += /** @type {HTMLElement} */ (part).style.transform + '|';
    }
    if (look !== lastLogoLook) {
      lastLogoLook = look;
      marks.logoMoved = now;
    }
  }

  // The splash may come and go between two frames; this notes when it is first put in the page.
  const splashWatch = new MutationObserver(() => {
    if (document.querySelector('[style*="splash_icon"]')) {
      marks.splashMounted = performance.now();
      splashWatch.disconnect();
    }
  });
  splashWatch.observe(document, { childList: true, subtree: true, attributes: true });

  /** @param {number} timestamp */
  function tick(timestamp) {
    frames.push(timestamp);
    probeStartup(performance.now());
    requestAnimationFrame(tick);
  }
  requestAnimationFrame(tick);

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
