/** The statuses of a redirect that a GET follows as a GET. */
const REDIRECT_STATUSES: ReadonlySet<number> = new Set([301, 302, 303, 307, 308]);

function protocolOf(url: string): string {
  try {
    return new URL(url).protocol;
  } catch {
    return '';
  }
}

/**
 * The addresses a GET asks on its way to the reply it keeps. A redirect is followed to an http or https address
 * only, `maxRedirects` times at most, never back to an address already asked; and once the chain has been on
 * https, to https only. A firmware package carries no signature: a file named over https must not then come over
 * plain http, where anyone on the way could swap it.
 */
export class RedirectChain {
  private readonly asked = new Set<string>();
  private secure = false;
  private url = '';

  constructor(
    url: string,
    private readonly maxRedirects: number,
  ) {
    this.ask(url);
  }

  /** The address to ask now. */
  get current(): string {
    return this.url;
  }

  /**
   * After a reply of `status` with the `location` header to the current address: moves on to the address it names
   * and says true, or says false when that reply is the last one (not a redirect, or one the chain refuses).
   */
  follow(status: number, location: string | null | undefined): boolean {
    if (!REDIRECT_STATUSES.has(status) || location == null) return false;
    if (this.asked.size > this.maxRedirects) return false;
    let next: string;
    try {
      next = new URL(location, this.url).href;
    } catch {
      return false;
    }
    if (!this.mayReach(next) || this.asked.has(next)) return false;
    this.ask(next);
    return true;
  }

  /** Whether the chain may go to `url`: http or https, and https once it has been on https. */
  mayReach(url: string): boolean {
    const protocol = protocolOf(url);
    return protocol === 'https:' || (protocol === 'http:' && !this.secure);
  }

  private ask(url: string): void {
    this.url = url;
    this.asked.add(url);
    if (protocolOf(url) === 'https:') this.secure = true;
  }
}
