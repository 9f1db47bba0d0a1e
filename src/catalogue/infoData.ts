// The words of the picker and the information sheet: the labels of the catalogue's codes, the
// joint cautions, the coach hint and the rhythm and breathing advice of exercises without a
// detailed guide.
import type { Equip, Kind, Tier } from './types';

/** Kind labels. */
export const KIND_N: Readonly<Record<Kind, string>> = {
  forca: 'Força',
  pot: 'Potência',
  mob: 'Mobilidade',
  cardio: 'Cardio',
  esp: 'Strongman',
};

/** Equipment labels. */
export const EQ_S: Readonly<Record<Equip, string>> = {
  maq: 'Máquina',
  polia: 'Polia',
  livre: 'Peso livre',
  corpo: 'Peso do corpo',
  acess: 'Acessório',
  esp: 'Especial',
};

/** Level labels. */
export const TIER_S: Readonly<Record<Tier, string>> = {
  beg: 'Iniciante',
  mid: 'Intermediário',
  adv: 'Avançado',
};

/** The three chip rows of the picker: the filter each sets, and its chips (value, label). */
export const PICK_ROWS: readonly {
  key: 'k' | 'eq' | 't';
  label: string;
  chips: readonly (readonly [string, string])[];
}[] = [
  {
    key: 'k',
    label: 'Tipo',
    chips: [
      ['', 'Todos'],
      ['forca', 'Força'],
      ['pot', 'Potência'],
      ['mob', 'Mobilidade'],
      ['cardio', 'Cardio'],
    ],
  },
  {
    key: 'eq',
    label: 'Equipamento',
    chips: [
      ['', 'Todo equipamento'],
      ['maq', 'Máquina'],
      ['polia', 'Polia'],
      ['livre', 'Peso livre'],
      ['corpo', 'Corpo'],
      ['acess', 'Acessório'],
    ],
  },
  {
    key: 't',
    label: 'Nível',
    chips: [
      ['', 'Todo nível'],
      ['beg', 'Iniciante'],
      ['mid', 'Intermediário'],
      ['adv', 'Avançado'],
    ],
  },
];

/** The warning of each joint caution code. */
export const CAUTION_T: Readonly<Record<string, string>> = {
  cotovelo: 'Pode incomodar o cotovelo. Se sentir dor, troque por uma versão na polia com corda.',
  lombar: 'Exige muito da lombar. Mantenha as costas neutras; com dor lombar, prefira versões com apoio.',
  ombro: 'Posição que pode incomodar o ombro. Use carga leve e amplitude confortável.',
  joelho: 'Impacto alto no joelho. Evite se tiver dor ou lesão no joelho.',
};

/** The warning of a stretch done with another person's help. */
export const PARTNER_T = 'Precisa de outra pessoa para ajudar no alongamento.';

export const COACH_B = 'Na dúvida, peça ajuda!';
export const COACH_T =
  ' Se for a primeira vez ou se não tiver certeza de como fazer, chame um instrutor da academia: eles estão lá para isso. Comece leve, aprenda o movimento e só depois aumente a carga.';

/** The breathing sentence of the guides. */
export const RESP48 = 'Solte o ar na parte de esforço e puxe o ar na volta. Não prenda a respiração.';

/** The line of a one-sided exercise inside the guide. */
export const ONE_SIDE_GUIDE = 'Exercício de um lado por vez: as repetições indicadas valem para cada lado.';

/** The line of a one-sided exercise after the guide. */
export const ONE_SIDE_LOAD =
  'Unilateral: anote a carga de um lado só. No relatório, a carga total conta os dois lados.';

/** The rhythm advice of an exercise without a guide, by what it is. */
export const RHYTHM = {
  cardio:
    'Comece leve por 2 a 3 minutos, mantenha um ritmo em que ainda dá para falar frases curtas e diminua aos poucos no final.',
  mob: 'Entre na posição devagar e pare quando sentir alongar, sem dor. Respire fundo e solte o ar para relaxar mais um pouco a cada respiração.',
  tempo: 'Segure a posição com o corpo firme, respirando normalmente durante todo o tempo.',
  pot: 'Faça a parte de força rápido e com controle, e volte devagar. Pare a série se perder a técnica.',
  forca: `Faça a parte de esforço em cerca de 1 segundo e volte em 2 a 3 segundos, controlando o peso. ${RESP48}`,
} as const;

export const NOTE_HINT = 'Ajuste do banco, altura do assento, pegada… Aparece no cartão do exercício.';
export const NOTE_PLACEHOLDER = 'Ex.: banco no furo 4, pegada aberta';
export const STEP_HINT =
  'Quanto a carga sobe quando o app sugere aumento (bateu o topo da faixa em todas as séries).';

/** The credit lines under the photo frame. */
export const CREDIT_OWN = 'Foto sua.';
/** Our own drawings of the movement, start and end. */
export const CREDIT_PACK = 'Desenho do movimento: Virelar.';
export const CREDIT_VARIANT = ' A imagem mostra uma variação parecida; siga o texto abaixo.';
export const CREDIT_NONE =
  'Ainda não temos uma foto certa deste exercício. Toque em “Usar foto minha” para tirar uma da máquina da sua academia.';
export const VARIANT_BADGE = 'Variação parecida · veja a diferença abaixo da foto';
export const NO_IMAGE = 'Sem imagem para este exercício';
