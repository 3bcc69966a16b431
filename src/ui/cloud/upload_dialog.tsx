import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { h, w } from '../../ext/num_ext';
import { S } from '../../generated/l10n';
import { CloudError } from '../../http/cloud_error';
import { Repository } from '../../http/repository';
import { GlobalManager, type PresetClassEntry } from '../../manager/global_manager';
import { argbToCss, withOpacity } from '../../res/colors';
import { AppImages } from '../../res/images';
import { TextSize } from '../../res/styles';
import { applyDescriptionInput } from '../../util/description_filter';
import { LanguageUtil } from '../../util/language_util';
import { logger } from '../../util/logger';
import { useFilteredInput } from '../../util/filtered_input';
import { applyNameInput, nameInputCaret } from '../../util/name_filter';
import { ToastUtil } from '../../util/toast_util';
import { showPop } from '../../widgets/pop/common_pop';
import { FieldClearButton } from '../../widgets/text/field_clear_button';
import { AppText } from '../../widgets/text/texts';
import { AppImageView } from '../base/app_image_view';
import { useLeaveSignal } from '../base/use_leave_signal';
import { useRoute } from '../route_context';
import { currentDeviceCode } from './cloud_audition';
import { plainButton, plainInput } from '../../widgets/plain_button';
import { ControlLabels } from '../../res/control_labels';

/** Most characters of an uploaded preset's name. */
export const UPLOAD_NAME_LIMIT = 20;

const FIELD_GREY = '#F5F5F5';
/**
 * The numeric colours are ARGB with an opaque top byte. They must go through argbToCss before they
 * enter a style object, whereas FIELD_GREY is already a CSS string.
 */
const FIELD_TEXT = 0xff666666;
const INK = 0xff404557;

/**
 * The spread comes first so that the font and colours below win over plainInput. Both fields use
 * this style, and the caret takes the text colour at 40 % opacity.
 */
const fieldText: CSSProperties = {
  ...plainInput,
  fontSize: TextSize.size16,
  fontWeight: 700,
  color: argbToCss(FIELD_TEXT),
  caretColor: argbToCss(withOpacity(FIELD_TEXT, 0.4)),
};

/** The grey box of the name field and of the class selector row. */
const lineBox: CSSProperties = {
  flex: 'none',
  height: h(50),
  margin: `${h(10)} ${w(25)}`,
  padding: `0 ${w(15)}`,
  borderRadius: 10,
  background: FIELD_GREY,
  display: 'flex',
  alignItems: 'center',
};

/** The drop-down of the class selector: one row per class, the chosen one white. */
function PresetClassList({
  classes,
  chosen,
  onChoose,
}: {
  /**
   * The list as it stood when the pop-up was opened: the element is built once with these props,
   * so a reload in the dialog does not reach an open list.
   */
  classes: readonly PresetClassEntry[];
  /**
   * A position in classes, not a class id.
   */
  chosen: number;
  onChoose: (index: number) => void;
}) {
  const route = useRoute();
  return (
    <div
      role="listbox"
      aria-label={ControlLabels.current.presetClass}
      style={{
        background: FIELD_GREY,
        borderRadius: 10,
        boxShadow: `0 0 3px ${argbToCss(withOpacity(INK, 0.2))}`,
        padding: `${h(10)} 0`,
        // The pop-up ends at the bottom of the screen: more classes than fit below the row scroll.
        maxHeight: '100%',
        boxSizing: 'border-box',
        overflowY: 'auto',
      }}
    >
      {classes.map((c, i) => (
        <div
          key={`${c.id}-${i}`}
          role="option"
          tabIndex={0}
          aria-selected={i === chosen}
          onClick={() => {
            // The dialog gets the index first, then the pop-up closes. Tapping the row that is
            // already chosen closes it too.
            onChoose(i);
            route?.pop();
          }}
          onKeyDown={(e) => {
            // A div with a tab stop gets no click from the keyboard, so Enter and Space are
            // handled here. Without preventDefault, Space would also scroll the list.
            if (e.key !== 'Enter' && e.key !== ' ') return;
            e.preventDefault();
            onChoose(i);
            route?.pop();
          }}
          style={{
            height: h(50),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: i === chosen ? '#FFFFFF' : FIELD_GREY,
            cursor: 'pointer',
          }}
        >
          <AppText
            data={LanguageUtil.getPresetClass(c) ?? ''}
            fontSize={TextSize.size16}
            fontWeight={700}
            color={i === chosen ? INK : withOpacity(INK, 0.5)}
          />
        </div>
      ))}
    </div>
  );
}

/** Reloads the class cache; resolves with the new list, or undefined when the request failed. */
async function reloadClasses(): Promise<PresetClassEntry[] | undefined> {
  try {
    const classes = await new Repository().getPresetClass();
    // A reply without a list counts as a failure and leaves the cache as it was.
    if (!classes) return undefined;
    const cache = GlobalManager.instance.presetClassList;
    // The array is emptied and refilled in place, so whoever holds this same array sees the new
    // classes. The caller gets a copy instead, because React state must not change under it at the
    // next reload.
    cache.length = 0;
    cache.push(...classes);
    return [...cache];
  } catch (error) {
    // Only cloud errors turn into undefined; anything else goes on to the caller.
    if (error instanceof CloudError) return undefined;
    throw error;
  }
}

/**
 * Shares the preset being edited on the device with the public library: a name, a description and a class; the
 * preset goes up as a file and is then registered with its chain preview. It closes itself after the upload; a
 * failed step leaves it open with what was typed, and the next Done starts again with the file. Closed before the
 * upload is over (Cancel, a tap beside it, back), it publishes nothing: the registration is not sent and a reply
 * still on its way is dropped without a word. Closing only the loading dialog lets the upload go on.
 */
export function UploadDialog() {
  const route = useRoute();
  const s = S.current;
  const [name, setName] = useState(() => GlobalManager.instance.model?.currentPreset?.name ?? '');
  const [desc, setDesc] = useState('');
  const [classes, setClasses] = useState<readonly PresetClassEntry[]>(() => [
    ...GlobalManager.instance.presetClassList,
  ]);
  const [chosen, setChosen] = useState(0);
  const [editingName, setEditingName] = useState(false);
  const nameInput = useFilteredInput(
    name,
    setName,
    (previous, typed) => applyNameInput(previous, typed, UPLOAD_NAME_LIMIT),
    nameInputCaret,
  );
  const descInput = useFilteredInput(desc, setDesc, applyDescriptionInput);
  const nameField = useRef<HTMLInputElement>(null);
  const descField = useRef<HTMLTextAreaElement>(null);
  const classRow = useRef<HTMLButtonElement>(null);
  const uploading = useRef(false);
  const mounted = useRef(false);
  const leave = useLeaveSignal();

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The drawer loads the classes after a log-in; when that failed there is none to offer yet.
  const classesAsked = useRef(false);
  const askClasses = () => {
    void reloadClasses().then((list) => {
      if (mounted.current && list) setClasses(list);
    });
  };
  useEffect(() => {
    if (classesAsked.current || GlobalManager.instance.presetClassList.length > 0) return;
    classesAsked.current = true;
    askClasses();
    // Once per opening.
  }, []);

  const openClassList = () => {
    if (classes.length === 0) return;
    const active = document.activeElement;
    if (active === nameField.current || active === descField.current) {
      (active as HTMLElement).blur();
      return;
    }
    void showPop(classRow, <PresetClassList classes={classes} chosen={chosen} onChoose={setChosen} />);
  };

  const done = async () => {
    nameField.current?.blur();
    descField.current?.blur();
    if (name === '') {
      ToastUtil.show(s.uploadTitleEmpty);
      return;
    }
    const cid = classes[chosen]?.id;
    if (typeof cid !== 'number') {
      // No class to file the preset under: ask for them again; the user chooses and presses Done once more.
      logger.warn('upload: no preset class loaded');
      askClasses();
      return;
    }
    if (uploading.current) return;
    uploading.current = true;
    const flow = leave();
    try {
      const device = currentDeviceCode();
      const repo = new Repository(flow);
      const src = await repo.uploadPresetFile(device);
      if (flow.aborted) return;
      if (!src) {
        logger.warn('upload: the file upload named no address');
        return;
      }
      await repo.uploadPreset(name, src, cid, desc, device);
      if (flow.aborted) return;
      ToastUtil.show(s.uploadSuccess);
      route?.pop();
    } catch (error) {
      if (!(error instanceof CloudError)) throw error;
    } finally {
      uploading.current = false;
    }
  };

  const chosenClass = classes[chosen];
  return (
    <div style={{ position: 'absolute', inset: 0, overflowY: 'auto', display: 'flex' }}>
      <div
        role="dialog"
        aria-modal="true"
        aria-label={s.drawerUpload}
        onClick={(e) => e.stopPropagation()}
        onKeyDown={(e) => {
          if (e.key === 'Escape') route?.pop();
        }}
        style={{
          pointerEvents: 'auto',
          margin: 'auto',
          flex: 'none',
          width: w(345),
          height: h(336),
          background: '#FFFFFF',
          borderRadius: 20,
          boxShadow: `0 5px 10px 1px ${argbToCss(0x33404557)}`,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div style={{ flex: 'none', paddingTop: h(15), textAlign: 'center' }}>
          <AppText data={s.drawerUpload} fontSize={TextSize.size18} fontWeight={700} color={0xff777777} />
        </div>
        <div style={{ ...lineBox, gap: w(8) }}>
          <input
            ref={nameField}
            type="text"
            aria-label={s.drawerUploadName}
            placeholder={s.drawerUploadName}
            value={name}
            autoComplete="off"
            spellCheck={false}
            enterKeyHint="next"
            onFocus={() => setEditingName(true)}
            onBlur={() => setEditingName(false)}
            {...nameInput}
            style={fieldText}
          />
          {editingName && name !== '' && <FieldClearButton onClear={() => setName('')} />}
        </div>
        <div
          style={{
            flex: 1,
            minHeight: 0,
            margin: `0 ${w(25)}`,
            padding: w(20),
            borderRadius: 10,
            background: FIELD_GREY,
            display: 'flex',
          }}
        >
          <textarea
            ref={descField}
            aria-label={s.drawerUploadDesc}
            placeholder={s.drawerUploadDesc}
            value={desc}
            rows={10}
            spellCheck={false}
            {...descInput}
            style={{ ...fieldText, resize: 'none' }}
          />
        </div>
        <button
          ref={classRow}
          type="button"
          aria-haspopup="listbox"
          aria-label={`${ControlLabels.current.presetClass} ${chosenClass ? (LanguageUtil.getPresetClass(chosenClass) ?? '') : ''}`}
          // A press must not take the focus from a field first: the tap closes the keyboard before it opens the list.
          onMouseDown={(e) => e.preventDefault()}
          onClick={openClassList}
          style={{
            ...plainButton,
            ...lineBox,
            textAlign: 'left',
          }}
        >
          <AppText
            data={chosenClass ? (LanguageUtil.getPresetClass(chosenClass) ?? '') : ''}
            fontSize={TextSize.size18}
            fontWeight={700}
            color={INK}
            maxLines={1}
            style={{ flex: 1, minWidth: 0 }}
          />
          <AppImageView
            image={AppImages.forwardRounded()}
            style={{ flex: 'none', transform: 'rotate(0.25turn)' }}
          />
        </button>
        <div style={{ flex: 'none', height: h(1), background: '#EEEEEE' }} />
        <div
          style={{
            flex: 'none',
            height: h(50),
            display: 'flex',
            gap: w(1),
            background: '#EEEEEE',
            borderBottomLeftRadius: 20,
            borderBottomRightRadius: 20,
            overflow: 'hidden',
          }}
        >
          <button
            type="button"
            onClick={() => route?.pop()}
            style={{ ...plainButton, flex: 1, background: '#FFFFFF' }}
          >
            <AppText data={s.cancel} fontSize={TextSize.size20} fontWeight={700} color={0xff999999} />
          </button>
          <button
            type="button"
            onClick={() => void done()}
            style={{ ...plainButton, flex: 1, background: '#FFFFFF' }}
          >
            <AppText data={s.done} fontSize={TextSize.size20} fontWeight={700} color={INK} />
          </button>
        </div>
      </div>
    </div>
  );
}
