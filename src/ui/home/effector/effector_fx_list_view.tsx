import {
  closestCenter,
  DndContext,
  KeyboardSensor,
  MouseSensor,
  TouchSensor,
  useSensor,
  useSensors,
  type Announcements,
  type DragEndEvent,
  type KeyboardCodes,
  type KeyboardSensorProps,
  type Modifier,
  type UniqueIdentifier,
} from '@dnd-kit/core';
import {
  horizontalListSortingStrategy,
  SortableContext,
  sortableKeyboardCoordinates,
  useSortable,
} from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { memo, useCallback, useEffect, useMemo, useRef, type CSSProperties, type KeyboardEvent } from 'react';
import { GlobalCubit } from '../../../bloc/global/global_cubit';
import { readBloc } from '../../../bloc/main/bloc_global_config';
import { useCubitSelect } from '../../../bloc/use_cubit';
import { h, w } from '../../../ext/num_ext';
import { GlobalManager } from '../../../manager/global_manager';
import type { FxModel } from '../../../model/fx_model';
import { parseOrder } from '../../../model/module_values';
import { argbToCss, withOpacity, type Argb } from '../../../res/colors';
import { GlobalKeys, useHelpAnchor } from '../../../res/global_keys';
import { AppImages, type AssetImage } from '../../../res/images';
import { TextSize } from '../../../res/styles';
import { logger } from '../../../util/logger';
import { AppText } from '../../../widgets/text/texts';
import { AppImageView } from '../../base/app_image_view';
import { CAB_TYPE, insertionIndexOf, reorderFxChain } from './effector_fx_reorder';

/** A press this long picks a tile up for dragging. */
export const LONG_PRESS_MS = 500;
/** The tiles' decoration animation at rest; none from a pick-up through the rebuild after the drop. */
export const TILE_ANIM_MS = 300;
const ANIM_VAR = '--fx-tile-anim';
const TEXT_COLOR = 0xff404557;

/** What one tile draws; two equal looks draw the same tile. */
export interface TileLook {
  type: number;
  name: string;
  iconImg: string;
  bgImg: string;
  glowFar: Argb;
  glowNear: Argb;
  on: boolean;
  selected: boolean;
}

/** The modules that have a tile, in chain order: every one but the cabinet, which travels with the amplifier. */
export function shownModules(): FxModel[] {
  return (GlobalManager.instance.model?.fxList ?? []).filter((module) => module.type !== CAB_TYPE);
}

function chainTiles(): TileLook[] {
  const selectedType = GlobalManager.instance.model?.currentFxModel?.type;
  return shownModules().map((module) => ({
    type: module.type,
    name: module.name,
    iconImg: module.iconImg,
    bgImg: module.bgImg,
    glowFar: module.bgShadowColor['outerShadow2'] ?? 0,
    glowNear: module.bgShadowColor['outerShadow1'] ?? 0,
    on: (module.values[0] ?? 0) !== 0,
    selected: module.type === selectedType,
  }));
}

function sameTiles(a: readonly TileLook[], b: readonly TileLook[]): boolean {
  return (
    a.length === b.length &&
    a.every((tile, i) => {
      const other = b[i];
      return (Object.keys(tile) as (keyof TileLook)[]).every((key) => tile[key] === other[key]);
    })
  );
}

/** The stored chain order, or the shown one when the stored text is not an order of the seven modules. */
function chainOrder(): number[] {
  const stored = GlobalManager.instance.getOrderList();
  return parseOrder(stored.join(',')) ?? (GlobalManager.instance.model?.fxList ?? []).map((m) => m.type);
}

// The tiles move along the strip only.
const alongStrip: Modifier = ({ transform }) => ({ ...transform, y: 0 });

// Enter taps the tile as a click does; the space bar picks it up and drops it.
const KEYBOARD_CODES: KeyboardCodes = { start: ['Space'], cancel: ['Escape'], end: ['Space', 'Enter'] };

/**
 * The keyboard sensor of the chain. It takes the moves from the pick-up on: the library's own starts listening for them
 * from a timer set at the pick-up, so that the pick-up's key does not drop the tile at once, and a move that reached
 * the page before that timer ran (pressed right after the space bar, while the pick-up was still being drawn) was lost.
 * And a carry lasts while its tile has the focus: the library's listens on the whole document, and so the keys of a
 * screen or dialog that came over the strip (and took the focus) moved and dropped the tile hidden beneath it.
 */
class ChainKeyboardSensor extends KeyboardSensor {
  constructor(props: KeyboardSensorProps) {
    let stopListening: () => void = () => undefined;
    super({
      ...props,
      onEnd: () => {
        stopListening();
        props.onEnd();
      },
      onCancel: () => {
        stopListening();
        props.onCancel();
      },
    });
    const sensor = this as unknown as {
      handleKeyDown: (event: Event) => void;
      handleCancel: (event: Event) => void;
    };
    // The library attaches whatever this names when its timer runs: by then the listener below has the keys.
    const handleKeyDown = sensor.handleKeyDown;
    sensor.handleKeyDown = () => undefined;
    const picked = props.event.target as HTMLElement;
    const onKeyDown = (event: Event) => {
      if (event !== props.event) handleKeyDown(event);
    };
    const onFocusOut = (event: Event) => sensor.handleCancel(event);
    picked.ownerDocument.addEventListener('keydown', onKeyDown);
    picked.addEventListener('focusout', onFocusOut);
    stopListening = () => {
      picked.ownerDocument.removeEventListener('keydown', onKeyDown);
      picked.removeEventListener('focusout', onFocusOut);
    };
  }
}

const tileId = (position: number): UniqueIdentifier => String(position);

const centred: CSSProperties = {
  position: 'absolute',
  left: '50%',
  top: '50%',
  transform: 'translate(-50%, -50%)',
};

function TileFace({ look }: { look: TileLook }) {
  const tint = look.on ? 0xffffffff : withOpacity(TEXT_COLOR, 0.3);
  const picture = (path: string): AssetImage => ({ kind: 'asset', path, width: 70, height: 70 });
  return (
    <>
      {look.on && !look.selected && (
        <span
          style={{
            ...centred,
            width: w(70),
            height: w(70),
            borderRadius: w(11),
            background: argbToCss(0xffeeeeee),
          }}
        />
      )}
      <AppImageView
        image={look.on ? picture(look.bgImg) : AppImages.home_effector_fxItembg}
        style={centred}
      />
      <span style={{ position: 'relative', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <AppImageView image={{ kind: 'asset', path: look.iconImg, width: 40, height: 40, tint }} />
        <span style={{ height: h(3) }} />
        <AppText data={look.name} fontSize={TextSize.size14} fontWeight={600} color={tint} />
      </span>
    </>
  );
}

interface FxTileProps {
  position: number;
  last: boolean;
  look: TileLook;
  onTap: (position: number) => void;
}

/** One module of the strip: the tile proper, which takes taps and long presses, and the marker below it. */
const FxTile = memo(function FxTile({ position, last, look, onTap }: FxTileProps) {
  const {
    active,
    attributes,
    listeners,
    setNodeRef,
    setActivatorNodeRef,
    transform,
    transition,
    isDragging,
    isSorting,
  } = useSortable({ id: tileId(position) });
  const rightMargin = last ? 0 : w(20);
  const duration = `var(${ANIM_VAR}, ${TILE_ANIM_MS}ms)`;
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key === 'Enter' && !active) {
      e.preventDefault();
      onTap(position);
      return;
    }
    listeners?.onKeyDown?.(e);
  };
  return (
    <div
      ref={setNodeRef}
      style={{
        flex: 'none',
        alignSelf: 'flex-start',
        position: 'relative',
        zIndex: isDragging ? 1 : undefined,
        transform: CSS.Translate.toString(transform),
        // Neighbours slide aside while a tile is carried; the drop itself is drawn at once.
        transition: isSorting ? transition : undefined,
      }}
    >
      <div
        ref={setActivatorNodeRef}
        {...attributes}
        {...listeners}
        onKeyDown={onKeyDown}
        aria-label={look.name}
        aria-pressed={look.on}
        aria-current={look.selected ? 'true' : undefined}
        onClick={() => onTap(position)}
        onContextMenu={(e) => e.preventDefault()}
        style={{
          position: 'relative',
          boxSizing: 'border-box',
          width: w(70),
          height: w(70),
          marginTop: h(12),
          marginRight: rightMargin,
          borderRadius: w(11),
          borderStyle: 'solid',
          borderColor: argbToCss(TEXT_COLOR),
          borderWidth: look.selected ? 2 : 0,
          boxShadow: look.on
            ? `-6px -6px 15px 0 ${argbToCss(look.glowFar)}, 6px 6px 15px 0 ${argbToCss(look.glowNear)}`
            : 'none',
          transition: `border-width ${duration}, box-shadow ${duration}`,
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
          touchAction: 'pan-x',
          userSelect: 'none',
          WebkitUserSelect: 'none',
          WebkitTouchCallout: 'none',
        }}
      >
        <TileFace look={look} />
      </div>
      <div style={{ marginRight: rightMargin, display: 'flex', justifyContent: 'center' }}>
        {look.selected && <AppImageView image={AppImages.home_effector_fxItem_selected} />}
      </div>
    </div>
  );
});

/**
 * The effect chain as a strip of module tiles: a tap selects a module (or switches the selected one on and
 * off), a long press picks a tile up to move it along the chain. It follows every state of the mirror, and
 * redraws its tiles only when what they show changed.
 */
export const EffectorFxListView = memo(function EffectorFxListView({
  onFxChanged,
}: {
  onFxChanged: () => void;
}) {
  const tiles = useCubitSelect(readBloc(GlobalCubit), chainTiles, sameTiles);
  const anchor = useHelpAnchor(GlobalKeys.keyEffectFx);
  const strip = useRef<HTMLDivElement | null>(null);
  const restTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(restTimer.current), []);

  const setStrip = useCallback(
    (el: HTMLDivElement | null) => {
      strip.current = el;
      const unmark = anchor?.(el);
      return () => {
        strip.current = null;
        unmark?.();
      };
    },
    [anchor],
  );

  // The tiles' animation time lives on the strip itself: changing it redraws nothing.
  const setAnimation = (ms: number) => strip.current?.style.setProperty(ANIM_VAR, `${ms}ms`);

  const onTap = useCallback(
    (position: number) => {
      const manager = GlobalManager.instance;
      const module = shownModules()[position];
      if (!module) return;
      if (module.type === manager.model?.currentFxModel?.type) {
        manager.switchCurrentFxModel();
        return;
      }
      onFxChanged();
      manager.updateCurrentFxModel(module);
    },
    [onFxChanged],
  );

  const sensors = useSensors(
    useSensor(MouseSensor, { activationConstraint: { delay: LONG_PRESS_MS, tolerance: 5 } }),
    useSensor(TouchSensor, { activationConstraint: { delay: LONG_PRESS_MS, tolerance: 5 } }),
    useSensor(ChainKeyboardSensor, {
      coordinateGetter: sortableKeyboardCoordinates,
      keyboardCodes: KEYBOARD_CODES,
      // A move is worked out from where the tiles stand when it is pressed. During a smooth scroll they stand half
      // way, and a move pressed then often came out at the place the running scroll was heading for: it was lost.
      scrollBehavior: 'auto',
    }),
  );

  const endDrag = () => {
    clearTimeout(restTimer.current);
    restTimer.current = setTimeout(() => setAnimation(TILE_ANIM_MS), TILE_ANIM_MS);
  };

  const onDragEnd = ({ active, over }: DragEndEvent) => {
    endDrag();
    if (!over || over.id === active.id) return;
    const from = Number(active.id);
    const order = reorderFxChain(chainOrder(), from, insertionIndexOf(from, Number(over.id)));
    logger.debug('chain reordered', order);
    GlobalManager.instance.updateCurrentPresetOrder(order);
  };

  const ids = useMemo(() => tiles.map((_, i) => tileId(i)), [tiles]);
  const announcements = useMemo<Announcements>(() => {
    const name = (id: UniqueIdentifier) => tiles[Number(id)]?.name ?? '';
    const place = (id: UniqueIdentifier) => `${Number(id) + 1}/${tiles.length}`;
    return {
      onDragStart: ({ active }) => `${name(active.id)} ${place(active.id)}`,
      onDragOver: ({ active, over }) => (over ? `${name(active.id)} ${place(over.id)}` : undefined),
      onDragEnd: ({ active, over }) => (over ? `${name(active.id)} ${place(over.id)}` : undefined),
      onDragCancel: ({ active }) => `${name(active.id)} ${place(active.id)}`,
    };
  }, [tiles]);

  return (
    <div
      ref={setStrip}
      style={{
        flex: 'none',
        height: w(108),
        display: 'flex',
        alignItems: 'flex-start',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollbarWidth: 'none',
        overscrollBehaviorX: 'contain',
      }}
    >
      <DndContext
        sensors={sensors}
        collisionDetection={closestCenter}
        modifiers={[alongStrip]}
        accessibility={{ announcements }}
        onDragStart={() => {
          clearTimeout(restTimer.current);
          setAnimation(0);
        }}
        onDragEnd={onDragEnd}
        onDragCancel={endDrag}
      >
        <SortableContext items={ids} strategy={horizontalListSortingStrategy}>
          {tiles.map((look, position) => (
            <FxTile
              key={tileId(position)}
              position={position}
              last={position === tiles.length - 1}
              look={look}
              onTap={onTap}
            />
          ))}
        </SortableContext>
      </DndContext>
    </div>
  );
});
