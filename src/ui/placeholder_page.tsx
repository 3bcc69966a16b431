import { AppText } from '../widgets/text/texts';
import { TextSize } from '../res/styles';
import { BasePage } from './base/base_page';

/** Stands for a screen that is not built yet: its frame and its title. */
export function PlaceholderPage({ title }: { title: string }) {
  return (
    <BasePage title={title} actions={[]}>
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 40 }}>
        <AppText data={title} fontSize={TextSize.size16} color={0xff999999} testId="placeholder-title" />
      </div>
    </BasePage>
  );
}
