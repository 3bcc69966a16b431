import type { MessageLookup } from './message_lookup';

/**
 * The process-wide message lookup: a registry from locale name to table and the current text locale.
 * Both are unset until the first catalogue load; every lookup before that gives the English default.
 */
let registry: Map<string, MessageLookup> | undefined;
let currentLocale: string | undefined;
// The last resolution is remembered until another locale is asked for.
let resolvedFor: string | undefined;
let resolvedTable: MessageLookup | undefined;

/**
 * The canonical form of a locale name: "en-us" -> "en_US"; names that are not language-country
 * pairs stay as they are.
 */
export function canonicalizedLocale(name: string): string {
  if (name.length < 5 || (name[2] !== '-' && name[2] !== '_')) return name;
  const rest = name.substring(3);
  return `${name.substring(0, 2)}_${rest.length < 4 ? rest.toUpperCase() : rest}`;
}

/** The first of the name, its canonical form and its first two letters in lower case that `accept` takes. */
export function verifiedLocale(name: string, accept: (candidate: string) => boolean): string | undefined {
  for (const candidate of [name, canonicalizedLocale(name), name.substring(0, 2).toLowerCase()]) {
    if (accept(candidate)) return candidate;
  }
  return undefined;
}

export function hasRegistry(): boolean {
  return registry !== undefined;
}

export function ensureRegistry(): Map<string, MessageLookup> {
  registry ??= new Map();
  return registry;
}

export function isRegistered(name: string): boolean {
  return registry?.has(name) ?? false;
}

export function register(name: string, table: MessageLookup): void {
  ensureRegistry().set(name, table);
  resolvedFor = undefined;
}

export function setCurrentLocale(name: string): void {
  currentLocale = name;
}

export function getCurrentLocale(): string | undefined {
  return currentLocale;
}

function tableForCurrentLocale(): MessageLookup | undefined {
  if (!registry || currentLocale === undefined) return undefined;
  if (resolvedFor !== currentLocale) {
    const reg = registry;
    const name = verifiedLocale(currentLocale, (c) => reg.has(c));
    resolvedTable = name === undefined ? undefined : reg.get(name);
    resolvedFor = currentLocale;
  }
  return resolvedTable;
}

/** The text of `key` in the current text locale, or `englishText` when no table or no entry serves. */
export function intlMessage(englishText: string, key: string): string {
  return tableForCurrentLocale()?.lookup(key) ?? englishText;
}

/** Forgets every registration; for tests only. */
export function resetIntlForTests(): void {
  registry = undefined;
  currentLocale = undefined;
  resolvedFor = undefined;
  resolvedTable = undefined;
}
