// What the cloud backup costs the interface: while the ten-year document is compressed, encrypted
// and sent, the longest task the interface thread runs, against one JSON.stringify of the same
// document. A chain of messages, one task each, notes the gaps between its tasks: the longest gap
// is the longest task that ran in between. The upload goes to the bench page's own server, which
// has no such route and answers 404 once the work is done.
import { setApi43, setTok43, useCodeStore } from '../src/core/online';
import { S, setState } from '../src/core/state';
import { backupUp43 } from '../src/guild/online/cloud';
import { onlineState, TEST_CODE } from '../tests/kit/online';
import { type BenchCase, DOCS } from './cases';
import { median } from './median';

const ROUNDS = 5;

/** Starts the chain of message tasks; `stop` gives the longest gap between two of them. */
function watchGaps(): { stop: () => number } {
  const ch = new MessageChannel();
  let last = performance.now();
  let longest = 0;
  let on = true;
  ch.port1.onmessage = () => {
    const t = performance.now();
    longest = Math.max(longest, t - last);
    last = t;
    if (on) ch.port2.postMessage(0);
  };
  ch.port2.postMessage(0);
  return {
    stop: () => {
      on = false;
      ch.port1.close();
      return longest;
    },
  };
}

export const CLOUD_CASES: BenchCase[] = [
  {
    name: 'backup na nuvem: a tarefa mais longa de backupUp43 ÷ um JSON.stringify do documento',
    async run() {
      const d = DOCS[1];
      setState(structuredClone(d.doc));
      const codes = new Map<string, string>();
      useCodeStore({
        getItem: (k) => codes.get(k) ?? null,
        setItem: (k, v) => void codes.set(k, v),
        removeItem: (k) => void codes.delete(k),
      });
      setTok43(TEST_CODE);
      setApi43(location.origin);
      S.online = onlineState([], { pid: S.people[0].id });
      const ratios: number[] = [];
      const longest: number[] = [];
      const whole: number[] = [];
      for (let r = 0; r < ROUNDS; r++) {
        const t = performance.now();
        JSON.stringify(S);
        const one = performance.now() - t;
        const gaps = watchGaps();
        await backupUp43().catch(() => {});
        const l = gaps.stop();
        ratios.push(l / one);
        longest.push(l);
        whole.push(one);
      }
      const ratio = median(ratios);
      return [
        `${d.label} (${(d.text.length / 1048576).toFixed(1)} MB): ${ratio.toFixed(2)}× (${median(longest).toFixed(1)} ms ÷ ${median(whole).toFixed(1)} ms); meta: até 1,5×: ${ratio <= 1.5 ? 'cumprida' : 'NÃO cumprida'}`,
      ];
    },
  },
];
