// The fee-ratio ladder of the largest form the server may send: proportion 99, limits 0 to 100 by 1, about
// 10,000 entries built with exact decimal steps, beside a plain loop that writes the same entries with
// floating point (the floor of any ladder): vitest prints how many times faster the floor is. Aim: 50 ms.
import { bench, describe } from 'vitest';
import { parseFeeList } from '../src/settings/default_seting_rate_page';

describe('fee-ratio ladder, proportion 99, limits 0 to 100 by 1, Node', () => {
  bench('ours (exact decimal steps, the default inserted once)', () => {
    const ladder = parseFeeList('99', 0, 100, 1);
    if (!ladder || ladder.length < 9000) throw new Error('short ladder');
  });
  bench('plain loop of the same entries', () => {
    const out: string[] = [];
    const q = 99 / 1;
    for (let n = 0; n <= Math.round(q * 100); n++) if (n > 0) out.push(`${n}%`);
    if (out.length < 9000) throw new Error('short ladder');
  });
});
