// @ts-check
// The benchmark's probes: functions that Playwright copies into the page measured and runs
// there. Each sees nothing of this module but its argument, and does as little as it can on the
// page's main thread, since whatever it does there is counted in the figures.

/** What starts the console line on which the page reports its home screen usable. */
export const USABLE_PREFIX = '__bench_usable ';

/**
 * @typedef {object} UsableReport
 * @property {number} at ms from navigation until the frame that shows the buttons usable was drawn
 * @property {string[]} resources what the page had fetched by then
 * @property {number | null} [handled] with `tap`: ms from `at` until the screen that the tap at
 *   `at` opens is drawn over the home screen, its title showing; null if it never was within 10 s
 */

/**
 * In the page, before its own scripts: polls once per frame for the four calculator buttons to
 * be there, visible, enabled, not covered by an inert layer and hit-testable at their middle (and,
 * with `wired`, listened to for clicks: markup drawn before the script that handles it is not a
 * usable button), and reports the time (from navigation start) at which the frame that shows
 * them has been drawn, with the resources loaded by then, as a console line `prefix` + JSON of a
 * {@link UsableReport}.
 *
 * With `tap`, the button of that name is clicked at that moment, and the report waits until the
 * screen it opens covers the home screen with its title (a heading of the button's name) drawn:
 * a click on a painted button must be handled, not lost, and an empty page put over the home
 * screen while the screen's code loads has not opened anything a person can use.
 * @param {{ names: string[], prefix: string, wired: boolean, tap?: string }} arg
 */
export function watchForHome({ names, prefix, wired, tap }) {
  const want = new Set(names);
  /** @type {WeakSet<EventTarget>} */
  const listened = new WeakSet();
  if (wired) {
    // Wrapped, and called with the listener's own target below.
    // eslint-disable-next-line @typescript-eslint/unbound-method
    const add = EventTarget.prototype.addEventListener;
    /**
     * @this {EventTarget}
     * @param {string} type
     * @param {EventListenerOrEventListenerObject | null} listener
     * @param {boolean | AddEventListenerOptions} [options]
     */
    const watched = function (type, listener, options) {
      if (type === 'click') listened.add(this);
      return add.call(this, type, listener, options);
    };
    EventTarget.prototype.addEventListener = watched;
  }
  /** @param {HTMLButtonElement} b */
  const usable = (b) => {
    if (b.disabled || b.closest('[inert]')) return false;
    if (!b.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const r = b.getBoundingClientRect();
    if (r.width === 0) return false;
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    if (!hit || !b.contains(hit)) return false;
    return !wired || listened.has(b);
  };
  const buttons = () => /** @type {HTMLButtonElement[]} */ ([...document.querySelectorAll('button')]);
  /** @param {Element} b */
  const name = (b) => (b.textContent ?? '').trim();
  /** @param {(value: number) => void} then */
  const afterFrame = (then) => {
    // A message posted from inside the frame is handled once the frame has been drawn.
    const drawn = new MessageChannel();
    drawn.port1.onmessage = () => then(performance.now());
    drawn.port2.postMessage(null);
  };
  /** @param {UsableReport} report */
  // Reported on the console: evaluating anything in the page before this point would put the
  // test driver's own script on the main thread and slow down what is measured.
  const send = (report) => console.debug(`${prefix}${JSON.stringify(report)}`);
  const poll = () => {
    const found = new Set();
    for (const b of buttons()) if (want.has(name(b)) && usable(b)) found.add(name(b));
    if (found.size < want.size) {
      requestAnimationFrame(poll);
      return;
    }
    afterFrame((at) => {
      const resources = performance.getEntriesByType('resource').map((e) => e.name);
      const target = tap === undefined ? undefined : buttons().find((b) => name(b) === tap);
      if (!target) {
        send({ at, resources });
        return;
      }
      target.click();
      const giveUp = setTimeout(() => send({ at, resources, handled: null }), 10_000);
      const titled = () =>
        [...document.querySelectorAll('h1')].some(
          (h) =>
            name(h) === tap &&
            h.checkVisibility({ visibilityProperty: true }) &&
            h.getBoundingClientRect().width > 0,
        );
      const covered = () => {
        if (usable(target) || !titled()) requestAnimationFrame(covered);
        else
          afterFrame((t) => {
            clearTimeout(giveUp);
            send({ at, resources, handled: t - at });
          });
      };
      requestAnimationFrame(covered);
    });
  };
  requestAnimationFrame(poll);
}

/** @typedef {Window & { __benchTap?: Promise<number> }} TapWindow */

/**
 * What the watch of a tap waits for: an element matching `selector`, drawn (not hidden, with a
 * size), whose text matches `pattern` (a regular expression's source) if one is given.
 * @typedef {object} Shown
 * @property {string} selector
 * @property {string} [pattern]
 */

/**
 * Arms the watch of the next tap: from the timestamp of its click (the event that carries the
 * answer, stamped with the moment the finger lifts, as Interaction to Next Paint counts a tap)
 * until the frame in which what `shown` describes is on screen has been drawn. The time is then
 * what {@link tapTime} resolves to. What is already on screen before the tap cannot be waited
 * for: the watch would measure nothing.
 * @param {Shown} shown
 */
export function armShownWatch({ selector, pattern }) {
  const wanted = pattern === undefined ? null : new RegExp(pattern);
  const isShown = () => {
    for (const e of document.querySelectorAll(selector)) {
      if (wanted && !wanted.test(e.textContent ?? '')) continue;
      if (e.checkVisibility({ visibilityProperty: true }) && e.getBoundingClientRect().width > 0) return true;
    }
    return false;
  };
  // Run once before the tap, so that compiling the watcher's own code (the pattern above all)
  // is not counted in the frame measured.
  if (isShown()) throw new Error(`${selector} ${pattern ?? ''} is on screen before the tap`);
  // A message posted from inside the frame is handled once the frame has been drawn.
  const drawn = new MessageChannel();
  /** @type {TapWindow} */ (window).__benchTap = new Promise((resolve) => {
    addEventListener(
      'click',
      (e) => {
        const t0 = e.timeStamp;
        const poll = () => {
          if (isShown()) {
            drawn.port1.onmessage = () => resolve(performance.now() - t0);
            drawn.port2.postMessage(null);
          } else requestAnimationFrame(poll);
        };
        requestAnimationFrame(poll);
      },
      { capture: true, once: true },
    );
  });
}

/**
 * The time that the watch armed by {@link armShownWatch} measures, once the tap has been shown.
 * @returns {Promise<number>}
 */
export function tapTime() {
  const watch = /** @type {TapWindow} */ (window).__benchTap;
  return watch ?? Promise.reject(new Error('no tap watch armed'));
}

/** @typedef {{ timers: number, frames: number }} WakeUps */
/** @typedef {Window & { __benchWakeUps?: WakeUps }} WakeWindow */

/**
 * In the page, before its own scripts: counts the page's own wake-ups of its main thread, the
 * timer callbacks (each a task of its own) and the animation frames in which any callback ran
 * (however many callbacks share one), in `window.__benchWakeUps`.
 */
export function countWakeUps() {
  /** @type {WakeUps} */
  const counts = { timers: 0, frames: 0 };
  /** @type {WakeWindow} */ (window).__benchWakeUps = counts;
  let lastFrame = -1;
  const later = window.setTimeout.bind(window);
  const every = window.setInterval.bind(window);
  const frame = window.requestAnimationFrame.bind(window);
  /** @param {unknown} callback */
  const timed = (callback) =>
    typeof callback === 'function'
      ? /** @param {unknown[]} args */ (...args) => {
          counts.timers++;
          return callback(...args);
        }
      : callback;
  // @ts-expect-error the same signature, the callback wrapped
  window.setTimeout = (callback, ms, ...args) => later(timed(callback), ms, ...args);
  // @ts-expect-error the same signature, the callback wrapped
  window.setInterval = (callback, ms, ...args) => every(timed(callback), ms, ...args);
  window.requestAnimationFrame = (callback) =>
    frame((t) => {
      if (t !== lastFrame) counts.frames++;
      lastFrame = t;
      callback(t);
    });
}

/**
 * In the page: makes it hidden as far as its scripts can tell, as when the phone is locked or
 * another app comes to the front, and tells it so. The headless browser has no way to hide a tab.
 * @param {boolean} hidden
 */
export function setHidden(hidden) {
  const state = hidden ? 'hidden' : 'visible';
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
  document.dispatchEvent(new Event('visibilitychange'));
}

/**
 * In the page, once its home screen is drawn: the document as it stands, without its scripts
 * (nor their preloads, nor the prefetches of later screens that the app asks for once idle:
 * work of its scripts, not part of its look), as the source of a static page. Its content
 * policy goes too: the sizes the script set on elements read as style attributes in markup,
 * which the policy would refuse.
 * @returns {string}
 */
export function homeMarkup() {
  const copy = /** @type {HTMLElement} */ (document.documentElement.cloneNode(true));
  const scripts =
    'script, link[rel="modulepreload"], link[rel="prefetch"], meta[http-equiv="Content-Security-Policy"]';
  for (const e of copy.querySelectorAll(scripts)) e.remove();
  return `<!doctype html>\n${copy.outerHTML}\n`;
}
