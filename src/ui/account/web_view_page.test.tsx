// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePorts, type FakePorts } from '../../platform/fake_ports';
import { collectingSink, setLogSink } from '../../util/logger';
import { appNavigator } from '../../util/navigator/app_navigator';
import { NavigatorUtil } from '../../util/navigator/navigator_util';
import { settle, showNavigatorInEachTest } from '../navigator_test_kit';
import { WebViewPage } from './web_view_page';

vi.mock('../main_page', () => ({ MainPage: () => null }));

const PAGE = 'https://cloud.test/m/pp?l=en&p=eZOR&v=1';
const routeNames = () => appNavigator.routes.map((r) => r.name);

let fakes: FakePorts;
beforeEach(() => {
  fakes = installFakePorts('ios');
});
afterEach(() => {
  setLogSink(() => {});
});
showNavigatorInEachTest();

describe('the legal page on a phone', () => {
  it('opens in the separate web view, once under the rehearsal mount, with no frame of the application', async () => {
    render(
      <StrictMode>
        <WebViewPage url={PAGE} />
      </StrictMode>,
    );
    await settle();
    expect(fakes.inAppBrowser.opened).toEqual([PAGE]);
    expect(fakes.inAppBrowser.isOpen).toBe(true);
    expect(document.querySelector('iframe')).toBeNull();
    // The app bar under the view keeps its back arrow and no title.
    expect(screen.getByRole('button', { name: 'back' })).toBeTruthy();
    expect(document.querySelector('header')!.textContent).toBe('');
  });

  it('the user closing the view closes the screen, and only it; leaving the screen closes the view', async () => {
    void NavigatorUtil.toWebViewPage(PAGE);
    await settle();
    expect(routeNames()).toEqual(['MainPage', 'WebViewPage']);
    act(() => fakes.inAppBrowser.closeByUser());
    await settle();
    expect(routeNames()).toEqual(['MainPage']);

    void NavigatorUtil.toWebViewPage(PAGE);
    await settle();
    act(() => void appNavigator.maybePop());
    await settle();
    expect(fakes.inAppBrowser.isOpen).toBe(false);
    expect(routeNames()).toEqual(['MainPage']);
  });

  it('writes the load lines: started, finished for each page, the failure of an opening', async () => {
    const { sink, records } = collectingSink();
    setLogSink(sink);
    render(<WebViewPage url={PAGE} />);
    await settle();
    act(() => fakes.inAppBrowser.finishLoading(PAGE));
    act(() => fakes.inAppBrowser.finishLoading('https://cloud.test/m/pp/terms'));
    cleanup();
    fakes.inAppBrowser.failure = new Error('no web view');
    render(<WebViewPage url={PAGE} />);
    await settle();
    const lines = records.map((r) => r.args.join(' '));
    expect(lines).toEqual([
      PAGE,
      `onPageStarted ${PAGE}`,
      `onPageFinished ${PAGE}`,
      'onPageFinished https://cloud.test/m/pp/terms',
      PAGE,
      `onPageStarted ${PAGE}`,
      `web view failed to load ${PAGE} no web view`,
    ]);
  });

  it.each(['javascript:alert(1)', 'file:///etc/hosts', 'not an address'])(
    'opens nothing for %j',
    async (url) => {
      render(<WebViewPage url={url} />);
      await settle();
      expect(fakes.inAppBrowser.opened).toEqual([]);
    },
  );
});
