import { bench, describe } from 'vitest';
import { build, preview } from 'vite';
import type { CDPSession, Page } from 'playwright-core';
import { launchBrowser, openPhonePage } from '../e2e/browser';
import { BleManager } from '../src/manager/ble_manager';
import { GlobalManager } from '../src/manager/global_manager';
import { wireLink } from '../src/manager/link_wiring';
import { GlobalParamModel } from '../src/model/global_param_model';
import { mixerDbOf, mixerRawOf } from '../src/ui/home/mixer/mixer_levels';

// The Master fader of the Mixer tab dragged in Chromium at 4x CPU throttling against the simulated amplifier with
// 30 ms writes: the main thread's tasks during the drag (from a performance trace), the animation frames, the
// mixer frames the amplifier received, and the level it holds at the end against the level shown. Printed once
// for a first and a second drag; the bench entry below times the path of one fader step in the page.
for (const method of ['info', 'warn'] as const) console[method] = () => undefined;

const WRITE_DELAY_MS = 30;
const MOVES = 120;
const MOVE_INTERVAL_MS = 16;

interface TraceEvent {
  name: string;
  ph: string;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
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

/** Durations (ms) of the renderer main thread's tasks, longest first. */
function mainThreadTasks(events: TraceEvent[]): number[] {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  return events
    .filter((e) => main && e.pid === main.pid && e.tid === main.tid && e.name === 'RunTask' && e.ph === 'X')
    .map((e) => (e.dur ?? 0) / 1000)
    .sort((a, b) => b - a);
}

/** One drag of the Master fader down and up its track, ending beyond its top: +6 dB, raw 72. */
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
  const x = box.x + box.width / 2;
  const started = Date.now();
  await page.mouse.move(x, box.y + 2);
  await page.mouse.down();
  const sent: Promise<unknown>[] = [];
  for (let i = 1; i <= MOVES; i++) {
    const phase = i / MOVES;
    const down = phase < 0.5 ? phase * 2 : 2 - phase * 2;
    const y = i === MOVES ? box.y - 20 : box.y + 2 + down * (box.height - 4);
    sent.push(cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x, y, button: 'left', buttons: 1 }));
    await new Promise((resolve) => setTimeout(resolve, MOVE_INTERVAL_MS));
  }
  await Promise.all(sent);
  await page.mouse.up();
  const dragMs = Date.now() - started;
  await page.waitForTimeout(400);
  const tasks = mainThreadTasks(await readTrace(cdp));
  const result = await page.evaluate(() => {
    const amp = window.__ezorSim!.amplifier('eZOR')!;
    const w = window as unknown as BenchWindow;
    w.__bench.running = false;
    const written = amp.log
      .slice(w.__bench.logStart)
      .filter((e) => e.direction === 'in' && e.payload[0] === 0xb7);
    const fader = document.querySelector('[role="slider"][aria-label="Master"]')!;
    return {
      written: written.length,
      device: amp.state.mixer[3],
      shown: fader.getAttribute('aria-valuetext'),
      frames: w.__bench.frames,
    };
  });
  return { tasks, dragMs, ...result };
}

async function faderDragScenario(): Promise<void> {
  const outDir = 'node_modules/.cache/mixer-bench';
  // The simulated amplifier ships only outside production mode; the figures are those of production React.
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
    const { page, context } = await openPhonePage(browser, `http://127.0.0.1:${address.port}/`);
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.first_show', 'true'));
    await page.reload();
    await page.waitForFunction(() => window.__ezorLink && window.__ezorSim);
    await page.evaluate((ms) => {
      window.__ezorSim!.writeDelayMs = ms;
      return window.__ezorLink!.connect('eZOR');
    }, WRITE_DELAY_MS);
    await page.waitForFunction(() => window.__ezorLink!.state().isInitComplete, null, { timeout: 30_000 });
    await page.locator('[data-route="HomePage"][data-phase="shown"]').waitFor();
    await page.getByRole('tab', { name: 'Mixer' }).click();
    const fader = page.getByRole('slider', { name: 'Master', exact: true });
    await fader.waitFor();
    await page.waitForTimeout(500);
    const box = (await fader.boundingBox())!;
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    for (const label of ['first drag', 'second drag']) {
      const r = await drag(page, cdp, box);
      const over16 = r.tasks.filter((d) => d > 16);
      const slots = Math.floor(r.dragMs / WRITE_DELAY_MS) + 1;
      console.log(
        `mixer fader ${label} at 4x CPU throttling, ${MOVES} pointer moves in ${r.dragMs} ms over ` +
          `${WRITE_DELAY_MS} ms writes: main-thread tasks ${r.tasks.length}, longest ` +
          `${(r.tasks[0] ?? 0).toFixed(1)} ms, over 16 ms ${over16.length}` +
          `${over16.length ? ` (${over16.map((d) => d.toFixed(1)).join(', ')} ms)` : ''}; ` +
          `${r.frames} animation frames (${((r.frames * 1000) / r.dragMs).toFixed(0)} fps); ` +
          `${r.written} mixer frames written for ${slots} write slots; ` +
          `last level shown ${r.shown}, device holds raw ${r.device}`,
      );
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await context.close();
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  }
}

await faderDragScenario();

describe('mixer fader', () => {
  // One fader step through the mixer's path: the level into the mirror, the 0xB7 frame, the queue (no link:
  // dropped).
  wireLink();
  const model = new GlobalParamModel();
  model.init();
  GlobalManager.instance.model = model;
  let step = 0;
  bench('one fader step', () => {
    step = (step + 1) % 73;
    model.mixerVols[3] = mixerRawOf(mixerDbOf(step));
    BleManager.instance.saveMixerParams();
  });
});
