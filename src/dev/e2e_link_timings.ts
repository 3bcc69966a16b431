// Browser-test builds only: the link's waits shortened, so that a test that connects does not sit through the
// seconds the real device needs. The simulated amplifier answers at once and needs none of them.
import type { LinkTimings } from '../manager/link_timings';

export const E2E_LINK_TIMINGS: Partial<LinkTimings> = {
  connectSettleMs: 20,
  connectTimeoutMs: 1_000,
  connectedSettleMs: 20,
  versionRequestDelayMs: 10,
  // Not on the way of a link that works: long enough that a slow machine never reconnects a healthy link.
  reconnectCheckMs: 3_000,
  adapterReportWaitMs: 1_000,
  // Long enough for a browser test to act twice while a slow phone lets a device go.
  disconnectWaitMs: 3_000,
  renameNoticeMs: 100,
  renameDisconnectMs: 400,
};
