// Run in the measured page before its own scripts (npm run bench): notes the start and the end of
// the step the bench arms (`window.__benchArm`) in `window.__marks`, in the page's own clock. Frame
// times are those of the frame that shows a change: the task after the next animation frame's
// callbacks.

/**
 * What shows a screen is there: the parts to wait for (a selector, and a text the element holds),
 * and the delays the app is asked to wait on the way.
 * @typedef {{ parts: { selector: string, text?: string }[], waits: number[] }} Wanted
 */
/** An orders step, or a screen step. @typedef {{ kind: 'card' | 'detail' } | ({ kind: 'screen' } & Wanted)} Step */

(() => {
  /** @type {Record<string, number | string | undefined> & { want?: Wanted, waitSpans?: number[][] }} */
  const marks = {};
  const w = /** @type {{ __marks?: typeof marks, __benchArm?: (step: Step) => void }} */ (
    /** @type {unknown} */ (window)
  );
  w.__marks = marks;

  // A prescribed wait is a timer of its length set during the step: its span is not the app's work.
  const baseSetTimeout = window.setTimeout;
  window.setTimeout = /** @type {typeof window.setTimeout} */ (
    (
      /** @type {TimerHandler} */ handler,
      /** @type {number | undefined} */ ms,
      /** @type {unknown[]} */ ...rest
    ) => {
      const want = marks.want;
      if (
        marks.armed === 'screen' &&
        marks.doneAt === undefined &&
        want &&
        ms !== undefined &&
        want.waits.includes(ms)
      ) {
        const at = performance.now();
        (marks.waitSpans ??= []).push([at, at + ms]);
      }
      return baseSetTimeout(handler, ms, ...rest);
    }
  );

  // A decoded reply arrives as a message of the decoding worker; this listener runs before the app's.
  const Base = window.Worker;
  window.Worker = class extends Base {
    /** @param {string | URL} url @param {WorkerOptions} [options] */
    constructor(url, options) {
      super(url, options);
      this.addEventListener('message', () => {
        if (marks.armed === 'card' && marks.doneAt === undefined) marks.replyAt = performance.now();
        if (marks.armed === 'detail' && marks.tapAt !== undefined) marks.decodedAt ??= performance.now();
      });
    }
  };

  // The tap counts from the finger's lift (the click), not from the press the driver holds.
  document.addEventListener(
    'click',
    (event) => {
      const row = event.target instanceof Element && event.target.closest('.order-row');
      if (marks.armed === 'detail' && row && marks.tapAt === undefined) marks.tapAt = event.timeStamp;
      if (marks.armed === 'screen' && marks.tapAt === undefined) marks.tapAt = event.timeStamp;
    },
    true,
  );

  /** @param {Element} el */
  const visible = (el) => el.checkVisibility({ visibilityProperty: true });
  /** Each wanted part of the screen (its title, its content): the elements in the page that match. */
  const wantedParts = () =>
    (marks.want?.parts ?? []).map(({ selector, text }) =>
      [...document.querySelectorAll(selector)].filter(
        (el) => text === undefined || (el.textContent ?? '').includes(text),
      ),
    );
  /** The task right after the frame being drawn: `set` gets its time. @param {(at: number) => void} set */
  const afterPaint = (set) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => set(performance.now());
    channel.port2.postMessage(null);
  };
  /** @param {(at: number) => void} set */
  const afterFrame = (set) => requestAnimationFrame(() => afterPaint(set));
  /** The step's frame, told to the bench at once, which waits for it without polling the page. */
  const frameSeen = (/** @type {number} */ at) => {
    marks.frameAt = at;
    /** @type {{ __benchFrame?: () => void }} */ (/** @type {unknown} */ (window)).__benchFrame?.();
  };
  /** @param {MutationRecord[]} mutations @param {string} selector */
  const added = (mutations, selector) =>
    mutations.some((m) =>
      [...m.addedNodes].some(
        (n) => n instanceof Element && (n.matches(selector) || n.querySelector(selector) !== null),
      ),
    );

  // Each observer watches only from its step's arming to the change it waits for, so neither runs
  // inside the time of a step it is not for.
  const orders = new MutationObserver((mutations) => {
    if (marks.armed === 'card') {
      if (marks.replyAt === undefined || !added(mutations, '.order-rows')) return;
    } else if (marks.tapAt !== undefined) {
      // A page pushed on the stack is a new navigator entry.
      if (marks.pageAt === undefined && added(mutations, '.nav-entry')) {
        marks.pageAt = performance.now();
        afterFrame((at) => (marks.pageFrameAt = at));
      }
      if (!added(mutations, '.detail-state')) return;
    } else return;
    orders.disconnect();
    marks.doneAt = performance.now();
    afterFrame(frameSeen);
  });

  // Unlike the orders steps' observer, which watches added nodes only: a tab shown again changes
  // only its page's style. Visibility is asked in the next frame's callbacks, just before the
  // frame works out its style anyway: asked at each change, it forced a style pass within the
  // app's own task, work the page itself never asked for.
  let frameAsked = false;
  const screen = new MutationObserver(() => {
    if (marks.tapAt === undefined || frameAsked || !wantedParts().every((els) => els.length > 0)) return;
    frameAsked = true;
    requestAnimationFrame(() => {
      frameAsked = false;
      if (marks.doneAt !== undefined || !wantedParts().every((els) => els.some(visible))) return;
      screen.disconnect();
      marks.doneAt = performance.now();
      afterPaint(frameSeen);
    });
  });

  w.__benchArm = (step) => {
    orders.disconnect();
    screen.disconnect();
    frameAsked = false;
    for (const key of Object.keys(marks)) delete marks[key];
    // A step reads its requests from here: the buffer holds only the step's own.
    performance.clearResourceTimings();
    marks.armed = step.kind;
    if (step.kind === 'screen') {
      marks.want = { parts: step.parts, waits: step.waits };
      screen.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
    } else {
      orders.observe(document, { childList: true, subtree: true });
    }
  };
})();
