// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { S } from '../../generated/l10n';
import { messages as zh } from '../../generated/messages_zh_CN';
import { HelpInfoModel } from '../../model/help_info_model';
import { HelpConfig } from './help_config';
import { HelpPage } from './help_page';

const content = () => screen.getByTestId('help-content');
// The zero-width space only keeps the line after a title's closing break.
const shownText = () => content().textContent!.replaceAll('\u200b', '');

describe('HelpPage', () => {
  // Unmounts first and then loads English, so neither the page nor the language of one test
  // reaches the next.
  afterEach(async () => {
    cleanup();
    await S.load({ languageCode: 'en' });
  });

  it('shows the key\u2019s content as one flowing text under the title Help', () => {
    render(<HelpPage helpKey="keyToolsLooperRecord" />);
    expect(screen.getByText('Help')).toBeTruthy();
    expect(screen.getByRole('heading', { level: 2, name: 'Rec/Dub' })).toBeTruthy();
    const items = HelpConfig.getContentByKey('keyToolsLooperRecord');
    // Equality with the plain join shows that the page puts nothing between the items; all spacing
    // comes from the breaks in the content.
    expect(shownText()).toBe(items.map((i) => i.content).join(''));
    // Without pre-wrap a browser would collapse those breaks into spaces.
    expect(content().style.whiteSpace).toBe('pre-wrap');
    // Testing Library trims and collapses white space by default; the identity normalizer keeps
    // the "\n" that belongs to the heading.
    expect(screen.getByText('Rec：\n', { normalizer: (t) => t }).style.color).toBe('rgb(64, 69, 87)');
  });

  it('draws the footswitch guide: a full-width big title, section badges and two pictures', () => {
    render(<HelpPage helpKey="keyHomeFst" />);
    const big = screen.getByRole('heading', { level: 1 });
    expect(big.textContent).toBe('Wireless Footswitch\n\u200b');
    // The 30 is the page's padding of 15 on both sides. With the fallback values this is 375 - 30
    // = 345px, the full content width, so nothing else fits on the title's line.
    expect(big.style.width).toBe('calc(calc(1 * var(--ezor-sw, 375px)) - calc(30 * var(--ezor-w, 1px)))');
    expect(screen.getAllByRole('heading', { level: 2 }).map((e) => e.textContent)).toEqual([
      'Preset Patch Mode',
      'Drum Machine/Looper',
      'Mode Switch',
    ]);
    const pictures = [...content().querySelectorAll('img')];
    // The item's own path stays readable in `data-image`, while `src` is the resolved address with
    // another extension.
    expect(
      pictures.map((p) => [p.getAttribute('data-image'), p.getAttribute('src'), p.style.height]),
    ).toEqual([
      ['assets/images/help_fst1.png', '/assets/images/help_fst1.svg', 'calc(50 * var(--ezor-h, 1px))'],
      ['assets/images/help_fst2.png', '/assets/images/help_fst2.svg', 'calc(50 * var(--ezor-h, 1px))'],
    ]);
    // A run-in heading and its body follow each other in the same line of text.
    expect(shownText()).toContain('Preset Patch Switch：Footswitch A/B/C/D\n\nPreset Bank switch：');
  });

  // Type 3 is text; 0 and 5 match no other case and fall through to the same default branch.
  it.each([0, 3, 5])('draws an item of type %i as a text span in its colour', (type) => {
    render(<>{HelpPage.createWidget(new HelpInfoModel(type, 'plain words', 0xff999999))}</>);
    const span = screen.getByText('plain words');
    expect(span.tagName).toBe('SPAN');
    expect([span.style.color, span.style.fontWeight, span.style.fontSize]).toEqual([
      'rgb(153, 153, 153)',
      '600',
      'calc(16 * var(--ezor-sp, 1px))',
    ]);
  });

  it('draws a section title in the accent colour whatever colour the item holds', () => {
    // Black is passed on purpose: the result has to be the accent 0xff6a8fff, which is 106, 143,
    // 255.
    render(<>{HelpPage.createWidget(new HelpInfoModel(2, 'Sync', 0xff000000))}</>);
    expect(screen.getByText('Sync').style.color).toBe('rgb(106, 143, 255)');
    expect(screen.getByRole('heading', { name: 'Sync' }).style.background).toBe('rgba(106, 143, 255, 0.1)');
  });

  it('shows an empty page for a key without content', () => {
    // This is the anchor's name with the small p, not its help key, so there is no page for it.
    render(<HelpPage helpKey="keySettingOutPutBypass" />);
    expect(screen.getByText('Help')).toBeTruthy();
    expect(content().childNodes).toHaveLength(0);
  });

  it('shows the texts of the current language', async () => {
    // The page reads its strings while rendering, so the load has to finish before `render`.
    await S.load({ languageCode: 'zh', countryCode: 'CN' });
    render(<HelpPage helpKey="keyHomeBattery" />);
    expect(screen.getByText(zh.lookup('help')!)).toBeTruthy();
    expect(screen.getByRole('heading', { name: zh.lookup('helpHomeBatteryTitle') })).toBeTruthy();
    expect(shownText()).toContain(`${zh.lookup('helpHomeBatteryContent')}\n\n`);
  });
});
