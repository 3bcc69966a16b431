import { Fragment, type ReactNode } from 'react';
import { h, sw, w } from '../../ext/num_ext';
import { S } from '../../generated/l10n';
import { HelpInfoModel } from '../../model/help_info_model';
import { hGap } from '../../res/gaps';
import { TextSize } from '../../res/styles';
import type { RouteArgs } from '../../util/navigator/route_names';
import { AppText } from '../../widgets/text/texts';
import { AppImageView } from '../base/app_image_view';
import { BaseLightPage } from '../base/base_light_page';
import { HelpConfig } from './help_config';

const accent = 0xff6a8fff;

// A line break that ends a block draws no empty line in a browser; a zero-width space after it
// keeps the line the text asks for.
function trailingLine(text: string): ReactNode {
  return text.endsWith('\n') ? <span aria-hidden="true">{'\u200b'}</span> : null;
}

/** One item of a help page as a piece of the page's flowing text. */
function createWidget(item: HelpInfoModel): ReactNode {
  switch (item.type) {
    case HelpInfoModel.bigTitle:
      // As wide as the content, so it stands on a line of its own.
      return (
        <span
          role="heading"
          aria-level={1}
          style={{ display: 'inline-block', width: `calc(${sw(1)} - ${w(30)})`, verticalAlign: 'top' }}
        >
          <AppText data={item.content} fontSize={TextSize.size18} fontWeight={600} color={item.color} />
          {trailingLine(item.content)}
        </span>
      );
    case HelpInfoModel.sectionTitle:
      return (
        <span
          role="heading"
          aria-level={2}
          style={{
            display: 'inline-flex',
            alignItems: 'center',
            background: 'rgba(106, 143, 255, 0.1)',
            borderRadius: 100,
            padding: `${h(4)} ${w(15)}`,
          }}
        >
          <span
            aria-hidden="true"
            style={{ width: w(7), height: w(7), borderRadius: 100, background: '#6A8FFF', flexShrink: 0 }}
          />
          {hGap(10)}
          <AppText data={item.content} fontSize={TextSize.size16} fontWeight={600} color={accent} />
        </span>
      );
    case HelpInfoModel.image:
      return (
        <AppImageView
          image={{ kind: 'asset', path: item.content, height: 50, heightUnit: 'h' }}
          style={{ display: 'inline-block', verticalAlign: 'bottom' }}
        />
      );
    default:
      return <AppText data={item.content} fontSize={TextSize.size16} fontWeight={600} color={item.color} />;
  }
}

/** The help page of one help key: its content as one flowing text under the title "Help". */
export function HelpPage({ helpKey }: RouteArgs['HelpPage']) {
  const items = HelpConfig.getContentByKey(helpKey);
  return (
    <BaseLightPage title={S.current.help} backgroundColor={0xfff5f5f5}>
      <div style={{ padding: w(15) }}>
        <div data-testid="help-content" style={{ whiteSpace: 'pre-wrap', lineHeight: 1.2 }}>
          {items.map((item, i) => (
            <Fragment key={i}>{createWidget(item)}</Fragment>
          ))}
        </div>
      </div>
    </BaseLightPage>
  );
}

HelpPage.createWidget = createWidget;
