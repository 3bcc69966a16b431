/** The pull-down header: at rest, running, or showing how the last refresh ended. */
export type RefreshHeaderStatus = 'idle' | 'refreshing' | 'completed' | 'failed';
/** The pull-up footer: ready for a pull, running, failed, or at the end of the list. */
export type LoadFooterStatus = 'idle' | 'loading' | 'failed' | 'noMore';

export interface RefreshHandlers {
  onRefresh?: () => void;
  onLoading?: () => void;
}

/**
 * Drives a pull-to-refresh list: the list starts refreshes and loads, the screen ends them. A refresh and a load
 * never run at the same time, and nothing more loads once the screen has said there is no more.
 */
export class RefreshController {
  private _header: RefreshHeaderStatus = 'idle';
  private _footer: LoadFooterStatus = 'idle';
  private _lastRefreshAt: Date | undefined;
  private readonly listeners = new Set<() => void>();
  private handlers: RefreshHandlers = {};

  get header(): RefreshHeaderStatus {
    return this._header;
  }

  get footer(): LoadFooterStatus {
    return this._footer;
  }

  /** When the last refresh ended successfully. */
  get lastRefreshAt(): Date | undefined {
    return this._lastRefreshAt;
  }

  get isRefreshing(): boolean {
    return this._header === 'refreshing';
  }

  get isLoading(): boolean {
    return this._footer === 'loading';
  }

  /** What a started refresh or load runs; the list sets them. */
  attach(handlers: RefreshHandlers): void {
    this.handlers = handlers;
  }

  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  /** Starts a refresh, as a pull-down does; false when a refresh or a load runs. */
  requestRefresh(): boolean {
    if (this.isRefreshing || this.isLoading) return false;
    this.setHeader('refreshing');
    this.handlers.onRefresh?.();
    return true;
  }

  /** Starts a load, as a pull-up does; false when one cannot start now. */
  requestLoading(): boolean {
    if (this.isRefreshing || this.isLoading || this._footer === 'noMore') return false;
    this.setFooter('loading');
    this.handlers.onLoading?.();
    return true;
  }

  refreshCompleted(): void {
    if (!this.isRefreshing) return;
    this._lastRefreshAt = new Date();
    this.setHeader('completed');
  }

  refreshFailed(): void {
    if (this.isRefreshing) this.setHeader('failed');
  }

  /** The header's end state has been shown: back to rest. */
  settleHeader(): void {
    if (this._header === 'completed' || this._header === 'failed') this.setHeader('idle');
  }

  /** Ends a load with more to come; also clears "no more". */
  loadComplete(): void {
    this.setFooter('idle');
  }

  /** Ends a load at the end of the list: no further load until `loadComplete` or `resetNoData`. */
  loadNoData(): void {
    this.setFooter('noMore');
  }

  loadFailed(): void {
    if (this.isLoading) this.setFooter('failed');
  }

  resetNoData(): void {
    if (this._footer === 'noMore') this.setFooter('idle');
  }

  private setHeader(status: RefreshHeaderStatus): void {
    if (this._header === status) return;
    this._header = status;
    this.changed();
  }

  private setFooter(status: LoadFooterStatus): void {
    if (this._footer === status) return;
    this._footer = status;
    this.changed();
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
