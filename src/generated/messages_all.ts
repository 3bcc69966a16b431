import { ensureRegistry, isRegistered, register, verifiedLocale, canonicalizedLocale } from './intl/intl';
import type { MessageLookup } from './intl/message_lookup';
import { messages as messagesEn } from './messages_en';
import { messages as messagesZhCn } from './messages_zh_CN';

// Both tables are part of the program: their loaders complete at once and fetch nothing.
const _deferredLibraries: Record<string, () => Promise<void>> = {
  en: () => Promise.resolve(),
  zh_CN: () => Promise.resolve(),
};

function _findExact(name: string): MessageLookup | undefined {
  switch (name) {
    case 'en':
      return messagesEn;
    case 'zh_CN':
      return messagesZhCn;
    default:
      return undefined;
  }
}

function _messagesExistFor(name: string): boolean {
  try {
    return _findExact(name) !== undefined;
  } catch {
    return false;
  }
}

function _findGeneratedMessagesFor(name: string): MessageLookup | undefined {
  const resolved = verifiedLocale(name, _messagesExistFor);
  return resolved === undefined ? undefined : _findExact(resolved);
}

/** Registers the table for the locale name; true when one was found. */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const name = verifiedLocale(localeName, _messagesExistFor);
  if (name === undefined) return false;
  await _deferredLibraries[name]?.();
  ensureRegistry();
  if (!isRegistered(name)) {
    const canonical = canonicalizedLocale(name);
    const table = _findGeneratedMessagesFor(canonical);
    if (table) {
      register(name, table);
      register(canonical, table);
    }
  }
  return true;
}
