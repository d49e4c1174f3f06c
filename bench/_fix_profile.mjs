// Where a fix's main-thread time goes on the home screen (classic, HUD, map) and on the text-only
// page, at 4× CPU throttle: the composited layers and why each one is, the layout passes (whole
// or partial, objects laid out), what invalidated layout, what was painted, the trace events by
// self time and the script functions by inclusive and self time, all per fix. Not a benchmark:
// no figures for the table.
//   node bench/_fix_profile.mjs [fixes=150] [text-only|classic|hud|map …]
//   EV='Paint|Layer' node bench/_fix_profile.mjs …   only the trace events whose names match
//   FN='index-' node bench/_fix_profile.mjs …        only the functions whose names or files match
//   INTERVAL=1000 node bench/_fix_profile.mjs 60 map  fixes a second apart (default 40 ms)
import { buildAndServe, launchChromium } from './support.mjs';
import {
  fixContext,
  fixPlacer,
  fixSpeed,
  onRendererMain,
  startTrace,
  textOnlyUrl,
  toHome,
  toHud,
} from './fix_support.mjs';
import { serveTiles, streetsAround } from '../e2e/support/map_tiles.js';

/**
 * The arguments may come in either order: the first all-digit one is the number of fixes and those
 * with other characters are page names, so `60 map` gives 60 fixes on the map page alone.
 */
const args = process.argv.slice(2);
const fixes = Number(args.find((a) => /^\d+$/.test(a)) ?? 150);
const modes = args.filter((a) => !/^\d+$/.test(a));
const served = await buildAndServe();
const origin = served.base.replace(/\/$/, '');
const browser = await launchChromium(['--autoplay-policy=no-user-gesture-required']);

/**
 * `prepare` takes the loaded page to the screen to be profiled; the text-only page has none, as it
 * is ready once loaded.
 */
const pages = {
  'text-only': { url: textOnlyUrl },
  classic: { url: '/', prepare: toHome },
  hud: { url: '/', prepare: toHud },
  map: { url: '/', prepare: toMap },
};
// Fixes this far apart (ms); the map's camera eases for 400 ms after each, so a receiver's pace
// (INTERVAL=1000) is what the map benchmark measures.
const interval = Number(process.env.INTERVAL ?? 40);

async function toMap(page) {
  await toHome(page);
  await page.getByRole('button', { name: 'MAP' }).tap();
  await page.waitForFunction(
    () => document.querySelector('[data-testid="home-map"]')?.roadluxMap?.loaded(),
    undefined,
    { timeout: 30_000 },
  );
}

/** Self time by event name on the renderer's main thread. */
function selfTimes(events) {
  // Gives [name, microseconds] pairs, largest first. An event of 100 µs holding one of 30 µs,
  // which itself holds one of 10 µs, yields 70, 20 and 10.
  const onMain = onRendererMain(events);
  // Of two events that start together the longer comes first, so an enclosing event is on the
  // stack before those inside it.
  const spans = events
    .filter((e) => e.ph === 'X' && e.dur > 0 && onMain(e))
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const self = new Map();
  const stack = [];
  for (const e of spans) {
    // Events that ended by this one's start cannot contain it; what is left on top is its direct
    // parent.
    while (stack.length && stack.at(-1).ts + stack.at(-1).dur <= e.ts) stack.pop();
    const parent = stack.at(-1);
    // Only the direct parent is reduced, since its own ancestors have already given up its whole
    // time. A child that outlasts its parent takes away just the part they share.
    if (parent)
      self.set(
        parent.name,
        (self.get(parent.name) ?? 0) - Math.min(e.dur, parent.ts + parent.dur - e.ts),
      );
    self.set(e.name, (self.get(e.name) ?? 0) + e.dur);
    stack.push(e);
  }
  return [...self].sort((a, b) => b[1] - a[1]);
}

for (const [name, setup] of Object.entries(pages)) {
  if (modes.length && !modes.includes(name)) continue;
  // Untimed, so the wrapper around watchPosition adds no work of its own to the profile.
  const context = await fixContext(browser, origin, { timed: false });
  await serveTiles(context, streetsAround({ latitude: 48.1374, longitude: 11.5755 }));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const place = fixPlacer(cdp, { stepMetres: 5 });
  // The position is set before the page opens, so a fix is already there when the page starts
  // watching.
  await place(0, 0);
  await page.goto(origin + setup.url);
  await setup.prepare?.(page);
  await page.waitForTimeout(1000);
  // Each layer event that carries a list replaces the one before, so the report shows the layers
  // as last announced, not all that ever existed.
  let layers = [];
  cdp.on('LayerTree.layerTreeDidChange', (e) => e.layers && (layers = e.layers));
  await cdp.send('LayerTree.enable');
  // Throttling begins only here, so loading and reaching the screen run at full speed.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Profiler.enable');
  // In microseconds; the interval has to be set before the profiler starts.
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  const stopTrace = await startTrace(
    cdp,
    'devtools.timeline,disabled-by-default-devtools.timeline,blink,cc',
  );
  await cdp.send('Profiler.start');
  for (let i = 1; i <= fixes; i++) {
    await place(i, fixSpeed(i));
    // The gap varies in a cycle of five, from 1 to 1.7 times the interval: 40, 47, 54, 61 and 68
    // ms at the default.
    await page.waitForTimeout(interval * (1 + (i % 5) * 0.175));
  }
  // Leaves the last fix time to be drawn while both recordings still run.
  await page.waitForTimeout(300);
  const { profile } = await cdp.send('Profiler.stop');
  const events = await stopTrace();
  // The document is walked only after both recordings have ended, so this and the lookups below
  // stay out of the figures.
  await cdp.send('DOM.getDocument', { depth: -1 });
  // Turns a trace's node id into a readable label: tag, test id or other name, and the start of
  // its inline style. A text node is described by its parent element, and a node that can't be
  // resolved keeps its number.
  const describe = async (backendNodeId) => {
    if (!backendNodeId) return '';
    try {
      const { object } = await cdp.send('DOM.resolveNode', { backendNodeId });
      const { result } = await cdp.send('Runtime.callFunctionOn', {
        objectId: object.objectId,
        returnByValue: true,
        functionDeclaration: `function () {
          const el = this.nodeType === 1 ? this : this.parentElement;
          if (!el) return this.nodeName;
          const id = el.dataset?.testid ?? el.dataset?.role ?? el.getAttribute('aria-label') ?? '';
          return el.tagName.toLowerCase() + (id ? '[' + id + ']' : '') + ' ' + (el.getAttribute('style') ?? '').slice(0, 90);
        }`,
      });
      return result.value;
    } catch {
      return `#${backendNodeId}`;
    }
  };
  console.log(`\n== ${name}: ${layers.length} layers`);
  for (const l of layers)
    console.log(
      `   layer ${l.layerId} ${l.width}×${l.height} at ${l.offsetX},${l.offsetY} draws=${l.drawsContent} ${await cdp
        .send('LayerTree.compositingReasons', { layerId: l.layerId })
        .then((r) => r.compositingReasonIds?.join(',') ?? r.compositingReasons?.join(','))
        .catch(() => '?')} ${await describe(l.backendNodeId)}`,
    );
  // Tallies equal values, most frequent first. Events without a node id are tallied together under
  // undefined, which `describe` turns into an empty label.
  const count = (list) => {
    const m = new Map();
    for (const k of list) m.set(k, (m.get(k) ?? 0) + 1);
    return [...m].sort((a, b) => b[1] - a[1]);
  };
  const layouts = events.filter((e) => e.name === 'Layout' && e.ph === 'X');
  console.log(`   Layout events: ${(layouts.length / fixes).toFixed(2)}/fix`);
  // One layout can have several roots, so the root figures may add up to more than the layouts per
  // fix.
  const rootIds = layouts.flatMap((e) => (e.args?.endData?.layoutRoots ?? []).map((r) => r.nodeId));
  for (const [id, n] of count(rootIds).slice(0, 8))
    console.log(`     root ${(n / fixes).toFixed(2)}/fix ${await describe(id)}`);
  // These are totals for the whole run, not per fix.
  for (const [k, n] of count(
    layouts.map(
      (e) =>
        `${e.args?.beginData?.dirtyObjects}/${e.args?.beginData?.totalObjects} partial=${e.args?.beginData?.partialLayout}`,
    ),
  ).slice(0, 6))
    console.log(`     dirty ${k}: ${n}`);
  const invalidations = events.filter((e) => e.name === 'InvalidateLayout');
  console.log(`   layout invalidations: ${(invalidations.length / fixes).toFixed(2)}/fix`);
  for (const [id, n] of count(invalidations.map((e) => e.args?.data?.nodeId)).slice(0, 6))
    console.log(`     invalidated ${(n / fixes).toFixed(2)}/fix ${await describe(id)}`);
  const paints = events.filter((e) => e.name === 'Paint' && e.ph === 'X');
  console.log(`   Paint events: ${(paints.length / fixes).toFixed(2)}/fix`);
  for (const [id, n] of count(paints.map((e) => e.args?.data?.nodeId)).slice(0, 8))
    console.log(`     paint ${(n / fixes).toFixed(2)}/fix ${await describe(id)}`);
  const recalcs = events.filter(
    (e) => (e.name === 'UpdateLayoutTree' || e.name === 'RecalculateStyles') && e.ph === 'X',
  );
  // The element count is read from either of two places in the event; an event with neither counts
  // as 0.
  const els = recalcs.map((e) => e.args?.elementCount ?? e.args?.endData?.elementCount ?? 0);
  console.log(
    `   style recalcs: ${(recalcs.length / fixes).toFixed(2)}/fix, elements ${(els.reduce((a, b) => a + b, 0) / fixes).toFixed(1)}/fix`,
  );
  // The name filter runs before the cut to 22, so EV can bring up events too small for the
  // unfiltered list. Times are in µs: 300,000 over 150 fixes prints as 2.000.
  for (const [event, us] of selfTimes(events)
    .filter(([n]) => !process.env.EV || new RegExp(process.env.EV).test(n))
    .slice(0, 22))
    console.log(`   ${(us / 1000 / fixes).toFixed(3).padStart(7)} ms/fix  ${event}`);
  // Self time per function from the sampled profile.
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map();
  const dt = profile.timeDeltas;
  profile.samples.forEach((id, i) => {
    const n = byId.get(id);
    const f = n.callFrame;
    // Position is part of the key, so same-named functions stay apart while one function reached
    // from several callers is summed. The profiler counts lines and columns from 0.
    const key = `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber}:${f.columnNumber}`;
    // A delta is the time since the previous sample, so a sample lasts until the next one's delta.
    // With deltas 50, 100, 120 the first sample gets 100, the second 120 and the last 0.
    self.set(key, (self.get(key) ?? 0) + (dt[i + 1] ?? 0));
  });
  // Inclusive time per function: a node's samples and its descendants', counted once per name on a path.
  const parentOf = new Map();
  // Nodes list only their children; the reverse map lets a sample be followed up to the root,
  // which has no entry and ends the walk.
  for (const n of profile.nodes) for (const c of n.children ?? []) parentOf.set(c, n.id);
  const keyOf = (n) => {
    const f = n.callFrame;
    return `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber}:${f.columnNumber}`;
  };
  const inclusive = new Map();
  profile.samples.forEach((id, i) => {
    const seen = new Set();
    for (let at = id; at !== undefined; at = parentOf.get(at)) {
      const key = keyOf(byId.get(at));
      // A recursive function appears several times on one path; counting it again would give it
      // more time than passed.
      if (seen.has(key)) continue;
      seen.add(key);
      inclusive.set(key, (inclusive.get(key) ?? 0) + (dt[i + 1] ?? 0));
    }
  });
  console.log('   functions by inclusive time (ms/fix):');
  // Keys starting with a bracket are the profiler's own entries, such as (root) and (idle), and
  // also the unnamed functions labelled (anon).
  for (const [key, us] of [...inclusive]
    .filter(([k]) => !k.startsWith('(') && (!process.env.FN || new RegExp(process.env.FN).test(k)))
    .sort((a, b) => b[1] - a[1])
    .slice(0, 30))
    console.log(`   ${(us / 1000 / fixes).toFixed(3).padStart(7)}  ${key}`);
  console.log('   hottest functions (self, ms/fix):');
  // Neither FN nor the bracket filter applies here, so idle time can appear in this list.
  for (const [key, us] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 18))
    console.log(`   ${(us / 1000 / fixes).toFixed(3).padStart(7)}  ${key}`);
  await context.close();
}
await browser.close();
await served.close();
