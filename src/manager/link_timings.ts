/** Every wait, time-out and retry period of the device link, in milliseconds. */
export interface LinkTimings {
  /** Length of a scan. */
  readonly scanTimeoutMs: number;
  /** Wait between recording the device and the connect. */
  readonly connectSettleMs: number;
  /** Bound of one connect; a connect that takes longer is retried. */
  readonly connectTimeoutMs: number;
  /** Wait between the connect and the service discovery. */
  readonly connectedSettleMs: number;
  /** Wait from the connected step to the version request. */
  readonly versionRequestDelayMs: number;
  /** From the connected step to the check that a preset has been read. */
  readonly reconnectCheckMs: number;
  /** Wait before a failed write is tried again. */
  readonly writeRetryMs: number;
  /** How long the readiness check waits for the adapter's first on/off report before it counts the adapter off. */
  readonly adapterReportWaitMs: number;
  /** A platform disconnect that never answers must not hold the teardown. */
  readonly disconnectWaitMs: number;
  /** From the rename command to its notice. */
  readonly renameNoticeMs: number;
  /** From the rename notice to the disconnect. */
  readonly renameDisconnectMs: number;
}

export const SCAN_TIMEOUT_MS = 10_000;
export const CONNECT_SETTLE_MS = 2_000;
export const CONNECT_TIMEOUT_MS = 5_000;
export const CONNECTED_SETTLE_MS = 2_000;
export const VERSION_REQUEST_DELAY_MS = 1_000;
export const RECONNECT_CHECK_MS = 5_000;
export const WRITE_RETRY_MS = 20;
export const ADAPTER_REPORT_WAIT_MS = 3_000;
export const DISCONNECT_WAIT_MS = 5_000;
export const RENAME_NOTICE_MS = 500;
export const RENAME_DISCONNECT_MS = 1_500;

/** The timings the device expects; every build but the browser-test one runs on these. */
export const DEFAULT_LINK_TIMINGS: LinkTimings = Object.freeze({
  scanTimeoutMs: SCAN_TIMEOUT_MS,
  connectSettleMs: CONNECT_SETTLE_MS,
  connectTimeoutMs: CONNECT_TIMEOUT_MS,
  connectedSettleMs: CONNECTED_SETTLE_MS,
  versionRequestDelayMs: VERSION_REQUEST_DELAY_MS,
  reconnectCheckMs: RECONNECT_CHECK_MS,
  writeRetryMs: WRITE_RETRY_MS,
  adapterReportWaitMs: ADAPTER_REPORT_WAIT_MS,
  disconnectWaitMs: DISCONNECT_WAIT_MS,
  renameNoticeMs: RENAME_NOTICE_MS,
  renameDisconnectMs: RENAME_DISCONNECT_MS,
});

/** The default timings with some replaced. */
export function linkTimings(overrides: Partial<LinkTimings> = {}): LinkTimings {
  return Object.freeze({ ...DEFAULT_LINK_TIMINGS, ...overrides });
}
