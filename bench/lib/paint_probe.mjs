// @ts-check
// What a user sees, measured inside the page. `installPaintProbe` runs before the app's scripts (as an
// init script) and keeps, in `window.__paint`:
// - watches: `watch(name, spec)` notes the first animation frame in which the element of `spec` is painted
//   wholly in view horizontally, at full opacity and topmost at its centre line; `ready` is the time in that
//   frame's callbacks, `painted` the time right after that frame's rendering task (a user-blocking task, so
//   the app's own queued tasks do not run first);
// - `downs`: the time stamp of every pointerdown, with the text of its button;
// - `events`: Event Timing entries of interactions (tap → next paint, 8 ms steps, reported from 16 ms on);
// - `frames`: long animation frames with their style-and-layout time;
// - `rafs`: animation frame times while `recordFrames` is on.
/* global window, document, requestAnimationFrame, getComputedStyle, innerWidth, innerHeight, Element */

/**
 * Which element to watch: the first match of `selector` (whose trimmed text is `text`, when given) that
 * holds at least `count` matches of `inner` with text (when given) and, with `alignTop`, whose top lies within 2 px
 * of the top of its closest match of `alignTop`. With `within`, only inside the first match of that selector
 * (found once and kept while it stays in the page), and with `lastChild` only inside its last child: a search
 * of the whole page each frame is the probe's own work, growing with the page (a long chat, say).
 * @typedef {{ selector: string, text?: string, inner?: string, count?: number, alignTop?: string, within?: string, lastChild?: boolean }} PaintSpec
 */

/** @typedef {{ ready: number, painted: number }} PaintTimes */

export function installPaintProbe() {
  /** @type {any} */
  const w = window;
  if (w.__paint) return;
  /** @type {Map<string, { spec: PaintSpec, times: PaintTimes | null }>} */
  const watches = new Map();
  const probe = (w.__paint = {
    /** @type {{ t: number, text: string }[]} */
    downs: [],
    /** @type {{ name: string, id: number, start: number, duration: number }[]} */
    events: [],
    /** @type {{ start: number, duration: number, styleAndLayout: number, renderStart: number }[]} */
    frames: [],
    /** @type {number[]} */
    rafs: [],
    recordFrames: false,
    /** @param {string} name @param {PaintSpec} spec */
    watch(name, spec) {
      watches.set(name, { spec, times: null });
      loop();
    },
    /** @param {string} name */
    result(name) {
      return watches.get(name)?.times ?? null;
    },
    /** @param {PaintSpec} spec */
    shown(spec) {
      const el = find(spec);
      return el !== null && shown(el);
    },
  });

  /** @type {Map<string, Element>} */
  const containers = new Map();
  /** Where `spec` is searched; null while its container is not in the page. @param {PaintSpec} spec @returns {ParentNode | null} */
  function searchRoot(spec) {
    if (spec.within === undefined) return document;
    let box = containers.get(spec.within) ?? null;
    if (box === null || !box.isConnected) {
      box = document.querySelector(spec.within);
      if (box === null) return null;
      containers.set(spec.within, box);
    }
    return spec.lastChild ? box.lastElementChild : box;
  }

  /** @param {PaintSpec} spec @returns {Element | null} */
  function find(spec) {
    const root = searchRoot(spec);
    if (root === null) return null;
    for (const el of root.querySelectorAll(spec.selector)) {
      if (spec.text !== undefined && (el.textContent ?? '').trim() !== spec.text) continue;
      if (spec.inner !== undefined && [...el.querySelectorAll(spec.inner)].filter((x) => (x.textContent ?? '').trim() !== '').length < (spec.count ?? 1)) continue;
      if (spec.alignTop !== undefined) {
        const box = el.closest(spec.alignTop);
        if (!box || Math.abs(el.getBoundingClientRect().top - box.getBoundingClientRect().top) > 2) continue;
      }
      return el;
    }
    return null;
  }

  /** Painted in view at full opacity, and what a finger at its centre line would touch. @param {Element} el */
  function shown(el) {
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const r = el.getBoundingClientRect();
    if (r.width < 1 || r.height < 1) return false;
    if (r.left < -0.5 || r.right > innerWidth + 0.5 || r.bottom <= 0 || r.top >= innerHeight) return false;
    let opacity = 1;
    for (let e = /** @type {Element | null} */ (el); e; e = e.parentElement) opacity *= Number(getComputedStyle(e).opacity);
    if (opacity < 0.99) return false;
    const y = (Math.max(r.top, 0) + Math.min(r.bottom, innerHeight)) / 2;
    return [0.25, 0.5, 0.75].every((f) => {
      const hit = document.elementFromPoint(r.left + r.width * f, y);
      return hit !== null && (hit === el || el.contains(hit));
    });
  }

  /** Runs `task` as soon as the current task (a frame's rendering) has finished, ahead of normal tasks. @param {() => void} task */
  function afterThisTask(task) {
    if (w.scheduler?.postTask) w.scheduler.postTask(task, { priority: 'user-blocking' });
    else {
      const ch = new MessageChannel();
      ch.port1.onmessage = task;
      ch.port2.postMessage(0);
    }
  }

  let looping = false;
  function loop() {
    if (looping) return;
    looping = true;
    requestAnimationFrame(function frame(t) {
      if (probe.recordFrames) probe.rafs.push(t);
      let pending = probe.recordFrames;
      for (const watch of watches.values()) {
        if (watch.times !== null) continue;
        const el = find(watch.spec);
        if (el !== null && shown(el)) {
          const ready = performance.now();
          watch.times = { ready, painted: ready };
          const times = watch.times;
          afterThisTask(() => {
            times.painted = performance.now();
          });
        } else pending = true;
      }
      if (pending) requestAnimationFrame(frame);
      else looping = false;
    });
  }
  const startFrames = () => loop();
  Object.defineProperty(probe, 'recordFrames', {
    get: () => recording,
    set: (v) => {
      recording = Boolean(v);
      if (recording) startFrames();
    },
  });
  let recording = false;

  document.addEventListener(
    'pointerdown',
    (e) => {
      const t = e.target instanceof Element ? e.target.closest('button, [role="button"], [role="tab"], a') : null;
      probe.downs.push({ t: e.timeStamp, text: (t?.textContent ?? '').trim() });
    },
    true,
  );
  try {
    new PerformanceObserver((list) => {
      for (const e of /** @type {any[]} */ (list.getEntries())) {
        if (e.interactionId) probe.events.push({ name: e.name, id: e.interactionId, start: e.startTime, duration: e.duration });
      }
    }).observe(/** @type {any} */ ({ type: 'event', durationThreshold: 16, buffered: true }));
    new PerformanceObserver((list) => {
      for (const e of /** @type {any[]} */ (list.getEntries())) {
        const end = e.startTime + e.duration;
        probe.frames.push({ start: e.startTime, duration: e.duration, renderStart: e.renderStart, styleAndLayout: e.styleAndLayoutStart ? end - e.styleAndLayoutStart : 0 });
      }
    }).observe({ type: 'long-animation-frame', buffered: true });
  } catch {
    /* a browser without these records */
  }
}
