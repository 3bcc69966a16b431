// The rig of the slider-drag benchmarks: the app built and served, a phone page linked to the simulated amplifier
// with slow writes, and a drag measured in Chromium at 4x CPU throttling: the main thread's tasks during the drag
// (from a performance trace), the animation frames, the frames the amplifier received, and the value it ends on.
import { build, preview } from 'vite';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { launchBrowser, openPhonePage } from '../e2e/browser';

export const WRITE_DELAY_MS = 30;
export const MOVES = 120;
export const MOVE_INTERVAL_MS = 16;

interface TraceEvent {
  name: string;
  ph: string;
  dur?: number;
  ts: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { type?: string; functionName?: string } };
}

export interface DragResult {
  dragMs: number;
  /** Frames of the drag's command that the amplifier received. */
  written: number;
  /** The slider's value once the drag ended. */
  shown: number;
  frames: number;
}

type BenchWindow = Window & { __bench: { frames: number; logStart: number; running: boolean } };

export interface LinkedApp {
  page: Page;
  context: BrowserContext;
  cdp: CDPSession;
  close(): Promise<void>;
}

async function readTrace(cdp: CDPSession): Promise<TraceEvent[]> {
  const done = new Promise<string>((resolve) =>
    cdp.once('Tracing.tracingComplete', (e: { stream?: string }) => resolve(e.stream ?? '')),
  );
  await cdp.send('Tracing.end');
  const stream = await done;
  let text = '';
  for (;;) {
    const chunk = await cdp.send('IO.read', { handle: stream });
    text += chunk.data;
    if (chunk.eof) break;
  }
  await cdp.send('IO.close', { handle: stream });
  const parsed = JSON.parse(text) as TraceEvent[] | { traceEvents: TraceEvent[] };
  return Array.isArray(parsed) ? parsed : parsed.traceEvents;
}

/**
 * Builds the app into `outDir`, serves it and opens a phone page whose link has completed its initial read on the
 * simulated XW4ta, which takes `WRITE_DELAY_MS` per write; the read has opened the home page.
 */
export async function openLinkedApp(outDir: string): Promise<LinkedApp> {
  // The simulated amplifier ships only outside production mode, but the figures are those of production
  // React: the build takes the e2e mode with the production flavour of the libraries.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({ logLevel: 'warn', mode: 'e2e', build: { outDir, emptyOutDir: true } });
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
  const server = await preview({
    logLevel: 'warn',
    mode: 'e2e',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  const stopServer = () => new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') {
    await stopServer();
    throw new Error('preview server has no port');
  }
  const browser = await launchBrowser(['--lang=en-US']);
  const close = async () => {
    await browser.close();
    await stopServer();
  };
  try {
    // The first-use consent given, so that its dialog does not cover the start page.
    const { page, context } = await openPhonePage(browser, `http://127.0.0.1:${address.port}/`);
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.first_show', 'true'));
    await page.reload();
    await page.waitForFunction(() => window.__ezorLink && window.__ezorSim);
    await page.evaluate((ms) => {
      window.__ezorSim!.writeDelayMs = ms;
      return window.__ezorLink!.connect('eZOR');
    }, WRITE_DELAY_MS);
    await page.waitForFunction(() => window.__ezorLink!.state().isInitComplete, null, { timeout: 30_000 });
    await page.getByRole('tab', { name: 'Effect' }).waitFor();
    await page.getByTestId('init-pop').waitFor({ state: 'detached' });
    const cdp = await context.newCDPSession(page);
    return { page, context, cdp, close };
  } catch (e) {
    await close();
    throw e;
  }
}

/**
 * One drag of the slider named `label` at 4x CPU throttling, back and forth across its track and ending at its
 * right end (a vertical slider: down and up its track, ending beyond its top), with the moves of a finger at
 * 60 Hz; counts the frames of `command` the amplifier received meanwhile.
 */
export async function dragAcross(
  page: Page,
  cdp: CDPSession,
  label: string,
  command: number,
  orientation: 'horizontal' | 'vertical' = 'horizontal',
): Promise<{ events: TraceEvent[]; result: DragResult }> {
  const box = (await page.getByRole('slider', { name: label }).boundingBox())!;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.evaluate(() => {
    const amp = window.__ezorSim!.amplifier('eZOR')!;
    const w = window as unknown as BenchWindow;
    const run = { frames: 0, logStart: amp.log.length, running: true };
    w.__bench = run;
    const tick = () => {
      if (!run.running) return;
      run.frames++;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline',
    transferMode: 'ReturnAsStream',
  });
  const vertical = orientation === 'vertical';
  // Where the finger is at a phase of the drag: 0 the start of the track, 1 its other end, past 1 beyond it.
  const at = (t: number) =>
    vertical
      ? { x: box.x + box.width / 2, y: t > 1 ? box.y - 20 : box.y + 2 + t * (box.height - 4) }
      : { x: t > 1 ? box.x + box.width - 1 : box.x + 2 + t * (box.width - 4), y: box.y + box.height / 2 };
  const started = Date.now();
  const start = at(0);
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  // The moves go out on the clock, without waiting for the page to take each one.
  const sent: Promise<unknown>[] = [];
  for (let i = 1; i <= MOVES; i++) {
    const phase = i / MOVES;
    const across = phase < 0.5 ? phase * 2 : 2 - phase * 2;
    const { x, y } = at(i === MOVES ? 2 : across);
    sent.push(cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x, y, button: 'left', buttons: 1 }));
    await new Promise((resolve) => setTimeout(resolve, MOVE_INTERVAL_MS));
  }
  await Promise.all(sent);
  await page.mouse.up();
  const dragMs = Date.now() - started;
  await page.waitForTimeout(400);
  const events = await readTrace(cdp);
  const result = await page.evaluate(
    ({ label, command }) => {
      const amp = window.__ezorSim!.amplifier('eZOR')!;
      const w = window as unknown as BenchWindow;
      w.__bench.running = false;
      const written = amp.log
        .slice(w.__bench.logStart)
        .filter((e) => e.direction === 'in' && e.payload[0] === command);
      const slider = document.querySelector(`[role="slider"][aria-label="${label}"]`)!;
      return {
        written: written.length,
        shown: Number(slider.getAttribute('aria-valuenow')),
        frames: w.__bench.frames,
      };
    },
    { label, command },
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return { events, result: { dragMs, ...result } };
}

/**
 * What a main-thread task was, from the trace events within it: the input it dispatched, whether it rendered a
 * frame, ran a timer, a React scheduler slice or a garbage collection, and its largest phase when that is not script.
 */
function describeTask(task: TraceEvent, onMain: TraceEvent[]): string {
  const end = task.ts + (task.dur ?? 0);
  const inner = onMain.filter((e) => e !== task && e.ts >= task.ts && e.ts + (e.dur ?? 0) <= end);
  const kinds = new Set<string>();
  const phases = new Map<string, number>();
  for (const e of inner) {
    const data = e.args?.data;
    if (e.name === 'EventDispatch' && data?.type && !data.type.startsWith('mouse')) kinds.add(data.type);
    else if (e.name === 'TimerFire') kinds.add('timer');
    else if (e.name === 'FunctionCall' && data?.functionName === 'performWorkUntilDeadline')
      kinds.add('React work');
    else if (e.name === 'MajorGC' || e.name === 'MinorGC') kinds.add(e.name);
    else if (e.name === 'Commit' || e.name === 'Paint') kinds.add('frame');
    if (['Commit', 'Layout', 'UpdateLayoutTree', 'Paint', 'PrePaint', 'MajorGC', 'MinorGC'].includes(e.name))
      phases.set(e.name, (phases.get(e.name) ?? 0) + (e.dur ?? 0));
  }
  const [phase, dur] = [...phases].sort((a, b) => b[1] - a[1])[0] ?? ['', 0];
  const what = [...kinds].join('+') || 'other';
  return dur > (task.dur ?? 0) / 4 ? `${what}, ${phase} ${(dur / 1000).toFixed(1)} ms` : what;
}

/** Prints the drag's figures; `device` is the value the amplifier holds at the end. */
export function reportDrag(what: string, events: TraceEvent[], result: DragResult, device: number): void {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const onMain = events.filter((e) => main && e.pid === main.pid && e.tid === main.tid && e.ph === 'X');
  const tasks = onMain.filter((e) => e.name === 'RunTask');
  const durations = tasks.map((e) => (e.dur ?? 0) / 1000).sort((a, b) => b - a);
  const over16 = durations.filter((d) => d > 16);
  const slots = Math.floor(result.dragMs / WRITE_DELAY_MS) + 1;
  console.log(
    `${what} at 4x CPU throttling, ${MOVES} pointer moves in ${result.dragMs} ms over ` +
      `${WRITE_DELAY_MS} ms writes: main-thread tasks ${durations.length}, longest ` +
      `${(durations[0] ?? 0).toFixed(1)} ms, over 16 ms ${over16.length}` +
      `${over16.length ? ` (${over16.map((d) => d.toFixed(1)).join(', ')} ms)` : ''}; ` +
      `${result.frames} animation frames (${((result.frames * 1000) / result.dragMs).toFixed(0)} fps); ` +
      `${result.written} frames written for ${slots} write slots; ` +
      `last value shown ${result.shown}, device holds ${device}`,
  );
  const long = tasks.filter((e) => (e.dur ?? 0) / 1000 > 16).sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0));
  if (long.length)
    console.log(
      `${what}: tasks over 16 ms: ` +
        long.map((e) => `${((e.dur ?? 0) / 1000).toFixed(1)} ms (${describeTask(e, onMain)})`).join('; '),
    );
}
