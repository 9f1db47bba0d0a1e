// The new-player sheet: the typed name, the biological sex and the way in: the level
// questionnaire with the programme after it, the programme alone, or the Classic rotation at
// the beginner's level. The person is created only by one of those three buttons, in training
// mode, and made the active person.
import './onboarding.css';
import { ev_ } from '../../core/events';
import { html, type Markup } from '../../core/html';
import { COLORS, newPerson, S } from '../../core/state';
import { save } from '../../core/storage';
import type { Person } from '../../core/types';
import { commit } from '../../shell/commit';
import { closeLayer, openSheet } from '../../shell/overlays';
import { ui } from '../../shell/ui';
import { openAssess } from './assess';
import { openProgram } from './program';
import { pressedAttr, redrawSheetBody } from './sheetKit';

type NewSex = 'f' | 'm' | 'x';
type Way = 'assess' | 'prog' | 'skip';

const SEXES: readonly (readonly [NewSex, string])[] = [
  ['f', 'Mulher'],
  ['m', 'Homem'],
  ['x', 'Prefiro não dizer'],
];

const WAYS: readonly (readonly [Way, string])[] = [
  ['assess', 'Avaliar nível e montar programa (3 min)'],
  ['prog', 'Só montar o programa'],
  ['skip', 'Pular · começar no Clássico A, B e C'],
];

/** Creates the person in training mode, active, with the offer dropped and "person_add" logged. */
export function createPerson(name: string, sex: NewSex): Person {
  const p = newPerson(name, COLORS[S.people.length % COLORS.length]);
  if (sex !== 'x') p.sex = sex;
  p.play = 'treino';
  S.people.push(p);
  S.activeId = p.id;
  ui.offer = null;
  ev_('person_add', p.id, { n: name });
  return p;
}

function body(name: string, sex: NewSex): Markup {
  return html`<p class="np-name">${name}</p><h3 class="pg-h">Sexo biológico</h3><div class="seg">${SEXES.map(
    ([k, n]) =>
      html`<button type="button" class="seg-btn${sex === k ? ' on' : ''}" data-np-sex="${k}"${pressedAttr(sex === k)}>${n}</button>`,
  )}</div><p class="small muted pg-note">Ajusta descanso, passo de carga e cuidados com o joelho. Os exercícios e as metas são os mesmos para todos.</p><p class="np-ask">Quer fazer uma avaliação rápida de nível? São 3 perguntas e uma lista de exercícios. Quem já treina começa num nível mais alto e com variações liberadas.</p><div class="np-ways">${WAYS.map(
    ([w, label], i) =>
      html`<button type="button" class="btn wide${i === 0 ? ' primary' : ''}" data-np-go="${w}">${label}</button>`,
  )}</div><p class="small muted np-later">Dá para refazer depois em Menu.</p>`;
}

/** Opens the sheet for a typed (already trimmed, not empty) name. */
export function openNewPerson(name: string): void {
  let sex: NewSex = 'x';
  openSheet({
    title: S.people.length ? 'NOVO JOGADOR' : 'SEU PERFIL',
    body: body(name, sex),
    cls: 'np-sheet',
    onClick: (_ev, target) => {
      const s = target.closest<HTMLElement>('[data-np-sex]');
      if (s) {
        const v = SEXES.find(([k]) => k === s.dataset.npSex)?.[0];
        if (v) {
          sex = v;
          redrawSheetBody(body(name, sex));
        }
        return;
      }
      const way = target.closest<HTMLElement>('[data-np-go]')?.dataset.npGo;
      if (way !== 'assess' && way !== 'prog' && way !== 'skip') return;
      const p = createPerson(name, sex);
      if (way === 'assess') {
        save();
        openAssess(p, false);
      } else if (way === 'prog') {
        commit();
        openProgram(p, true);
      } else {
        closeLayer();
        commit();
      }
    },
  });
}
