import { bench, describe } from 'vitest';
import { build, preview } from 'vite';
import type { CDPSession, Page } from 'playwright-core';
import { launchBrowser, openPhonePage } from '../e2e/browser';
import { GlobalManager } from '../src/manager/global_manager';
import { GlobalParamModel } from '../src/model/global_param_model';
import { updateSetting } from '../src/ui/setting/setting_globals';

// A settings slider dragged in Chromium at 4x CPU throttling against the simulated amplifier with 30 ms writes:
// the main thread's tasks during the drag (from a performance trace), the animation frames, the blocks the
// amplifier received, and the value it holds at the end. Printed once for a first and a second drag; the
// bench entry below times the card's own path for one reported value.
for (const method of ['info', 'warn'] as const) console[method] = () => undefined;

const WRITE_DELAY_MS = 30;
const MOVES = 120;
const MOVE_INTERVAL_MS = 16;

interface TraceEvent {
  name: string;
  ph: string;
  dur?: number;
  ts: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

interface DragResult {
  dragMs: number;
  written: number;
  device: number;
  shown: number;
  frames: number;
}

type BenchWindow = Window & { __bench: { frames: number; logStart: number; running: boolean } };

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

function report(label: string, events: TraceEvent[], result: DragResult): void {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const tasks = events.filter(
    (e) => main && e.pid === main.pid && e.tid === main.tid && e.name === 'RunTask' && e.ph === 'X',
  );
  const durations = tasks.map((e) => (e.dur ?? 0) / 1000).sort((a, b) => b - a);
  const over16 = durations.filter((d) => d > 16);
  const slots = Math.floor(result.dragMs / WRITE_DELAY_MS) + 1;
  console.log(
    `slider ${label} at 4x CPU throttling, ${MOVES} pointer moves in ${result.dragMs} ms over ` +
      `${WRITE_DELAY_MS} ms writes: main-thread tasks ${durations.length}, longest ` +
      `${(durations[0] ?? 0).toFixed(1)} ms, over 16 ms ${over16.length}` +
      `${over16.length ? ` (${over16.map((d) => d.toFixed(1)).join(', ')} ms)` : ''}; ` +
      `${result.frames} animation frames (${((result.frames * 1000) / result.dragMs).toFixed(0)} fps); ` +
      `${result.written} blocks written for ${slots} write slots; ` +
      `last value shown ${result.shown}, device holds ${result.device}`,
  );
}

/** One drag of the 100 Hz band, back and forth across the track, ending at its right end. */
async function drag(
  page: Page,
  cdp: CDPSession,
  box: { x: number; y: number; width: number; height: number },
) {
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
  const y = box.y + box.height / 2;
  const started = Date.now();
  await page.mouse.move(box.x + 2, y);
  await page.mouse.down();
  // A finger at 60 Hz: the moves go out on the clock, without waiting for the page to take each one.
  const sent: Promise<unknown>[] = [];
  for (let i = 1; i <= MOVES; i++) {
    const phase = i / MOVES;
    const across = phase < 0.5 ? phase * 2 : 2 - phase * 2;
    const x = i === MOVES ? box.x + box.width - 1 : box.x + 2 + across * (box.width - 4);
    sent.push(cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x, y, button: 'left', buttons: 1 }));
    await new Promise((resolve) => setTimeout(resolve, MOVE_INTERVAL_MS));
  }
  await Promise.all(sent);
  await page.mouse.up();
  const dragMs = Date.now() - started;
  await page.waitForTimeout(400);
  const events = await readTrace(cdp);
  const result = await page.evaluate(() => {
    const amp = window.__ezorSim!.amplifier('eZOR')!;
    const w = window as unknown as BenchWindow;
    w.__bench.running = false;
    const written = amp.log
      .slice(w.__bench.logStart)
      .filter((e) => e.direction === 'in' && e.payload[0] === 0xb0);
    const slider = document.querySelector('[role="slider"][aria-label="100 Hz"]')!;
    return {
      written: written.length,
      device: amp.state.globals[1],
      shown: Number(slider.getAttribute('aria-valuenow')),
      frames: w.__bench.frames,
    };
  });
  return { events, result: { dragMs, ...result } };
}

async function sliderDragScenario(): Promise<void> {
  const outDir = 'node_modules/.cache/setting-bench';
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
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('preview server has no port');
  const browser = await launchBrowser(['--lang=en-US']);
  try {
    // The start page with its development menu, the first-use consent given.
    const { page, context } = await openPhonePage(browser, `http://127.0.0.1:${address.port}/?dev`);
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.first_show', 'true'));
    await page.reload();
    await page.waitForFunction(() => window.__ezorLink && window.__ezorSim);
    await page.evaluate((ms) => {
      window.__ezorSim!.writeDelayMs = ms;
      return window.__ezorLink!.connect('eZOR');
    }, WRITE_DELAY_MS);
    await page.waitForFunction(() => window.__ezorLink!.state().isInitComplete, null, { timeout: 30_000 });
    // The completed read opened the home page; the settings open from its drawer, as a user opens them, with
    // the home page mounted below.
    await page.getByTestId('home-page').waitFor();
    await page.getByRole('button', { name: 'Function Menu' }).click();
    await page
      .getByRole('navigation', { name: 'Function Menu' })
      .getByText('Setting', { exact: true })
      .click();
    await page.locator('[data-route="SettingPage"][data-phase="shown"]').waitFor();
    const slider = page.getByRole('slider', { name: '100 Hz' });
    await slider.waitFor();
    await page.waitForTimeout(500);
    const box = (await slider.boundingBox())!;
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // The first drag of a freshly opened screen runs its code paths for the first time; the second shows
    // the steady state.
    for (const label of ['first drag', 'second drag']) {
      const { events, result } = await drag(page, cdp, box);
      report(label, events, result);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await context.close();
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  }
}

await sliderDragScenario();

describe('settings slider', () => {
  // One reported value through the card's path: the field, the block, the frame, the queue (no link: dropped).
  const model = new GlobalParamModel();
  model.init();
  GlobalManager.instance.model = model;
  let value = 0;
  bench('one EQ band value', () => {
    updateSetting('bass', (value = (value + 1) % 101));
  });
});
