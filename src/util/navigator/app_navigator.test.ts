import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from './app_navigator';
import { installBackButton } from './back_button';
import { FakeAppPort } from '../../platform/app/fake_app';

const names = (n: AppNavigator) => n.routes.map((r) => r.name);

describe('AppNavigator', () => {
  let nav: AppNavigator;
  beforeEach(() => {
    vi.useFakeTimers();
    nav = new AppNavigator('MainPage');
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('completes a push with the value the page is popped with', async () => {
    const result = nav.push<number>({ kind: 'page', name: 'SearchPage' });
    expect(nav.pop(42)).toBe(true);
    await expect(result).resolves.toBe(42);
    expect(names(nav)).toEqual(['MainPage']);
  });

  it('completes with undefined when popped without a value', async () => {
    const result = nav.push({ kind: 'page', name: 'HomePage' });
    nav.pop();
    await expect(result).resolves.toBeUndefined();
  });

  it('never pops the root route', () => {
    expect(nav.pop()).toBe(false);
    expect(nav.maybePop()).toBe(false);
    expect(names(nav)).toEqual(['MainPage']);
  });

  it('stacks two instances of the same screen', () => {
    void nav.push({ kind: 'page', name: 'HomePage' });
    void nav.push({ kind: 'page', name: 'HomePage' });
    expect(names(nav)).toEqual(['MainPage', 'HomePage', 'HomePage']);
  });

  it('slides a page in for 300 ms and keeps it on screen for 300 ms after the pop', () => {
    void nav.push({ kind: 'page', name: 'HomePage' });
    expect(nav.top.phase).toBe('entering');
    vi.advanceTimersByTime(299);
    expect(nav.top.phase).toBe('entering');
    vi.advanceTimersByTime(1);
    expect(nav.top.phase).toBe('shown');
    nav.pop();
    expect(nav.entries.map((e) => e.phase)).toEqual(['shown', 'exiting']);
    vi.advanceTimersByTime(300);
    expect(nav.entries).toHaveLength(1);
  });

  it('shows a dialog over a page and a page over a dialog; back shows the dialog again', () => {
    void nav.push({ kind: 'page', name: 'HomePage' });
    void nav.push({ kind: 'dialog', name: 'HelpDialog' });
    void nav.push({ kind: 'page', name: 'HelpPage' });
    expect(nav.routes.map((r) => `${r.kind}:${r.name}`)).toEqual([
      'page:MainPage',
      'page:HomePage',
      'dialog:HelpDialog',
      'page:HelpPage',
    ]);
    nav.maybePop();
    expect(nav.top.name).toBe('HelpDialog');
  });

  it('puts a dialog opened while the top dialog closes onto the page below', async () => {
    void nav.push({ kind: 'page', name: 'HomePage' });
    const first = nav.push<boolean>({ kind: 'dialog', name: 'ConfirmDialog' });
    const firstId = nav.top.id;
    // The confirm button: close with true, then run the follow-up that opens another dialog.
    nav.popRoute(firstId, true);
    void nav.push({ kind: 'dialog', name: 'ConfirmDialog', args: 'second' });
    expect(nav.routes.map((r) => r.args ?? r.name)).toEqual(['MainPage', 'HomePage', 'second']);
    await expect(first).resolves.toBe(true);
  });

  it('leaves a route that refuses the back button open', () => {
    void nav.push({ kind: 'dialog', name: 'FirstDialog', refusesBack: true });
    expect(nav.maybePop()).toBe(false);
    expect(nav.top.name).toBe('FirstDialog');
    // Its own buttons still close it.
    expect(nav.pop(true)).toBe(true);
  });

  it('lets a route answer the back button while it is on top, until it releases it', () => {
    void nav.push({ kind: 'page', name: 'UpdatePage' });
    const page = nav.top.id;
    const asked: string[] = [];
    const release = nav.interceptBack(page, () => asked.push(nav.top.name));
    void nav.push({ kind: 'dialog', name: 'ConfirmDialog' });
    // A dialog above it takes the back button as usual.
    expect(nav.maybePop()).toBe(true);
    expect([nav.maybePop(), nav.top.name, asked]).toEqual([true, 'UpdatePage', ['UpdatePage']]);
    release();
    nav.maybePop();
    expect(nav.top.name).toBe('MainPage');
  });

  it('puts a page beneath a route, which keeps the top; it shows when that route closes', async () => {
    void nav.push({ kind: 'page', name: 'ToolsPage' });
    const tools = nav.top.id;
    vi.advanceTimersByTime(300);
    const seen: string[] = [];
    nav.listen(() => seen.push(names(nav).join()));
    const home = nav.insertBelow(tools, { kind: 'page', name: 'HomePage' });
    expect(names(nav)).toEqual(['MainPage', 'HomePage', 'ToolsPage']);
    expect(seen).toEqual(['MainPage,HomePage,ToolsPage']);
    // Unseen under the route above, it comes in at once, and leaves the way a pushed page does.
    expect(nav.entries.map((e) => e.phase)).toEqual(['shown', 'shown', 'shown']);
    expect(nav.entries[1].transition).toBe('slide');
    nav.pop();
    vi.advanceTimersByTime(300);
    expect(nav.top.name).toBe('HomePage');
    nav.pop(7);
    await expect(home).resolves.toBe(7);
  });

  it.each([
    [
      'a route no longer in the stack',
      (n: AppNavigator) => {
        void n.push({ kind: 'page', name: 'ToolsPage' });
        const id = n.top.id;
        n.pop();
        return id;
      },
    ],
    ['the root route', (n: AppNavigator) => n.routes[0].id],
  ])('pushes on top when asked to go beneath %s', (_, target) => {
    const id = target(nav);
    void nav.insertBelow(id, { kind: 'page', name: 'HomePage' });
    expect(nav.top.name).toBe('HomePage');
    expect(nav.top.phase).toBe('entering');
  });

  it('tells listeners about every change', () => {
    const seen: number[] = [];
    nav.listen(() => seen.push(nav.entries.length));
    void nav.push({ kind: 'page', name: 'HomePage' });
    vi.advanceTimersByTime(300);
    nav.pop();
    vi.advanceTimersByTime(300);
    expect(seen).toEqual([2, 2, 2, 1]);
  });
});

describe('back button', () => {
  it.each([
    { stack: ['HomePage'], refuses: false, after: ['MainPage'], exits: 0 },
    { stack: ['HomePage'], refuses: true, after: ['MainPage', 'HomePage'], exits: 0 },
    { stack: [], refuses: false, after: ['MainPage'], exits: 1 },
  ])('with $stack on top (refuses: $refuses) leaves $after', ({ stack, refuses, after, exits }) => {
    const nav = new AppNavigator('MainPage');
    const app = new FakeAppPort();
    installBackButton(app, nav);
    for (const name of stack) void nav.push({ kind: 'page', name, refusesBack: refuses, transition: 'none' });
    app.pressBack();
    expect(names(nav)).toEqual(after);
    expect(app.exits).toBe(exits);
  });
});
