// The tower's wings, its ten special bosses with the titles their first wins give, and the best
// floors that open its features (the monsters of its floors are monsterData.ts). Floors 1 to 100
// form ten wings of ten; the tenth floor of each wing is its boss.

export interface Wing {
  n: string;
  c: string;
}

/** The ten wings in order. */
export const WINGS: readonly Wing[] = [
  { n: 'Porão da Preguiça', c: '#9fb4d6' },
  { n: 'Esgoto das Desculpas', c: '#8aa05a' },
  { n: 'Pântano do Platô', c: '#3fae6a' },
  { n: 'Cripta do Sedentário', c: '#b8b0a0' },
  { n: 'Forja de Ferro', c: '#ff8a3c' },
  { n: 'Bosque Sombrio', c: '#5ac46a' },
  { n: 'Abismo Gelado', c: '#7fd0ff' },
  { n: 'Catedral Profana', c: '#ff4d5a' },
  { n: 'Inferno da Inércia', c: '#ff6a00' },
  { n: 'Trono do Imperador', c: '#c46cff' },
];

export type TowerFeatKey = 'relic1' | 'raidpet' | 'moon' | 'relic2' | 'lb2' | 'lb3' | 'relic3' | 'frame';

export interface TowerFeat {
  /** The best floor that opens the feature. */
  f: number;
  /** The line of the floor's reward list. */
  t: string;
}

/** The features the best floor opens, in table order. */
export const TOWER_FEAT: Readonly<Record<TowerFeatKey, TowerFeat>> = {
  relic1: { f: 10, t: '1º espaço de relíquia' },
  raidpet: { f: 20, t: 'Companheiros ajudam na raid' },
  moon: { f: 30, t: 'Eventos de lua' },
  relic2: { f: 50, t: '2º espaço de relíquia' },
  lb2: { f: 60, t: 'Virelar II' },
  lb3: { f: 90, t: 'Virelar III' },
  relic3: { f: 90, t: '3º espaço de relíquia' },
  frame: { f: 100, t: 'Moldura do Virelado' },
};

/** The boss of each wing, [name, description], in wing order. */
export const TOWER_BOSSES: readonly (readonly [string, string])[] = [
  ['Golias do Supino', 'Ergue a torre inteira com um braço só.'],
  ['Rainha da Esteira', 'Corre em círculos para sempre e nunca cansa.'],
  ['Senhor do Banco Vazio', 'Senta onde você deveria treinar.'],
  ['Hidra das Desculpas', 'Corte uma desculpa e nascem duas.'],
  ['Colosso da Carga Máxima', 'Cada passo dele é um recorde.'],
  ['Lich do Sedentarismo', 'Rouba o fôlego de quem para.'],
  ['Dragão do Platô', 'Dorme em cima do seu progresso.'],
  ['Titã da Polia Partida', 'Arrebenta cabos com os dentes.'],
  ['Eco do Imperador', 'A sombra do dono da torre. A inércia sempre volta.'],
  ['Imperador da Inércia', 'O dono da torre. Nada se move sem ele permitir.'],
];

/** The title the first win over each wing's boss gives, in wing order. */
export const BOSS_TITLES: readonly string[] = [
  'Quebra-Golias',
  'Mais Rápido que a Esteira',
  'Dono do Banco',
  'Caçador de Hidras',
  'Mais Forte que o Colosso',
  'Fôlego Eterno',
  'Acordou o Dragão',
  'Corda Bamba',
  'Eco Vencido',
  'Virelado',
];

/** The wing index 0 to 9 of a floor; floors above 100 belong to the last wing. */
export function wingOf(f: number): number {
  return Math.max(0, Math.min(9, Math.floor((f - 1) / 10)));
}
