import type { Page } from 'playwright-core';
import type { SimAmplifier } from '../sim/sim_amplifier';
import type { SimFaults } from '../sim/sim_central';
import type { LinkProbeState } from '../src/dev/link_probe';

export interface ConnectOptions {
  /** Resolve only once the initial read has completed (default true). */
  waitForRead?: boolean;
  /** Bound of the scan and of the read, each (default 15 s). */
  timeoutMs?: number;
}

const DEFAULT_TIMEOUT_MS = 15_000;

/**
 * One simulated amplifier of a page's simulated central (the one the app's link runs on, `window.__ezorSim`), driven
 * from a browser test: connect the app to it, make it report, read what it received, turn its fault knobs.
 */
export class SimAmp {
  /** `name`: a prefix of the amplifier's Bluetooth name ("eZOR", "QJ2ta", ...); `connect` may change it. */
  constructor(
    readonly page: Page,
    public name = 'eZOR',
  ) {}

  /**
   * Connects the app to the amplifier whose name starts with `name` through its own link, the way the start page
   * does (series and model by the name, fresh mirror, connection and watchdog), then waits for the initial read.
   */
  async connect(name = this.name, options: ConnectOptions = {}): Promise<void> {
    const { waitForRead = true, timeoutMs = DEFAULT_TIMEOUT_MS } = options;
    this.name = name;
    await this.ready();
    await this.page.evaluate(({ name, timeoutMs }) => window.__ezorLink!.connect(name, timeoutMs), {
      name,
      timeoutMs,
    });
    if (!waitForRead) return;
    await this.page.waitForFunction(() => window.__ezorLink!.state().isInitComplete, null, {
      timeout: timeoutMs,
    });
  }

  /** Disconnects the way the user's confirmed disconnect does, and waits for the teardown. */
  async disconnect(): Promise<void> {
    await this.page.evaluate(() => window.__ezorLink!.disconnect());
  }

  /** The app's side of the link: the state kinds so far, the read's progress, the device it holds. */
  async linkState(): Promise<LinkProbeState> {
    await this.ready();
    return this.page.evaluate(() => window.__ezorLink!.state());
  }

  /** The amplifier sends a framed report of this payload (command byte first). */
  async report(payload: readonly number[]): Promise<void> {
    await this.withAmp((amp, bytes) => amp.send(bytes), [...payload]);
  }

  /** Raw bytes delivered as one notification on the amplifier's link (half frames, junk). */
  async notify(bytes: readonly number[]): Promise<void> {
    await this.page.evaluate(
      ({ name, bytes }) => {
        const sim = window.__ezorSim!;
        sim.injectNotification(bytes, sim.amplifier(name)?.id);
      },
      { name: this.name, bytes: [...bytes] },
    );
  }

  /** Every payload the amplifier received (command byte first), in order; only those of `command` when given. */
  received(command?: number): Promise<number[][]> {
    return this.withAmp(
      (amp, command) =>
        amp.log
          .filter((e) => e.direction === 'in' && (command === null || e.payload[0] === command))
          .map((e) => Array.from(e.payload)),
      command ?? null,
    );
  }

  /** Waits until the amplifier has received `count` payloads of `command`, and returns them all. */
  async waitForReceived(command: number, count = 1, timeoutMs = DEFAULT_TIMEOUT_MS): Promise<number[][]> {
    await this.ready();
    await this.page.waitForFunction(
      ({ name, command, count }) =>
        (window.__ezorSim!.amplifier(name)?.log ?? []).filter(
          (e) => e.direction === 'in' && e.payload[0] === command,
        ).length >= count,
      { name: this.name, command, count },
      { timeout: timeoutMs },
    );
    return this.received(command);
  }

  /** Forgets what the amplifier received and sent so far, so that `received` counts from here. */
  async clearReceived(): Promise<void> {
    await this.withAmp((amp) => void amp.log.splice(0));
  }

  /** Sets fault knobs of the simulated central (they apply to its every link). */
  async setFaults(faults: Partial<SimFaults>): Promise<void> {
    await this.ready();
    await this.page.evaluate((faults) => void Object.assign(window.__ezorSim!.faults, faults), faults);
  }

  /** The amplifier goes out of reach: its link drops at once. */
  async dropLink(): Promise<void> {
    await this.ready();
    await this.page.evaluate((name) => {
      const sim = window.__ezorSim!;
      sim.dropLink(sim.amplifier(name)?.id);
    }, this.name);
  }

  /** Takes the amplifier out of reach (its link drops at once, a scan no longer sees it), or brings it back. */
  async setInReach(inReach: boolean): Promise<void> {
    await this.ready();
    await this.page.evaluate(({ name, inReach }) => window.__ezorSim!.setInReach(inReach, name), {
      name: this.name,
      inReach,
    });
  }

  /**
   * Runs `fn` in the page with the amplifier, e.g. to read its state: `amp.withAmp((a) => a.state.mixer)`. `fn` is
   * sent as source text: it may use only its two arguments, and `arg` and the result must be plain data.
   */
  async withAmp<R, A = undefined>(fn: (amp: SimAmplifier, arg: A) => R, arg?: A): Promise<Awaited<R>> {
    await this.ready();
    return this.page.evaluate(
      ({ source, name, arg }) => {
        const amp = window.__ezorSim!.amplifier(name);
        if (!amp) throw new Error(`no simulated amplifier named ${name}…`);
        const run = new Function(`return (${source});`)() as (amp: unknown, arg: unknown) => unknown;
        return run(amp, arg) as Awaited<R>;
      },
      { source: fn.toString(), name: this.name, arg: arg as unknown },
    );
  }

  /** Waits for the app to have started its link and its simulated central. */
  private async ready(): Promise<void> {
    if (this.page.url() === 'about:blank') throw new Error('SimAmp: open the app first (app.open())');
    await this.page.waitForFunction(() => window.__ezorLink !== undefined && window.__ezorSim !== undefined);
  }
}
