import { S } from '../../../generated/l10n';
import { FxItemParamModel, type FxModel } from '../../../model/fx_model';

/** The editor always shows at least this many rows of equal height. */
export const MIN_PARAM_ROWS = 5;

function blankParam(): FxItemParamModel {
  return new FxItemParamModel('', 0, 0);
}

/**
 * The parameter rows of the module's current type: its parameters in slot order (entry k edits value slot
 * k + 2), then blank rows, so that placeholders leave no gap and there are never fewer than five rows. A type
 * id that the module does not list (a newer device's, say) gives five blank rows.
 */
export function effectorParamRows(module: FxModel | undefined): FxItemParamModel[] {
  const rows = [...(module?.currentItem?.params ?? [])];
  if (rows.length > 4) {
    const placeholders = rows.filter((param) => param.empty).length;
    for (let i = 0; i < placeholders; i++) rows.push(blankParam());
  }
  while (rows.length < MIN_PARAM_ROWS) rows.push(blankParam());
  return rows;
}

/** The shown value: the pitch as its shift from unison (120) in tenths, with one decimal; any other as stored. */
export function paramValueText(param: FxItemParamModel, value: number): string {
  if (param.name === S.current.fxPitch) return ((value - 120) / 10).toFixed(1);
  return String(value);
}
