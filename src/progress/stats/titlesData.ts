// The fixed tables of the titles list: the levels of the sixteen class titles, the achievement
// titles with their conditions over the statistics, the hidden-deed titles, and the names of
// the card, ascension and collection titles. The class names, class titles, boss titles and
// wing names come from the tower's tables.

/** The level of each of the sixteen class titles, by index. */
export const TITLE_LEVELS: readonly number[] = [1, 3, 5, 8, 10, 13, 16, 20, 24, 28, 33, 38, 44, 50, 60, 70];

/** [id, name, condition "field>=number", text]. */
export type AchRow = readonly [string, string, string, string];

/** The achievement titles, in list order. */
export const ACH_TITLES: readonly AchRow[] = [
  ['m1', 'Primeira Missão', 'missions>=1', 'Cumprir 1 missão diária'],
  ['st4', 'Constância', 'streak>=4', 'Treinar 4 semanas seguidas (2 missões ou mais por semana)'],
  ['st12', 'Inabalável', 'streak>=12', 'Treinar 12 semanas seguidas'],
  ['st26', 'Meio Ano de Ferro', 'streak>=26', 'Treinar 26 semanas seguidas'],
  ['dl1', 'Recuperação Sábia', 'deloads>=1', 'Fazer uma semana leve'],
  ['rir50', 'Autoconhecimento', 'rirs>=50', 'Anotar o esforço (reps que sobraram) em 50 séries'],
  ['pn1', 'Corpo que Fala', 'pains>=1', 'Registrar uma dor e ajustar o treino'],
  ['ty3', 'Versátil', 'types>=3', 'Cumprir missões de 3 tipos de treino'],
  ['ty6', 'Mestre das Artes', 'types>=6', 'Cumprir missões de 6 tipos de treino'],
  ['m10', 'Persistência', 'missions>=10', 'Cumprir 10 missões'],
  ['m30', 'Hábito Forjado', 'missions>=30', 'Cumprir 30 missões'],
  ['m100', 'Cem Jornadas', 'missions>=100', 'Cumprir 100 missões'],
  ['s250', 'Mãos Calejadas', 'sets>=250', 'Concluir 250 séries'],
  ['s1000', 'Mil Séries', 'sets>=1000', 'Concluir 1.000 séries'],
  ['s3000', 'Incansável', 'sets>=3000', 'Concluir 3.000 séries'],
  ['r10', 'Quebra-Recordes', 'records>=10', 'Bater 10 recordes de carga'],
  ['r50', 'Colecionador de Recordes', 'records>=50', 'Bater 50 recordes'],
  ['r150', 'Lenda da Progressão', 'records>=150', 'Bater 150 recordes'],
  ['t20', 'Faixa Batida', 'tec>=20', 'Bater o topo da faixa de reps 20 vezes'],
  ['pen', 'Sobrevivente da Penalidade', 'penalties>=1', 'Cumprir uma missão de penalidade'],
  ['f1', 'Matador de Goblins', 'floor>=1', 'Vencer o andar 1'],
  ['f5', 'Caçada Iniciada', 'floor>=5', 'Vencer o andar 5'],
  ['f9', 'Quebrador de Golem', 'floor>=9', 'Derrotar o chefe do andar 9'],
  ['f18', 'Domador da Quimera', 'floor>=18', 'Derrotar o chefe do andar 18'],
  ['f27', 'Conquista da Torre', 'floor>=27', 'Derrotar o Soberano da Inércia'],
  ['f40', 'Além da Torre', 'floor>=40', 'Chegar ao andar 40'],
  ['e15', 'Explorador de Máquinas', 'exercises>=15', 'Treinar 15 exercícios diferentes'],
  ['e40', 'Enciclopédia de Ferro', 'exercises>=40', 'Treinar 40 exercícios diferentes'],
  ['v10', 'Variação Total', 'variations>=10', 'Usar 10 variações diferentes'],
  ['wk', 'Semana Completa', 'fullWeek>=1', 'Fazer A, B e C na mesma semana'],
  [
    'cl',
    'Masmorra Limpa',
    'cleanWeek>=1',
    'Todos os grupos de A, B e C na faixa de 10 a 20 séries numa semana',
  ],
  ['ton', 'Tonelada', 'bestSession>=10000', 'Mover 10.000 kg numa sessão'],
  ['ton2', 'Duas Toneladas', 'bestSession>=20000', 'Mover 20.000 kg numa sessão'],
  ['rD', 'Virelado de Rank D', 'level>=10', 'Chegar ao nível 10'],
  ['rC', 'Caçada de Rank C', 'level>=20', 'Chegar ao nível 20'],
  ['rB', 'Elite de Rank B', 'level>=35', 'Chegar ao nível 35'],
  ['rA', 'Força de Rank A', 'level>=50', 'Chegar ao nível 50'],
  ['rS', 'Rank S', 'level>=70', 'Chegar ao nível 70'],
  ['gu', 'Membro da Guilda', 'guild>=2', 'Fazer parte de um grupo com 2 ou mais pessoas'],
  ['gl', 'Líder da Guilda', 'guildTop>=1', 'Ter o maior nível da guilda (com 3+ pessoas)'],
  ['du1', 'Duelista', 'duelWins>=1', 'Vencer 1 duelo contra uma sombra'],
  ['du10', 'Caçador de Sombras', 'duelWins>=10', 'Vencer 10 duelos'],
  ['du30', 'Senhor das Sombras', 'duelWins>=30', 'Vencer 30 duelos'],
  ['rd1', 'Matador de Raid', 'raidWins>=1', 'Derrotar 1 chefe de raid com a guilda'],
  ['rd5', 'Lenda da Raid', 'raidWins>=5', 'Derrotar 5 chefes de raid'],
  ['bd1', 'Primeira Medição', 'body>=1', 'Registrar peso ou medidas'],
  ['bd12', 'Corpo em Registro', 'body>=12', 'Registrar peso ou medidas 12 vezes'],
  ['wc4', 'Caçador de Desafios', 'weeklyClaims>=4', 'Completar 4 desafios semanais'],
  ['wc20', 'Mestre dos Desafios', 'weeklyClaims>=20', 'Completar 20 desafios semanais'],
  ['ev1', 'Herói do Evento', 'eventWins>=1', 'Vencer um evento do mês da guilda'],
];

/** The card-collection titles, for 1 to 10 complete wings. */
export const CARD_TITLES: readonly string[] = [
  'Colecionador I',
  'Colecionador II',
  'Colecionador III',
  'Colecionador IV',
  'Colecionador V',
  'Colecionador VI',
  'Colecionador VII',
  'Colecionador VIII',
  'Colecionador IX',
  'Bestiário Completo',
];

/** The ascension titles: [id, name, ascensions, text]. */
export const ASC_TITLES: readonly (readonly [string, string, number, string])[] = [
  ['as1', 'Ascendido', 1, 'Ascender a torre 1 vez'],
  ['as2', 'Duas Vezes Virelado', 2, 'Ascender a torre 2 vezes'],
  ['as3', 'Pesadelo Vivo', 3, 'Ascender a torre 3 vezes'],
];

/** The hidden-deed titles [key, name, text]; the title id is "x_" and the key. */
export const SECRET_TITLES: readonly (readonly [string, string, string])[] = [
  ['madrugador', 'Madrugador', 'Concluir uma série antes das 6h'],
  ['por_um_fio', 'Por um Fio', 'Vencer uma luta com 5% de vida ou menos'],
  ['tres_lendas', 'Três Lendas', 'Ter 3 companheiros lendários'],
  ['brilho', 'Brilho Raro', 'Chocar um companheiro brilhante'],
  ['sem_pocao', 'Sem Muletas', 'Vencer um chefe sem usar poção'],
  ['semana7', 'Semana Perfeita', 'Treinar os 7 dias de uma semana'],
  ['rival', 'Caçador de Sombras', 'Vencer a Sombra Rival'],
  ['guardiao', 'Digno', 'Vencer o Guardião da Prova'],
  ['dupla', 'Dupla Dinâmica', 'Cumprir uma missão em dupla'],
  ['passos', 'Andarilho Real', 'Andar 100 mil passos'],
];

/** The background-collection titles, one per tower wing. */
export const COL_TITLES: readonly string[] = [
  'Tesouro do Porão',
  'Relíquia do Esgoto',
  'Joia do Pântano',
  'Guarda da Cripta',
  'Chama da Forja',
  'Sombra do Bosque',
  'Coração do Abismo',
  'Vitral da Catedral',
  'Brasa do Inferno',
  'Coroa do Imperador',
];
