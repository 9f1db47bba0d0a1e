// The Tower Chronicle's icon, drawn 32 × 32: a closed tome bound in violet, its spine banded and
// its cover framed in gold around the relic's diamond, the pages showing along the side and the
// foot, and a red ribbon hanging out of the book.
import { type NamedSprite, OUTLINE } from './pixelArt';

export const BOOK_ART: NamedSprite = {
  n: 'Crônica da Torre',
  pal: { o: OUTLINE, c: '#5a3aa8', d: '#3a2470', p: '#efe4c8', q: '#c8b894', y: '#ffcf5c', r: '#ff4d5a' },
  rows: [
    '................................',
    '................................',
    '...oooooooooooooooooooooo.......',
    '...oddddcccccccccccccccco.......',
    '...odddcccccccccccccccccoooo....',
    '...odddcccyyyyyyyyyyyyccoppo....',
    '...oyyycccyccccccccccyccoqqo....',
    '...oyyycccyccccccccccyccoppo....',
    '...odddcccyccccccccccyccoqqo....',
    '...odddcccyccccccccccyccoppo....',
    '...odddcccyccccooccccyccoqqo....',
    '...odddcccycccoyyocccyccoppo....',
    '...odddcccyccoyyyyoccyccoqqo....',
    '...odddcccycoyyyyyyocyccoppo....',
    '...odddcccyoyyyppyyyoyccoqqo....',
    '...odddcccycoyyyyyyocyccoppo....',
    '...odddcccyccoyyyyoccyccoqqo....',
    '...odddcccycccoyyocccyccoppo....',
    '...odddcccyccccooccccyccoqqo....',
    '...odddcccyccccccccccyccoppo....',
    '...oyyycccyccccccccccyccoqqo....',
    '...oyyycccyccccccccccyccoppo....',
    '...odddcccyccccccccccyccoqqo....',
    '...odddcccyyyyyyyyyyyyccoppo....',
    '...odddcccccccccccccccccoqqo....',
    '...odddcccccccccccccccccoppo....',
    '...ooooooooooooooooooooooqqo....',
    '.......opqpqpqpqorropqpqpppo....',
    '.......oooooooooorrooooooooo....',
    '................orro............',
    '................orro............',
    '................o..o............',
  ],
};
