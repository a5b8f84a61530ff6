/*
 * Checks that a heap snapshot is summed by its field names, not by fixed positions.
 */
import { describe, expect, it } from 'vitest';
import { sumSnapshot } from './heap';

describe('the heap figure', () => {
  it('leaves the compiled code out of a snapshot, whatever the order of its fields', () => {
    const snapshot = {
      snapshot: {
        meta: {
          node_fields: ['name', 'self_size', 'type', 'id'],
          node_types: [['hidden', 'object', 'code', 'string'], 'string', 'number', 'number'],
        },
      },
      // name, self_size, type, id
      nodes: [0, 100, 1, 1, 0, 4000, 2, 2, 0, 30, 3, 3, 0, 600, 2, 4],
    };
    // Four numbers make a node: 100 + 4000 + 30 + 600 = 4730. Type 2 is 'code', so 4000 + 600 =
    // 4600.
    expect(sumSnapshot(snapshot)).toEqual({ total: 4730, code: 4600 });
  });
});
