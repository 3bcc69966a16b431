// A test page: catalogue texts drawn by AppText in the language named by ?lang=en|zh, plus the spinners.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { S } from '../../src/generated/l10n';
import { installScreenScaling, w } from '../../src/ext/num_ext';
import { AppColors } from '../../src/res/colors';
import { TextSize } from '../../src/res/styles';
import { vGap } from '../../src/res/gaps';
import { AppText } from '../../src/widgets/text/texts';
import { LoadingIndicator } from '../../src/widgets/loading_indicator/loading_indicator';
import { CommonIndicator } from '../../src/widgets/pop/common_indicator';
import { LoadingView } from '../../src/widgets/pop/loading_view';
import { SAMPLE_KEYS } from './text_samples';

function TextsPage({ s }: { s: S }) {
  return (
    <div style={{ padding: w(16), fontFamily: 'system-ui, sans-serif' }}>
      {SAMPLE_KEYS.map((key) => (
        <div key={key} style={{ display: 'flex', flexDirection: 'column' }}>
          <AppText testId={key} data={s[key]} fontSize={TextSize.size14} />
          {vGap(8)}
        </div>
      ))}
      <div data-testid="dark" style={{ background: '#fff' }}>
        <AppText testId="darkText" data={s.ok} fontSize={TextSize.size16} color={AppColors.textDarkColor} />
      </div>
      {vGap(10)}
      <div data-testid="gap-probe" style={{ display: 'flex', flexDirection: 'column' }}>
        {vGap(100)}
      </div>
      <div style={{ display: 'flex', gap: 10, alignItems: 'center' }}>
        <div data-testid="loadingIndicator" style={{ width: 36 }}>
          <LoadingIndicator color={0xffffffff} />
        </div>
        <div data-testid="commonIndicator">
          <CommonIndicator radius={15} color={0xffffffff} />
        </div>
        <div data-testid="loadingView" style={{ width: 40, height: 40 }}>
          <LoadingView color={0xffffffff} count={20} />
        </div>
      </div>
    </div>
  );
}

async function main() {
  installScreenScaling(window);
  const lang = new URLSearchParams(location.search).get('lang');
  const s = await S.load(
    lang === 'zh' ? { languageCode: 'zh', countryCode: 'CN' } : { languageCode: 'en', countryCode: 'US' },
  );
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <TextsPage s={s} />
    </StrictMode>,
  );
}

void main();
