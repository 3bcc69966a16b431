/*
 * Shows the quick tones of the current model as groups that fold open and closed, and plays the
 * tone that is picked. The group lists are built once on mount; after that the view holds the open
 * group, the chosen group and the chosen name as separate states and hands them down. Taps come
 * back up through callbacks: a header tap changes only the open group, while a row tap records the
 * choice and sends the tone's number to the device. The chosen name also reaches the save button,
 * which passes it on as the name to propose.
 */
import { useId, useState, type KeyboardEvent } from 'react';
import { h, w } from '../../../ext/num_ext';
import { S } from '../../../generated/l10n';
import { BleManager } from '../../../manager/ble_manager';
import { DeviceManager } from '../../../manager/device_manager';
import { GlobalKeys, useHelpAnchor } from '../../../res/global_keys';
import { ExpandItem, HomeToneConfig } from '../../../res/home_tone_config';
import { AppImages } from '../../../res/images';
import { TextSize } from '../../../res/styles';
import { AppText } from '../../../widgets/text/texts';
import { AppImageView } from '../../base/app_image_view';
import { BarSaveButton, plainButton, PresetBarFrame } from '../effector/preset_bar_parts';
import { saveWhenLinked } from '../effector/save_preset_dialog';

const textColor = 0xff404557;
const pageBackground = 'rgba(238, 238, 238, 0.996)';

/** The groups of the model in use, read once: a change of language shows the next time the tab is shown. */
function buildToneState() {
  const modelId = DeviceManager.instance.currentDevice.modelId;
  const toneHeads = HomeToneConfig.getToneHeads(modelId);
  const toneNames = HomeToneConfig.getToneNames(modelId);
  // Titles and name lists are paired by position; a title without a list becomes a group with no
  // rows instead of failing.
  const expandItems = toneHeads.map((title, i) => new ExpandItem(title, toneNames[i] ?? []));
  // The nested name lists are returned beside the items because a pick needs them to work out a
  // tone's number across all groups.
  return { toneNames, expandItems };
}

/** The title bar: "Tone Library" and the save button, which proposes the quick tone chosen last. */
function ToneTitleBar({ selectTitle }: { selectTitle: string }) {
  const s = S.current;
  const saveAnchor = useHelpAnchor(GlobalKeys.keyToneSave);
  return (
    <PresetBarFrame>
      <div style={{ flex: 1, minWidth: 0, paddingLeft: w(20) }}>
        <AppText
          data={s.toneLibrary}
          fontSize={TextSize.size20}
          fontWeight={600}
          color={textColor}
          maxLines={1}
          overflow="ellipsis"
        />
      </div>
      <BarSaveButton label={s.save} anchor={saveAnchor} onPress={() => void saveWhenLinked(selectTitle)} />
    </PresetBarFrame>
  );
}

/**
 * One quick tone as a list option. It is a div rather than a button, so it has to bring its own
 * focus stop and key handling.
 */
function ToneRow({
  name,
  selected,
  last,
  onPick,
}: {
  name: string;
  selected: boolean;
  /**
   * The last row of a group draws the line that closes it off; the rows before it have none.
   */
  last: boolean;
  /**
   * Called on each tap, including one on the row already selected, so a tone can be played again.
   */
  onPick: (name: string) => void;
}) {
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    // Enter and the space bar act like a tap; other keys keep their normal effect, such as Tab
    // moving the focus.
    if (e.key !== 'Enter' && e.key !== ' ') return;
    // Without this the space bar would also scroll the list.
    e.preventDefault();
    onPick(name);
  };
  return (
    <div
      role="option"
      aria-selected={selected}
      tabIndex={0}
      onClick={() => onPick(name)}
      onKeyDown={onKeyDown}
      style={{
        height: h(50),
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${w(20)} 0 ${w(40)}`,
        background: selected ? '#FFFFFF' : pageBackground,
        borderBottom: last ? '1px solid #DDDDDD' : undefined,
        cursor: 'pointer',
      }}
    >
      <AppText
        data={name}
        fontSize={TextSize.size16}
        fontWeight={selected ? 700 : 500}
        color={selected ? textColor : 0x99404557}
        maxLines={1}
        overflow="ellipsis"
        style={{ flex: 1, minWidth: 0, wordBreak: 'break-all' }}
      />
      {selected && <AppImageView image={AppImages.check(20, 20)} style={{ flex: 'none' }} />}
    </div>
  );
}

/**
 * A header button with its rows below. The rows stay mounted while the group is closed, which lets
 * the folding animate both ways; `inert` and `aria-hidden` keep the closed rows out of reach of
 * focus, taps and screen readers.
 */
function ToneGroup({
  item,
  expanded,
  selected,
  selectTitle,
  onHeaderTap,
  onPick,
}: {
  item: ExpandItem;
  /**
   * Independent of `selected`: a closed group can hold the chosen tone, and its header then still
   * shows the name.
   */
  expanded: boolean;
  /** The group holds the quick tone chosen last. */
  selected: boolean;
  /**
   * Used twice: the header shows it when the group is selected, and each row compares its own name
   * with it to decide on its mark.
   */
  selectTitle: string;
  onHeaderTap: () => void;
  onPick: (name: string) => void;
}) {
  // Ties the header's `aria-controls` to its own rows; each group on the page needs a different
  // id.
  const rowsId = useId();
  return (
    <div>
      <button
        type="button"
        aria-expanded={expanded}
        aria-controls={rowsId}
        onClick={onHeaderTap}
        style={{
          ...plainButton,
          width: '100%',
          height: h(55),
          padding: `0 ${w(20)} 0 ${w(15)}`,
          display: 'flex',
          alignItems: 'center',
          gap: w(10),
          textAlign: 'left',
        }}
      >
        <span
          aria-hidden
          style={{
            flex: 'none',
            width: w(10),
            height: w(10),
            borderRadius: '50%',
            background: selected ? 'rgb(78, 166, 255)' : 'rgba(78, 166, 255, 0.2)',
          }}
        />
        <AppText
          data={item.title}
          fontSize={TextSize.size18}
          fontWeight={selected ? 700 : 600}
          color={textColor}
          maxLines={1}
          overflow="ellipsis"
          style={{ flex: 1, minWidth: 0 }}
        />
        {selected && (
          <AppText
            data={selectTitle}
            fontSize={TextSize.size16}
            fontWeight={500}
            color={textColor}
            maxLines={1}
            overflow="ellipsis"
            textAlign="right"
            style={{ flex: 1, minWidth: 0 }}
          />
        )}
        <AppImageView
          image={AppImages.forwardRoundedTone()}
          style={{ flex: 'none', transform: expanded ? 'rotate(0.25turn)' : 'rotate(0turn)' }}
        />
      </button>
      {/* Fades and folds over 500 ms between nothing and the group's rows. */}
      <div
        id={rowsId}
        role="listbox"
        aria-label={item.title}
        aria-hidden={!expanded || undefined}
        inert={!expanded || undefined}
        style={{
          display: 'grid',
          gridTemplateRows: expanded ? '1fr' : '0fr',
          opacity: expanded ? 1 : 0,
          transition: 'grid-template-rows 500ms, opacity 500ms',
        }}
      >
        <div style={{ overflow: 'hidden', minHeight: 0 }}>
          {item.children.map((name, i) => (
            <ToneRow
              key={name}
              name={name}
              selected={name === selectTitle}
              last={i === item.children.length - 1}
              onPick={onPick}
            />
          ))}
        </div>
      </div>
    </div>
  );
}

/**
 * The Library tab's body: the title bar with its save button and the quick tones of the model in use, grouped by
 * style, one group open at a time. A tap on a quick tone marks it and has the device play it. Its state starts
 * afresh each time the tab is shown: no group open, nothing chosen.
 */
export function HomeToneCenterView() {
  // The builder is passed uncalled, so it runs for the first render only. The setter is dropped: a
  // change of model while the view is mounted does not rebuild the groups.
  const [{ toneNames, expandItems }] = useState(buildToneState);
  const [selectTitle, setSelectTitle] = useState('');
  // Position of the open group, -1 for none. A single number is what limits the list to one open
  // group: with 2 open, a tap on header 3 gives 3, and a tap on header 2 gives -1.
  const [expandIndex, setExpandIndex] = useState(-1);
  // Position of the group picked from, -1 for none. It is kept apart from `expandIndex` so that
  // the mark stays put when another group is opened or all are closed.
  const [selectIndex, setSelectIndex] = useState(-1);
  // This anchor goes on a small unseen box laid over the list, outside the scrolling part. It
  // therefore stays in place while the list scrolls, and it lets taps through to the header
  // beneath.
  const headerAnchor = useHelpAnchor(GlobalKeys.keyToneHeader);

  const pick = (name: string) => {
    setSelectTitle(name);
    // Rows of closed groups are inert, so a pick can only come from the open group; its position
    // is therefore that of the chosen tone's group.
    setSelectIndex(expandIndex);
    // The device knows a tone by one number counted across the groups, not by group and row. On
    // model 1, for example, "Drovan" in Funk goes out as 13.
    BleManager.instance.updateQuickIndex(HomeToneConfig.flatIndexOf(toneNames, name));
  };

  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 'none', height: h(15) }} />
      <ToneTitleBar selectTitle={selectTitle} />
      <div style={{ flex: 'none', height: h(10) }} />
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <div style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}>
          {expandItems.map((item, i) => (
            <ToneGroup
              key={i}
              item={item}
              expanded={i === expandIndex}
              selected={i === selectIndex}
              selectTitle={selectTitle}
              onHeaderTap={() => setExpandIndex((open) => (open === i ? -1 : i))}
              onPick={pick}
            />
          ))}
        </div>
        <div
          ref={headerAnchor}
          aria-hidden
          style={{
            position: 'absolute',
            left: w(15),
            top: w(27),
            width: w(10),
            height: w(10),
            pointerEvents: 'none',
          }}
        />
      </div>
    </div>
  );
}
