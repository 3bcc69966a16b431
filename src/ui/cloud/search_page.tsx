/*
 * Searches the cloud's presets by a typed key and shows the matches as rows that can be auditioned
 * or downloaded. Typing changes only the key; submitting the form sends it, and the reply replaces
 * the results unless a later search was started or the page has gone. The audition state is taken
 * over from the opener through auditioningId and travels back as the value the route is popped
 * with, so both ways of closing read it at that moment.
 */
import { useEffect, useRef, useState } from 'react';
import { h, w } from '../../ext/num_ext';
import { S } from '../../generated/l10n';
import { CloudError } from '../../http/cloud_error';
import { Repository } from '../../http/repository';
import type { CloudPresetList } from '../../model/cloud_preset_entity';
import { argbToCss } from '../../res/colors';
import { AppImages } from '../../res/images';
import { TextSize } from '../../res/styles';
import { appNavigator } from '../../util/navigator/app_navigator';
import type { RouteArgs } from '../../util/navigator/route_names';
import { plainInput } from '../../widgets/plain_button';
import { FieldClearButton } from '../../widgets/text/field_clear_button';
import { AppImageView } from '../base/app_image_view';
import { BasePage } from '../base/base_page';
import { useRoute } from '../route_context';
import { AuditionPresetItem, CLOUD_TEXT, CloudEmptyView, CloudPresetListView } from './cloud_preset_row';
import { showDownloadDialog } from './download_dialog';
import { useAudition } from './use_audition';

/**
 * Finds presets of the whole library by a key, over every class and model. Its rows audition and download as the
 * library's do; it starts with the library's audition and gives the audition id back when it closes, by its back
 * button or the system back.
 */
export function SearchPage({ auditioningId, classIndex }: RouteArgs['SearchPage']) {
  const route = useRoute();
  const audition = useAudition(auditioningId);
  const [key, setKey] = useState('');
  // Kept when a search fails and when the field is emptied; only an accepted reply replaces it.
  const [results, setResults] = useState<readonly CloudPresetList[]>([]);
  // Turns true with the first accepted reply and stays so, which separates "nothing searched yet"
  // from "nothing found".
  const [searched, setSearched] = useState(false);
  // True while the field has the focus; the clear button depends on it.
  const [editing, setEditing] = useState(false);
  // Number of the latest search. A ref, because a reply must compare with the value of now, not
  // with that of the render it was started in.
  const generation = useRef(0);
  const mounted = useRef(false);

  useEffect(() => {
    // Set in the effect and not just as the initial value, so that an effect run again after its
    // cleanup, as in React's strict mode, marks the page as mounted again.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const close = () => route?.pop(audition.current());
  useEffect(() => {
    if (!route) return;
    // What interceptBack returns is handed to React as the cleanup, tying the handler to this
    // route.
    return appNavigator.interceptBack(route.entry.id, () => route.pop(audition.current()));
    // The handler reads the id when the back button is pressed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [route]);

  /** Searches with the key exactly as typed, blanks and an empty key included. */
  const getData = (text: string) => {
    // Raised before the request goes out: with searches 1 and 2 under way the counter is 2, so the
    // reply to 1 is dropped even if it comes last.
    const gen = ++generation.current;
    new Repository().searchPreset(text).then(
      (list) => {
        if (!mounted.current || gen !== generation.current) return;
        setSearched(true);
        // A reply without a list counts as an empty one and leads to the empty view.
        setResults(list ?? []);
      },
      (error: unknown) => {
        // A cloud error leaves the results and the searched flag as they were; other errors are
        // rethrown, so programming mistakes are not hidden. A failed search has still raised the
        // counter, so replies to earlier ones stay dropped.
        if (!(error instanceof CloudError)) throw error;
      },
    );
  };

  const s = S.current;

  // Row keys join the id and the position, so that two results with the same id still get distinct
  // keys. The class index only selects the icon of the active row; it does not narrow the search.
  return (
    <BasePage title={s.cloudsSearch} actions={[]} onBack={close} backgroundColor={0xffffffff}>
      <form
        role="search"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and load the page anew.
          e.preventDefault();
          getData(key);
        }}
        style={{
          flex: 'none',
          margin: `${h(10)} ${w(15)}`,
          height: h(44),
          borderRadius: h(22),
          background: '#F2F2F2',
          display: 'flex',
          alignItems: 'center',
          gap: w(8),
          padding: `0 ${w(15)}`,
        }}
      >
        <AppImageView image={AppImages.cloudssearch} style={{ width: w(22), height: w(22), flex: 'none' }} />
        <input
          type="search"
          aria-label={s.cloudsSearch}
          enterKeyHint="search"
          value={key}
          autoComplete="off"
          spellCheck={false}
          onFocus={() => setEditing(true)}
          onBlur={() => setEditing(false)}
          onChange={(e) => setKey(e.target.value)}
          style={{
            ...plainInput,
            fontSize: TextSize.size18,
            fontWeight: 600,
            color: argbToCss(CLOUD_TEXT),
          }}
        />
        {editing && key !== '' && <FieldClearButton onClear={() => setKey('')} />}
      </form>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          margin: `0 0 ${h(10)}`,
          background: '#FFFFFF',
          borderRadius: 15,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {searched && results.length === 0 ? (
          <CloudEmptyView fontSize={TextSize.size18} bold />
        ) : (
          <CloudPresetListView label={s.cloudsSearch}>
            {results.map((item, i) => (
              <AuditionPresetItem
                key={`${item.id}-${i}`}
                item={item}
                titleWeight={600}
                downloadAlign="center"
                auditioningId={audition.auditioningId}
                activeIcon={AppImages.getAuditionIcon(classIndex)}
                onAudition={audition.tap}
                onDownload={showDownloadDialog}
              />
            ))}
          </CloudPresetListView>
        )}
      </div>
    </BasePage>
  );
}
