// The guardians of the online guild, keyed by guardian key (2 to 12 lower-case letters; the same
// keys travel in the guild state, in the online record and in the ids of the guardian frames).
// The table holds 20 guardians; the order is the order of the guardian frames.

/** Role key: def "Escudo", atk "Ataque", apo "Apoio", gue "Guerra". */
export type GuardianRole = 'def' | 'atk' | 'apo' | 'gue';

export interface GuardianDef {
  n: string;
  r: GuardianRole;
  /** The names of the four stages. */
  st: readonly [string, string, string, string];
}

export const GUARD_DEF: Readonly<Record<string, GuardianDef>> = {
  pedra: {
    n: 'Sentinela de Pedra',
    r: 'def',
    st: ['Gárgula', 'Gárgula de Guerra', 'Golem de Ferro', 'Guardião de Cristal'],
  },
  sol: { n: 'Dragão Solar', r: 'atk', st: ['Ovo Solar', 'Serpe Rubra', 'Dragão de Fogo', 'Dragão Solar'] },
  gelo: {
    n: 'Dragão Glacial',
    r: 'def',
    st: ['Ovo Glacial', 'Draco da Geada', 'Dragão de Gelo', 'Dragão de Pérola'],
  },
  ferro: {
    n: 'Dragão de Ferro',
    r: 'atk',
    st: ['Ovo de Ferro', 'Dragão de Vapor', 'Dragão de Ferro', 'Dragão de Mercúrio'],
  },
  arvore: { n: 'Árvore Anciã', r: 'apo', st: ['Broto', 'Moita Viva', 'Dríade', 'Árvore Anciã'] },
  fungo: {
    n: 'Cogumelo Ancestral',
    r: 'apo',
    st: ['Esporo', 'Cogumelo', 'Cogumelo Andarilho', 'Rei Fungo'],
  },
  espinho: {
    n: 'Rei dos Espinhos',
    r: 'apo',
    st: ['Muda', 'Rosa Caçadora', 'Espreitador de Vinhas', 'Rei Amieiro'],
  },
  chama: { n: 'Chama Viva', r: 'atk', st: ['Faísca', 'Fogo-Fátuo', 'Elemental do Fogo', 'Coração Ardente'] },
  mare: {
    n: 'Senhor das Marés',
    r: 'gue',
    st: ['Nascente', 'Elemental da Água', 'Enguia Elétrica', 'Kraken'],
  },
  tempestade: {
    n: 'Espírito da Tempestade',
    r: 'gue',
    st: ['Esfera de Raio', 'Elemental do Ar', 'Golem Elétrico', 'Titã'],
  },
  colosso: {
    n: 'Colosso',
    r: 'def',
    st: ['Elemental da Terra', 'Gigante de Pedra', 'Gigante de Ferro', 'Colosso de Guerra'],
  },
  besta: {
    n: 'Besta Primordial',
    r: 'atk',
    st: ['Filhote', 'Fera Jovem', 'Fera Adulta', 'Besta Primordial'],
  },
  tartaruga: {
    n: 'Tartaruga Milenar',
    r: 'def',
    st: ['Tartaruguinha', 'Tartaruga de Pedra', 'Tartaruga Fortaleza', 'Tartaruga Milenar'],
  },
  armadura: {
    n: 'Armadura Viva',
    r: 'def',
    st: ['Elmo Errante', 'Cavaleiro Oco', 'Armadura Viva', 'Paladino Eterno'],
  },
  escorpiao: {
    n: 'Escorpião Imperador',
    r: 'atk',
    st: ['Escorpião de Areia', 'Escorpião do Deserto', 'Escorpião Couraçado', 'Escorpião Imperador'],
  },
  unicornio: {
    n: 'Unicórnio Celeste',
    r: 'apo',
    st: ['Potro de Luz', 'Unicórnio', 'Unicórnio Alado', 'Unicórnio Celeste'],
  },
  coruja: {
    n: 'Coruja Astral',
    r: 'apo',
    st: ['Corujinha', 'Coruja Mensageira', 'Coruja Sábia', 'Coruja Astral'],
  },
  corvo: { n: 'Rei Corvo', r: 'gue', st: ['Filhote de Corvo', 'Corvo', 'Corvo Sombrio', 'Rei Corvo'] },
  minotauro: {
    n: 'Minotauro',
    r: 'gue',
    st: ['Bezerro Bravo', 'Touro de Bronze', 'Minotauro', 'Rei do Labirinto'],
  },
  leao: {
    n: 'Leão Dourado',
    r: 'gue',
    st: ['Filhote de Leão', 'Leão Jovem', 'Leão de Guerra', 'Leão Dourado'],
  },
};
