import { AppImages } from '../../res/images';
import { AppImageView } from '../../ui/base/app_image_view';
import { plainButton } from '../plain_button';
import { ControlLabels } from '../../res/control_labels';

/**
 * The control at the end of a text field being edited that empties it. A press keeps the focus in the field, so
 * that the field stays in its editing state. A field has this one only: a second control beside it that empties
 * the field too would only take room from the text and be read out twice.
 */
export function FieldClearButton({ onClear }: { onClear: () => void }) {
  return (
    <button
      type="button"
      aria-label={ControlLabels.current.clear}
      onPointerDown={(e) => e.preventDefault()}
      onMouseDown={(e) => e.preventDefault()}
      onClick={onClear}
      style={{ ...plainButton, flex: 'none', display: 'flex' }}
    >
      <AppImageView image={AppImages.setting_rn_delete} />
    </button>
  );
}
