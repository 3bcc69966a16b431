import type { ResultBean } from './result_bean';

/**
 * Why a cloud call failed. The user has already been told where the failure has a text; callers only change state.
 * - `noReply`: no reply arrived (time-out, no connection, cancelled);
 * - `badStatus`: a reply with a status outside 2xx;
 * - `expired`: the service no longer accepts the login (8888);
 * - `refused`: any other result code, kept in `result`;
 * - `conversion`: the reply was not the envelope or its data not of the asked type;
 * - `file`: a local file could not be read or written;
 * - `badAddress`: an address the client will not fetch.
 */
export type CloudFailure =
  'noReply' | 'badStatus' | 'expired' | 'refused' | 'conversion' | 'file' | 'badAddress';

export class CloudError extends Error {
  constructor(
    readonly failure: CloudFailure,
    message: string,
    readonly result?: ResultBean,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'CloudError';
  }
}

/** For callers that want nothing more on failure: `repo.x().catch(ignoreCloudError)`. */
export function ignoreCloudError(error: unknown): undefined {
  if (error instanceof CloudError) return undefined;
  throw error;
}
