import { describe, expect, it } from 'vitest';
import { insertionIndexOf, reorderFxChain } from './effector_fx_reorder';

// Tiles of the default chain 1..7 are OD, AMP, GATE, MOD, DELAY, REVERB (positions 0..5).
const DEFAULT = [1, 2, 3, 4, 5, 6, 7];

describe('chain order after a drop', () => {
  it.each([
    { what: 'AMP to the front', order: DEFAULT, from: 1, insertion: 0, result: [2, 3, 1, 4, 5, 6, 7] },
    { what: 'GATE one place right', order: DEFAULT, from: 2, insertion: 4, result: [1, 2, 3, 5, 4, 6, 7] },
    // Insertion 3 counted before the removal is place 2 once the tile is out.
    { what: 'AMP one place right', order: DEFAULT, from: 1, insertion: 3, result: [1, 4, 2, 3, 5, 6, 7] },
    { what: 'OD to the end', order: DEFAULT, from: 0, insertion: 6, result: [2, 3, 4, 5, 6, 7, 1] },
    { what: 'REVERB to the front', order: DEFAULT, from: 5, insertion: 0, result: [7, 1, 2, 3, 4, 5, 6] },
    // A module put between AMP and the next tile still leaves CAB behind AMP.
    { what: 'MOD right behind AMP', order: DEFAULT, from: 3, insertion: 2, result: [1, 2, 3, 5, 4, 6, 7] },
    {
      what: 'a device order with CAB at the front',
      order: [3, 1, 2, 4, 5, 6, 7],
      from: 0,
      insertion: 2,
      result: [2, 3, 1, 4, 5, 6, 7],
    },
    {
      what: 'a device order with CAB at the end',
      order: [4, 1, 2, 5, 6, 7, 3],
      from: 5,
      insertion: 0,
      result: [7, 4, 1, 2, 3, 5, 6],
    },
  ])('$what gives $result', ({ order, from, insertion, result }) => {
    const before = [...order];
    expect(reorderFxChain(order, from, insertion)).toEqual(result);
    expect(order).toEqual(before);
  });
});

describe('insertion place of a sortable list drop', () => {
  it.each([
    { from: 1, final: 2, insertion: 3 },
    { from: 1, final: 0, insertion: 0 },
    { from: 0, final: 5, insertion: 6 },
    { from: 4, final: 1, insertion: 1 },
  ])('final $final from $from is insertion $insertion', ({ from, final, insertion }) => {
    expect(insertionIndexOf(from, final)).toBe(insertion);
  });

  // Every move the list can report ends where the list shows the tile.
  it('lands every tile where the list reported it', () => {
    for (let from = 0; from < 6; from++) {
      for (let final = 0; final < 6; final++) {
        const shown = [1, 2, 4, 5, 6, 7];
        const order = reorderFxChain(DEFAULT, from, insertionIndexOf(from, final));
        expect(order.filter((t) => t !== 3)[final]).toBe(shown[from]);
        expect(order[order.indexOf(2) + 1]).toBe(3);
      }
    }
  });
});
