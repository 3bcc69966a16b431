// Redirect chains of a download, for the tests of every transport that follows them: each stack must agree.

export type Scheme = 'http' | 'https';

export interface ChainCase {
  readonly name: string;
  /** The scheme of every address the chain names, from the download's own to the file's. */
  readonly schemes: readonly Scheme[];
  /** The status of every redirect on the way. */
  readonly status: number;
  /** The first address that must not be asked (the download fails there); none: the file arrives. */
  readonly refusedAt?: number;
}

// Once a chain is on https it stays there: a firmware package carries no signature, so a file named on https must
// not come over plain http, where anyone on the way could swap it.
export const REDIRECT_CHAINS: readonly ChainCase[] = [
  { name: 'https to http', schemes: ['https', 'http'], status: 302, refusedAt: 1 },
  { name: 'https to http', schemes: ['https', 'http'], status: 307, refusedAt: 1 },
  { name: 'https to https to http', schemes: ['https', 'https', 'http'], status: 301, refusedAt: 2 },
  { name: 'http to https to http', schemes: ['http', 'https', 'http'], status: 308, refusedAt: 2 },
  { name: 'https to https', schemes: ['https', 'https'], status: 302 },
  { name: 'http to https', schemes: ['http', 'https'], status: 307 },
  { name: 'http to http to https', schemes: ['http', 'http', 'https'], status: 303 },
  { name: 'http to http', schemes: ['http', 'http'], status: 302 },
];
