// In-page probes. The page keeps a list of watches and tests them at every animation frame; the first
// frame at which one holds is its mark (performance.now(), from navigation start). The tap time is the
// pointerdown event's time stamp on the same clock. Plain JavaScript text, so that nothing the
// TypeScript compiler adds reaches the page.
//
// The probe says each mark on the page's console, where the bench hears it (`hearMarks`, before the
// page loads): waiting for a mark runs nothing in the page. A wait that evaluated in the page
// (Playwright's waitForFunction) would load the driver's own script into it first, about 60 ms of the
// main thread at 4× CPU throttling, at whatever point of the load the request happened to arrive.
import * as fs from 'node:fs';
import * as path from 'node:path';

import type { Page } from 'playwright-core';

import { BenchError, sleep } from './lifecycle';
import { round } from './numbers';
import { RESULTS_DIR, shownPath } from './settings';

export type Watch =
  /** With `tap`, the probe taps the element's middle in the very frame it first holds. */
  | { name: string; kind: 'label'; label: string; tap?: boolean }
  | { name: string; kind: 'text'; text: string }
  | { name: string; kind: 'pageImage'; category: number; page: number };

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Mark {
  t: number;
  box: Box;
  detail: string;
}

export interface PageState {
  marks: Record<string, Mark>;
  downs: { t: number; label: string | null }[];
  nav: {
    responseEnd: number;
    domContentLoaded: number;
    load: number;
    firstContentfulPaint: number | null;
  } | null;
}

const MARK_PREFIX = '__bench mark ';

const PROBE_SOURCE = String.raw`
(function (initial, MARK_PREFIX) {
  if (window.__bench) return;
  // Kept from before the page's own scripts, which may replace the console's methods.
  var say = console.debug.bind(console);
  var marks = {};
  var downs = [];
  var watches = initial.slice();
  function labelOf(el) {
    for (var n = el; n && n.nodeType === 1; n = n.parentElement) {
      var l = n.getAttribute('aria-label');
      if (l) return l;
    }
    return null;
  }
  window.addEventListener('pointerdown', function (e) { downs.push({ t: e.timeStamp, label: labelOf(e.target) }); }, true);
  function boxOf(r) { return { x: r.left, y: r.top, width: r.width, height: r.height }; }
  // On screen: laid out with a size, not hidden or transparent, at least partly in the viewport, and
  // the topmost element at its centre (nothing covers it).
  function shown(el) {
    var r = el.getBoundingClientRect();
    if (r.width < 1 || r.height < 1) return null;
    if (r.right <= 0 || r.bottom <= 0 || r.left >= innerWidth || r.top >= innerHeight) return null;
    for (var n = el; n && n.nodeType === 1; n = n.parentElement) {
      var s = getComputedStyle(n);
      if (s.visibility === 'hidden' || s.display === 'none' || s.opacity === '0') return null;
    }
    var cx = Math.min(Math.max((Math.max(r.left, 0) + Math.min(r.right, innerWidth)) / 2, 0), innerWidth - 1);
    var cy = Math.min(Math.max((Math.max(r.top, 0) + Math.min(r.bottom, innerHeight)) / 2, 0), innerHeight - 1);
    var hit = document.elementFromPoint(cx, cy);
    if (!hit || !(el === hit || el.contains(hit))) return null;
    return { point: { x: cx, y: cy }, rect: boxOf(r) };
  }
  function byLabel(label) {
    var all = document.querySelectorAll('[aria-label]');
    for (var i = 0; i < all.length; i++) {
      if (all[i].getAttribute('aria-label') !== label) continue;
      var s = shown(all[i]);
      if (s) return { box: s.rect, point: s.point, detail: all[i].tagName.toLowerCase() + '[aria-label]' };
    }
    return null;
  }
  function byText(text) {
    var walker = document.createTreeWalker(document.body || document.documentElement, NodeFilter.SHOW_TEXT);
    for (var node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.nodeValue !== text || !node.parentElement) continue;
      var s = shown(node.parentElement);
      if (s) return { box: s.rect, detail: 'text' };
    }
    return null;
  }
  // A page image is shown when its <img> has loaded and decoded, the image is painted (react-native-web
  // paints it as the background of the element beside the <img>; a visible <img> counts too), and it
  // lies wholly inside the pager (the page turn has come to rest on it).
  function pageImage(category, page) {
    var pattern = new RegExp('/(sonbo|sangbo)(_t)?_' + category + '_' + page + '\\.svg(\\?|$)');
    var imgs = document.getElementsByTagName('img');
    for (var i = 0; i < imgs.length; i++) {
      var img = imgs[i];
      if (!pattern.test(img.src) || !img.complete || img.naturalWidth === 0) continue;
      var file = img.src.split('?')[0];
      file = file.slice(file.lastIndexOf('/') + 1);
      // What shows the picture: a visible <img> itself, or (react-native-web's Image) the element beside
      // it that paints it as its background, tested through their common parent.
      var parent = img.parentElement;
      var painter = getComputedStyle(img).opacity !== '0' ? img : null;
      if (!painter && parent) {
        for (var c = parent.firstElementChild; c; c = c.nextElementSibling) {
          if (c !== img && c.style && c.style.backgroundImage.indexOf(file) >= 0) painter = parent;
        }
      }
      if (!painter) continue;
      var r = img.getBoundingClientRect();
      if (r.width < 1 || r.height < 1) continue;
      var pager = img.closest('[data-testid="page-pager"]');
      var f = pager ? pager.getBoundingClientRect() : { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
      if (r.left < f.left - 1.5 || r.right > f.right + 1.5 || r.top < f.top - 1.5 || r.bottom > f.bottom + 1.5) continue;
      if (!shown(painter)) continue;
      return { box: boxOf(r), detail: file + ' ' + img.naturalWidth + 'x' + img.naturalHeight + (pager ? ' in pager' : '') };
    }
    return null;
  }
  // A mouse click's events, dispatched on what lies at the point: the tap follows the test in the same
  // frame instead of a round trip through the driver.
  function tapAt(p) {
    var target = document.elementFromPoint(p.x, p.y);
    if (!target) return;
    function send(Kind, type, buttons) {
      target.dispatchEvent(new Kind(type, {
        bubbles: true, cancelable: true, composed: true, view: window, clientX: p.x, clientY: p.y,
        screenX: p.x, screenY: p.y, button: 0, buttons: buttons, detail: 1,
        pointerId: 1, pointerType: 'mouse', isPrimary: true
      }));
    }
    send(PointerEvent, 'pointerdown', 1);
    send(MouseEvent, 'mousedown', 1);
    send(PointerEvent, 'pointerup', 0);
    send(MouseEvent, 'mouseup', 0);
    send(MouseEvent, 'click', 0);
  }
  function test(w) {
    if (w.kind === 'label') return byLabel(w.label);
    if (w.kind === 'text') return byText(w.text);
    if (w.kind === 'pageImage') return pageImage(w.category, w.page);
    return null;
  }
  // The tests run once in every frame, after the frame's animation callbacks (the page's own
  // included) and its style and layout, before it is painted: they read what this frame paints. An
  // animation-frame loop changes the size of a small element of the probe's own in each frame, and a
  // resize observer on it, whose callbacks come at that point of the frame, runs the tests. The loop
  // queues its next frame from within the frame, so no frame passes untested, however long the tasks
  // between frames are. Before the document has a body, the tests run in the animation-frame callback.
  var running = false;
  var pending = false;
  var tick = null;
  var wide = false;
  function ensureTick() {
    if (tick || !document.body || typeof ResizeObserver !== 'function') return;
    tick = document.createElement('div');
    tick.setAttribute('aria-hidden', 'true');
    tick.style.cssText = 'position:fixed;left:-4px;top:-4px;width:1px;height:1px;pointer-events:none;visibility:hidden';
    document.body.appendChild(tick);
    new ResizeObserver(function () { if (running) frame(); }).observe(tick);
  }
  function schedule() {
    if (!pending) { pending = true; requestAnimationFrame(pulse); }
  }
  function pulse() {
    pending = false;
    if (!running) return;
    ensureTick();
    if (tick) {
      wide = !wide;
      tick.style.width = wide ? '2px' : '1px';
    } else {
      frame();
    }
    if (running) schedule();
  }
  function frame() {
    var now = performance.now();
    var left = [];
    for (var i = 0; i < watches.length; i++) {
      var w = watches[i];
      var found = null;
      try { found = test(w); } catch (e) { found = null; }
      if (found) {
        marks[w.name] = { t: now, box: found.box, detail: found.detail };
        say(MARK_PREFIX + w.name);
        if (w.tap && found.point) tapAt(found.point);
      } else left.push(w);
    }
    watches = left;
    if (watches.length === 0) running = false;
  }
  function start() {
    if (!running && watches.length > 0) { running = true; schedule(); }
  }
  // Why a watch does not hold yet, for the time-out message.
  function why(w) {
    if (w.kind === 'label') {
      var all = document.querySelectorAll('[aria-label]');
      var named = [];
      for (var i = 0; i < all.length; i++) if (all[i].getAttribute('aria-label') === w.label) named.push(all[i]);
      if (named.length === 0) return 'no element is labelled "' + w.label + '"';
      var r = named[0].getBoundingClientRect();
      var hit = document.elementFromPoint(Math.min(Math.max(r.left + r.width / 2, 0), innerWidth - 1), Math.min(Math.max(r.top + r.height / 2, 0), innerHeight - 1));
      return named.length + ' element(s) labelled "' + w.label + '", the first at ' + Math.round(r.left) + ',' + Math.round(r.top) + ' ' + Math.round(r.width) + 'x' + Math.round(r.height) +
        '; at its middle: ' + (hit ? hit.tagName.toLowerCase() + (labelOf(hit) ? ' in "' + labelOf(hit) + '"' : '') : 'nothing');
    }
    if (w.kind === 'pageImage') {
      var imgs = document.getElementsByTagName('img');
      var found = [];
      for (var j = 0; j < imgs.length; j++) {
        if (imgs[j].src.indexOf('_' + w.category + '_' + w.page + '.') < 0) continue;
        var b = imgs[j].getBoundingClientRect();
        found.push(imgs[j].src.split('/').pop() + ' complete=' + imgs[j].complete + ' naturalWidth=' + imgs[j].naturalWidth + ' at ' + Math.round(b.left) + ',' + Math.round(b.top) + ' ' + Math.round(b.width) + 'x' + Math.round(b.height));
      }
      return found.length === 0 ? 'no <img> of page ' + w.page + ' of category ' + w.category : found.join('; ');
    }
    return 'not found';
  }
  window.__bench = {
    marks: marks,
    why: function (name) { for (var i = 0; i < watches.length; i++) if (watches[i].name === name) return why(watches[i]); return ''; },
    watch: function (w) { delete marks[w.name]; watches.push(w); start(); },
    find: function (w) { return test(w); },
    // Drops the marks and taps kept so far, so that the probe's own records do not grow the heap that
    // the memory run measures.
    forget: function () { for (var k in marks) delete marks[k]; downs.length = 0; },
    state: function () {
      var nav = performance.getEntriesByType('navigation')[0];
      var fcp = performance.getEntriesByName('first-contentful-paint')[0];
      return {
        marks: marks,
        downs: downs,
        nav: nav ? { responseEnd: nav.responseEnd, domContentLoaded: nav.domContentLoadedEventEnd, load: nav.loadEventEnd, firstContentfulPaint: fcp ? fcp.startTime : null } : null
      };
    }
  };
  start();
})`;

export function probeScript(initial: Watch[]): string {
  return `${PROBE_SOURCE}(${JSON.stringify(initial)}, ${JSON.stringify(MARK_PREFIX)});`;
}

export async function pageState(page: Page): Promise<PageState> {
  return (await page.evaluate('window.__bench.state()')) as PageState;
}

interface Heard {
  names: Set<string>;
  waiting: Map<string, () => void>;
}

const hearers = new WeakMap<Page, Heard>();

/** Hears the probe's marks on the page's console, from before its first navigation. */
export function hearMarks(page: Page): void {
  const heard: Heard = { names: new Set(), waiting: new Map() };
  page.on('console', (message) => {
    if (message.type() !== 'debug') return;
    const text = message.text();
    if (!text.startsWith(MARK_PREFIX)) return;
    const name = text.slice(MARK_PREFIX.length);
    heard.names.add(name);
    heard.waiting.get(name)?.();
  });
  hearers.set(page, heard);
}

export async function addWatch(page: Page, watch: Watch): Promise<void> {
  hearers.get(page)?.names.delete(watch.name);
  await page.evaluate(`window.__bench.watch(${JSON.stringify(watch)})`);
}

/** Resolves when the probe has said the mark; rejects with a TimeoutError after `timeoutMs`. */
function heardMark(heard: Heard, name: string, timeoutMs: number): Promise<void> {
  if (heard.names.has(name)) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      heard.waiting.delete(name);
      const error = new Error(`No mark "${name}"`);
      error.name = 'TimeoutError';
      reject(error);
    }, timeoutMs);
    heard.waiting.set(name, () => {
      clearTimeout(timer);
      heard.waiting.delete(name);
      resolve();
    });
  });
}

/** Waits until the page has marked `name`; on time-out, fails with `what` and a screenshot. */
export async function waitMark(page: Page, name: string, timeoutMs: number, what: string): Promise<Mark> {
  try {
    const heard = hearers.get(page);
    if (!heard) throw new Error('the page was opened without hearMarks');
    await heardMark(heard, name, timeoutMs);
  } catch (error) {
    const shot = await failureScreenshot(page, name);
    const reason =
      (error as Error).name === 'TimeoutError' ? `within ${timeoutMs} ms` : `(${(error as Error).message})`;
    const seen = (await page
      .evaluate(`window.__bench ? window.__bench.why(${JSON.stringify(name)}) : 'the page has no probe'`)
      .catch(() => '')) as string;
    throw new BenchError(
      `${what} ${reason}.${seen ? ` Seen: ${seen}.` : ''}${shot ? ` Screenshot: ${shot}` : ''}`,
    );
  }
  const mark = (await pageState(page)).marks[name];
  return { ...mark, t: round(mark.t) };
}

let screenshotDir = RESULTS_DIR;

/** Where failure screenshots go. */
export function setScreenshotDir(dir: string): void {
  screenshotDir = dir;
}
export async function failureScreenshot(page: Page, name: string): Promise<string | null> {
  try {
    fs.mkdirSync(screenshotDir, { recursive: true });
    const file = path.join(screenshotDir, `failure-${name}-${Date.now()}.png`);
    await page.screenshot({ path: file, timeout: 5000 });
    return shownPath(file);
  } catch {
    return null;
  }
}

/** The time of the last pointerdown on the control labelled `label`, or null when there was none. */
export async function lastDown(page: Page, label: string): Promise<number | null> {
  const downs = (await pageState(page)).downs.filter((d) => d.label === label);
  return downs.length === 0 ? null : round(downs[downs.length - 1].t);
}

/** Taps the middle of a box with the mouse (real input events) and returns the tap's pointerdown time. */
export async function tap(page: Page, box: Box, label: string): Promise<number> {
  const before = (await pageState(page)).downs.length;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  let downs: PageState['downs'] = [];
  for (let tries = 0; tries < 50; tries++) {
    downs = (await pageState(page)).downs.slice(before);
    if (downs.length > 0) break;
    await sleep(20);
  }
  const down = downs.find((d) => d.label === label);
  if (down === undefined) {
    const got = downs.map((d) => `"${d.label ?? '(no label)'}"`).join(', ') || 'nothing';
    const shot = await failureScreenshot(page, `tap-${label}`);
    throw new BenchError(
      `The tap at the middle of "${label}" reached ${got} instead.${shot ? ` Screenshot: ${shot}` : ''}`,
    );
  }
  return round(down.t);
}
