// Fixtures of the cloud screens' component tests: a small fake of the cloud service on the fake transport (so that
// the client's envelope, conversion and toasts run for real), the link singletons with the writes recorded, and
// preset records of a given length.
import { render } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { vi } from 'vitest';
import { DioUtil } from '../../http/dio_util';
import { GlobalManager } from '../../manager/global_manager';
import { StorageManager } from '../../manager/storage_manager';
import { UserManager } from '../../manager/user_manager';
import { LoginEntity } from '../../model/login_entity';
import { installFakePorts, type FakePorts } from '../../platform/fake_ports';
import { FakePreferences } from '../../platform/preferences/fake_preferences';
import type { FakeAnswer, FakeExchange } from '../../platform/http/fake_http';
import { ToastUtil } from '../../util/toast_util';
import { StorageUtil } from '../../util/storage_util';
import { appNavigator } from '../../util/navigator/app_navigator';
import { advance, freshHome } from '../home/home_test_kit';
import { Navigator } from '../navigator_view';

export const CLOUD = 'https://cloud.test/';

/** One POST as the fake service saw it. */
export interface SeenCall {
  readonly path: string;
  readonly fields: Record<string, string>;
}

/**
 * What an endpoint answers: the reply's data (wrapped in a success envelope), a whole answer of the fake
 * transport, or a promise of either (to hold a reply back).
 */
export type EndpointAnswer = unknown;
export type Endpoint = (fields: Record<string, string>) => EndpointAnswer | Promise<EndpointAnswer>;

/** A reply that is not a success envelope around `data`. */
export class RawAnswer {
  constructor(readonly answer: FakeAnswer) {}
}

export interface FakeCloud {
  readonly fakes: FakePorts;
  /** Every POST, in order. */
  readonly calls: SeenCall[];
  /** Every file address fetched. */
  readonly downloads: string[];
  /** The POSTs to one endpoint. */
  callsTo(path: string): SeenCall[];
  endpoints: Record<string, Endpoint>;
  /** File bytes by address; an address missing here answers 404. */
  files: Map<string, Uint8Array>;
}

function fieldsOf(exchange: FakeExchange): Record<string, string> {
  if (exchange.method !== 'POST') return {};
  const fields: Record<string, string> = {};
  for (const part of exchange.request.parts)
    fields[part.name] = part.kind === 'text' ? part.value : `<${part.fileName}>`;
  return fields;
}

/**
 * Fresh link singletons (writes recorded in `sent`), fake ports with the fake service behind them, a logged-in
 * user and toasts recorded. Endpoints are named by their path after "m/".
 */
export function freshCloud(endpoints: Record<string, Endpoint> = {}): {
  cloud: FakeCloud;
  sent: number[][];
  toasts: string[];
} {
  // The start page at the root of the navigator asks for no consent: it was given.
  const preferences = new FakePreferences();
  preferences.disk.set('first_show', 'true');
  const fakes = installFakePorts('web', 0, preferences);
  StorageUtil.resetForTests();
  StorageManager.resetForTests();
  DioUtil.resetForTests(CLOUD);
  const sent = freshHome();
  const user = new LoginEntity();
  user.username = 'DemoPlayer';
  user.img = '';
  UserManager.instance.user = user;
  const toasts: string[] = [];
  vi.spyOn(ToastUtil, 'show').mockImplementation((text: string) => void toasts.push(text));
  const cloud: FakeCloud = {
    fakes,
    calls: [],
    downloads: [],
    callsTo: (path) => cloud.calls.filter((c) => c.path === path),
    endpoints,
    files: new Map(),
  };
  fakes.http.fallback = async (exchange) => {
    const url = exchange.request.url;
    if (exchange.method === 'GET') {
      cloud.downloads.push(url);
      const bytes = cloud.files.get(url);
      return bytes ? { bytes } : { status: 404, text: 'Not Found' };
    }
    const path = url.slice(CLOUD.length + 2);
    const fields = fieldsOf(exchange);
    cloud.calls.push({ path, fields });
    const endpoint = cloud.endpoints[path];
    if (!endpoint) return { json: { code: 1000 } };
    const data = await endpoint(fields);
    if (data instanceof RawAnswer) return data.answer;
    return { json: data === undefined ? { code: 1000 } : { code: 1000, data } };
  };
  return { cloud, sent, toasts };
}

/** A failed reply: result code 9999. */
export const refused = () => new RawAnswer({ json: { code: 9999 } });

/** A reply held back until `release` is called. */
export function heldBack<T>(data: T): { answer: Promise<T>; release: () => void } {
  let release = () => {};
  const answer = new Promise<T>((resolve) => (release = () => resolve(data)));
  return { answer, release };
}

/** A cloud preset as a list reply holds it. */
export function presetJson(id: number, fields: Record<string, unknown> = {}) {
  return {
    id,
    pe_author_id: 7,
    pe_author_name: `Author ${id}`,
    pe_author_img: '',
    pe_title: `Preset ${id}`,
    pe_description: `About ${id}`,
    pe_upload_time: '1700000000',
    pe_preview: '1,2,3,4,5,6,7_1,1,1,1,1,1,1',
    pe_cid: 1,
    pe_download: id * 3,
    ...fields,
  };
}

/** The classes the drawer caches after a log-in. */
export function cacheClasses(count = 3): void {
  const names = ['Clean', 'Crunch', 'Metal', 'Blues'];
  const cache = GlobalManager.instance.presetClassList;
  cache.length = 0;
  for (let i = 0; i < count; i++) cache.push({ id: 10 + i, enName: names[i], zhName: `类${i}` });
}

/** A preset record of `length` bytes: byte i is (i * 7 + 1) & 0xff, so a slot and a name field are set. */
export function record(length = 257): Uint8Array {
  return Uint8Array.from({ length }, (_, i) => (i * 7 + 1) & 0xff);
}

/** The file address the fake service gives preset `id`. */
export const fileUrl = (id: number) => `https://files.test/preset-${id}.tone`;

/** Serves the address and the record of preset `id` (an address request answers `address` when given). */
export function servePresetFile(cloud: FakeCloud, bytes: Uint8Array = record(), address?: string): void {
  cloud.endpoints.Z9downloadPreset = (f) => address ?? fileUrl(Number(f.id));
  for (let id = 0; id < 200; id++) cloud.files.set(fileUrl(id), bytes);
}

/** Lets replies arrive and the renders and dialog transitions they cause run. */
export async function settle(): Promise<void> {
  await advance(0);
  await advance(200);
}

/**
 * Shows the view as a page on the application's navigator, in development's double mount when `strict`; returns
 * the page's route id.
 */
export async function showPage(view: () => ReactNode, { strict = false } = {}): Promise<number> {
  void appNavigator.push({ kind: 'page', builder: view, transition: 'none' });
  const id = appNavigator.entries.at(-1)!.id;
  const navigator = <Navigator navigator={appNavigator} />;
  render(strict ? <StrictMode>{navigator}</StrictMode> : navigator);
  await settle();
  return id;
}
