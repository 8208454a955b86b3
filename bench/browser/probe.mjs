// What the browser measurements record inside the page, on the page's own clock
// (performance.now(), the same origin as an event's timeStamp), installed before any of the
// app's scripts run:
// - every frame (a requestAnimationFrame loop of its own), and the long tasks;
// - the page's own requestAnimationFrame wrapped, so every frame the app or the animation runtime
//   asks for is counted, and those still pending are known;
// - the states the measurement follows (an element present, a text shown, the round's title),
//   each change with its time and the time of the frame that draws it, from a MutationObserver;
// - the path (history changes), the pointer events, and each `submit_answer` frame handed to the
//   socket.
// `__bench.wait(name, value, from)` resolves with the first change at or after index `from`, so a
// measurement waits on the page without polling it.
export function probe(states) {
  const now = () => performance.now();
  const b = { frames: [], longTasks: [], events: [], pointers: [], sends: [], raf: { requests: 0, pending: new Set() } };
  window.__bench = b;

  const raf = window.requestAnimationFrame.bind(window);
  const cancel = window.cancelAnimationFrame.bind(window);
  const tick = () => {
    b.frames.push(now());
    raf(tick);
  };
  raf(tick);
  window.requestAnimationFrame = (callback) => {
    b.raf.requests += 1;
    const id = raf((time) => {
      b.raf.pending.delete(id);
      callback(time);
    });
    b.raf.pending.add(id);
    return id;
  };
  window.cancelAnimationFrame = (id) => {
    b.raf.pending.delete(id);
    cancel(id);
  };

  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) b.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });

  const waiters = [];
  const record = (name, value) => {
    const event = { name, value, t: now(), frame: null, frameRequests: b.raf.requests };
    raf(() => (event.frame = now()));
    b.events.push(event);
    for (const w of [...waiters]) {
      if (w.name === name && w.value === value) {
        waiters.splice(waiters.indexOf(w), 1);
        w.resolve({ event, index: b.events.length - 1 });
      }
    }
  };
  b.wait = (name, value, from = 0) =>
    new Promise((resolve) => {
      const index = b.events.findIndex((e, i) => i >= from && e.name === name && e.value === value);
      if (index >= 0) resolve({ event: b.events[index], index });
      else waiters.push({ name, value, resolve });
    });

  const current = {};
  const read = (state) => {
    if (state.text) return !!document.evaluate(`//text()[normalize-space(.)="${state.text}"]`, document, null, 9, null).singleNodeValue;
    const el = document.querySelector(state.selector);
    return state.textOf ? (el?.textContent ?? null) : !!el;
  };
  const check = () => {
    for (const state of states) {
      const value = read(state);
      if (value !== current[state.name]) {
        current[state.name] = value;
        record(state.name, value);
      }
    }
    if (location.pathname !== current.path) {
      current.path = location.pathname;
      record('path', location.pathname);
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
  for (const method of ['pushState', 'replaceState']) {
    const original = history[method].bind(history);
    history[method] = (...args) => {
      original(...args);
      check();
    };
  }
  addEventListener('popstate', check);

  for (const type of ['pointerdown', 'pointerup']) {
    addEventListener(
      type,
      (e) => {
        const target = e.target instanceof Element ? e.target.closest('[data-testid],[aria-label]') : null;
        b.pointers.push({ type, t: e.timeStamp, label: target?.getAttribute('data-testid') ?? target?.getAttribute('aria-label') ?? null });
      },
      { capture: true, passive: true },
    );
  }

  const name = new TextEncoder().encode('submit_answer');
  const holds = (bytes) => {
    outer: for (let i = 0; i + name.length <= bytes.length; i++) {
      for (let j = 0; j < name.length; j++) if (bytes[i + j] !== name[j]) continue outer;
      return true;
    }
    return false;
  };
  const send = WebSocket.prototype.send;
  WebSocket.prototype.send = function (data) {
    const t = now();
    const bytes = data instanceof ArrayBuffer ? new Uint8Array(data) : ArrayBuffer.isView(data) ? new Uint8Array(data.buffer, data.byteOffset, data.byteLength) : null;
    if (bytes && holds(bytes)) b.sends.push({ t, reducer: 'submit_answer' });
    return send.call(this, data);
  };
}

/** Frames lost in [from, to): each gap between two frames longer than one frame counts its missing frames. */
export function framesLost(frames, from, to, frameMs = 1000 / 60) {
  let lost = 0;
  let expected = 0;
  for (let i = 1; i < frames.length; i++) {
    const [a, b] = [frames[i - 1], frames[i]];
    if (b <= from || a >= to) continue;
    const slots = Math.max(1, Math.round((b - a) / frameMs));
    lost += slots - 1;
    expected += slots;
  }
  return { lost, expected };
}
