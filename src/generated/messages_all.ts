import { ensureRegistry, isRegistered, register, verifiedLocale, canonicalizedLocale } from './intl/intl';
import type { MessageLookup } from './intl/message_lookup';
import { messages as messagesEn } from './messages_en';

// The English table is part of the program; the Chinese one is a chunk of its own, fetched the first time
// Chinese is the language, so that an English start never loads it.
let messagesZhCn: MessageLookup | undefined;

const _deferredLibraries: Record<string, () => Promise<void>> = {
  en: () => Promise.resolve(),
  zh_CN: async () => {
    messagesZhCn ??= (await import('./messages_zh_CN')).messages;
  },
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

// A table exists when it has a loader, whether or not it has been fetched yet.
function _messagesExistFor(name: string): boolean {
  return Object.hasOwn(_deferredLibraries, name);
}

function _findGeneratedMessagesFor(name: string): MessageLookup | undefined {
  const resolved = verifiedLocale(name, _messagesExistFor);
  return resolved === undefined ? undefined : _findExact(resolved);
}

/** Registers the table for the locale name, fetching it first when it is not part of the program; true when one was found. */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const name = verifiedLocale(localeName, _messagesExistFor);
  if (name === undefined) return false;
  await _deferredLibraries[name]();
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
