/** Console debug lines of the application, through one place so that tests can collect or silence them. */
export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

export interface LogRecord {
  readonly level: LogLevel;
  readonly args: readonly unknown[];
}

export type LogSink = (record: LogRecord) => void;

const consoleSink: LogSink = ({ level, args }) => console[level](...args);

let sink: LogSink = consoleSink;

/**
 * The application's logger. Call it through the object (`logger.warn(...)`), so that a test may spy on one level.
 * Never pass it a password, a login token or a whole user record.
 */
export const logger = {
  debug(...args: unknown[]): void {
    sink({ level: 'debug', args });
  },
  info(...args: unknown[]): void {
    sink({ level: 'info', args });
  },
  warn(...args: unknown[]): void {
    sink({ level: 'warn', args });
  },
  error(...args: unknown[]): void {
    sink({ level: 'error', args });
  },
};

/** Sends every later line to `next` (the console again without one). */
export function setLogSink(next: LogSink | undefined): void {
  sink = next ?? consoleSink;
}

/** A sink that keeps the lines in memory; `records` is the list it fills. */
export function collectingSink(): { sink: LogSink; records: LogRecord[] } {
  const records: LogRecord[] = [];
  return { sink: (r) => records.push(r), records };
}
