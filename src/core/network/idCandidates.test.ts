/*
 * Checks which id forms `idCandidates` gives and in what order, since `toEqual` compares positions
 * too.
 */
import { describe, expect, it } from 'vitest';
import { idCandidates } from './idCandidates';

describe('idCandidates', () => {
  // An empty id stays alone, because the digits pattern needs at least one digit.
  it.each([
    ['rx12', 'rx', ['rx12', '12']],
    ['RX12', 'rx', ['RX12', '12']],
    [' 12 ', 'rx', ['12', 'rx12']],
    ['rx', 'rx', ['rx']],
    ['A-7', 'rx', ['A-7']],
    ['', 'rx', ['']],
    ['mr5', 'mr', ['mr5', '5']],
    ['5', 'mr', ['5', 'mr5']],
  ])('%j with the prefix %s gives %j', (id, prefix, expected) => {
    expect(idCandidates(id, prefix)).toEqual(expected);
  });
});
