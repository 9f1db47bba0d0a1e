// The Tower Chronicle: one chapter per wing, five fragments opened by completed missions and an
// ending opened by the wing's boss. The System speaks in capitals between "[ " and " ]". The
// placeholders are filled when the text is shown: "{N}" the person's name, "{C}" the class's
// name, "{P}" the companion's name ("Seu companheiro" without one, so "{P}" opens a sentence).
// Sentences that name the person avoid words that agree with a gender.

export interface Chapter {
  /** The title: the wing's name with its article. */
  t: string;
  /** The five fragments, in the order they open. */
  f: readonly [string, string, string, string, string];
  /** The ending, opened by the wing's boss. */
  e: string;
}

/**
 * Order carries the rules, since a chapter has no key: chronicleState ties entry i to wing i + 1,
 * opens fragment k at 5i + k + 1 missions and the ending at floor 10 (i + 1). The fourth fragment
 * of the third chapter thus needs 5 × 2 + 3 + 1 = 14 missions, and its ending floor 30. Moving or
 * inserting an entry shifts these for people already under way, and `chrRead` stores only a count,
 * so it cannot tell which pieces were read. Text can be reworded freely within the lengths, notice
 * form and placeholder totals that the tests check.
 */
export const CHRONICLE: readonly Chapter[] = [
  {
    t: 'O Porão da Preguiça',
    f: [
      '[ NOVA MASMORRA DETECTADA ] {N} desce a escada do porão. O ar cheira a colchonete velho e promessa de segunda-feira.',
      'No escuro, sofás rasgados sussurram: só mais cinco minutos. {N} aperta o cadarço e segue em frente.',
      'Um goblin foge com uma anilha de 1,25 kg. Nem o menor peso da academia está a salvo aqui embaixo.',
      '[ AVISO: A PREGUIÇA COBRA JUROS ] Cada série pulada vira uma corrente presa ao tornozelo de {N}.',
      'Ao fundo, um supino range sozinho. Alguém enorme ergue a barra e nunca a deixa descer até o peito.',
    ],
    e: 'Golias do Supino trava no meio da repetição. {N} desce a barra controlada, sobe inteira, e o gigante desaba sob o próprio ego. [ ALA 1 CONCLUÍDA ]',
  },
  {
    t: 'O Esgoto das Desculpas',
    f: [
      'O alçapão do porão dá num esgoto. As paredes repetem: tá chovendo, tô sem tempo, amanhã eu vou.',
      '{N} pisa em poças de whey vencido. Ratos do vestiário correm entre garrafinhas esquecidas.',
      '[ MISSÃO SECUNDÁRIA: IGNORE AS VOZES ] {N} conta as repetições em voz alta até as desculpas calarem.',
      'Uma esteira largada na correnteza ainda gira, ligada, correndo para lugar nenhum.',
      'Uma harpia grita a cada quilômetro. {N} descobre que o cardio também é uma arma.',
    ],
    e: 'A Rainha da Esteira corre em círculos até a correia arrebentar. Sem chão para girar, ela tropeça e se desfaz na água suja. [ ALA 2 CONCLUÍDA ]',
  },
  {
    t: 'O Pântano do Platô',
    f: [
      '[ ZONA DE ESTAGNAÇÃO ] No pântano, a carga afunda devagar. Quem para de progredir vira musgo.',
      '{N} faz três séries com o mesmo peso de sempre e sente os pés presos na lama.',
      '{P} puxa {N} até uma anilha nova, meio enterrada no barro: dois quilos a mais, e já basta.',
      'Sapos coaxam em séries de dez, nunca de onze. O platô tem regras, e elas são confortáveis demais.',
      '[ DICA DO SISTEMA: MUDE O ESTÍMULO ] {N} troca a variação do treino, e a lama solta os tornozelos.',
    ],
    e: 'O Senhor do Banco Vazio nunca levanta para lutar. {N} toma o banco e faz a série inteira, e ele some junto com o assento. [ ALA 3 CONCLUÍDA ]',
  },
  {
    t: 'A Cripta do Sedentário',
    f: [
      'Degraus de pedra levam à cripta. Em cada túmulo, uma ficha de treino assinada e nunca usada.',
      '[ PRESENÇA HOSTIL: MORTOS-VIVOS DO SOFÁ ] {N} sente o frio de quem parou de treinar há anos.',
      'Uma múmia jura que alongar já é treino. {N} alonga, sim, e depois vai para o agachamento.',
      '{P} rosna para um esqueleto que segura a barra vazia desde sempre. O esqueleto nem se mexe.',
      '{N} acende uma tocha com o calor do aquecimento. Na parede, alguém riscou: só mais um dia.',
    ],
    e: 'A Hidra das Desculpas ganha uma cabeça a cada motivo para faltar. Sem motivo novo, as cabeças secam uma a uma, e a hidra tomba. [ ALA 4 CONCLUÍDA ]',
  },
  {
    t: 'A Forja de Ferro',
    f: [
      '[ CALOR EXTREMO ] O ar da forja pesa como uma barra olímpica. {N} limpa o suor e sorri.',
      'As bigornas soam no ritmo de um supino bem feito: desce controlado, sobe com força.',
      'A marca de {C} brilha no peito de {N}. O ferro reconhece quem volta todo dia.',
      '{P} cochila perto da fornalha. O descanso também é treino: é nele que o corpo cresce.',
      '{N} martela a própria técnica: cotovelos no lugar, escápulas juntas. Cada repetição é uma peça nova.',
    ],
    e: 'O Colosso da Carga Máxima tenta mais um recorde sem aquecer. O joelho estala, o colosso vira sucata, e {N} recolhe o ferro. [ ALA 5 CONCLUÍDA ]',
  },
  {
    t: 'O Bosque Sombrio',
    f: [
      'Depois da forja, um bosque sem sol. Cogumelos brotam nas toalhas esquecidas do vestiário.',
      '[ ALERTA: FÔLEGO EM QUEDA ] {N} respira fundo e lembra que o cardio de ontem ainda conta hoje.',
      'Sátiros chamam para a balada de sexta. {N} agradece, mas amanhã cedo tem treino de perna.',
      '{P} fareja a trilha certa entre as árvores, onde a grama está gasta de tanto ir e voltar.',
      '{N} dorme oito horas numa clareira e acorda mais forte: o músculo cresce no descanso.',
    ],
    e: 'O Lich do Sedentarismo rouba o fôlego de quem para. {N} não para: corre, volta e corre de novo, até o lich secar sem ar. [ ALA 6 CONCLUÍDA ]',
  },
  {
    t: 'O Abismo Gelado',
    f: [
      '[ TEMPERATURA CRÍTICA ] No abismo, até a vontade congela. {N} aquece as articulações antes de descer.',
      'Um urso hiberna sobre pilhas de desculpas de inverno. Ronca alto, cercado de agasalhos.',
      '{N} acha o próprio recorde de meses atrás, preso no gelo. Uma série boa, e o gelo racha.',
      '{P} se encolhe ao lado de {N} entre uma série e outra. Dois minutos de descanso, nem um a mais.',
      'Lá embaixo, algo enorme dorme sobre cargas que nunca subiram. O chão treme a cada ronco.',
    ],
    e: 'O Dragão do Platô acorda furioso, mas {N} já ergue mais peso do que ele guarda. Sem tesouro para proteger, o dragão despenca no gelo. [ ALA 7 CONCLUÍDA ]',
  },
  {
    t: 'A Catedral Profana',
    f: [
      'Vitrais mostram corpos perfeitos que ninguém conhece de verdade. {N} desvia o olhar e segue.',
      '[ ARMADILHA: COMPARAÇÃO DETECTADA ] Os espelhos mostram outros corpos. {N} olha só para a própria ficha.',
      'Cabos rompidos pendem do teto como cordas de sino. Alguém puxou peso demais com as costas curvas.',
      '{P} encara o órgão da catedral, que toca sozinho um hino de pré-treino.',
      '{N} contou 150 séries desde a entrada. Nenhuma foi perfeita, e todas contaram.',
    ],
    e: 'O Titã da Polia Partida arrebenta o último cabo com os dentes. Sem polia, puxa com a lombar e cai de joelhos no meio da nave. [ ALA 8 CONCLUÍDA ]',
  },
  {
    t: 'O Inferno da Inércia',
    f: [
      '[ ÚLTIMO CÍRCULO ] O calor do inferno tem cheiro de tênis que nunca saiu da mochila.',
      'Demônios oferecem pré-treino em dose tripla. {N} recusa e enche a garrafa de água.',
      '{N} cumpre duas missões no mesmo dia. Os demônios não entendem de onde vem tanta vontade.',
      'Na porta, a Sentinela do Inferno espera você dar meia-volta. Hoje ela vai esperar sentada.',
      'Uma sombra copia cada treino de {N}, sempre um dia antes. Tem a mesma forma, só não tem vontade.',
    ],
    e: 'O Eco do Imperador repete cada movimento de {N}, sempre atrasado. Na última repetição, não acompanha e se desfaz em fumaça. [ ALA 9 CONCLUÍDA ]',
  },
  {
    t: 'O Trono do Imperador',
    f: [
      '[ SALA DO TRONO ] Relógios, poeira e chamas: tudo aqui está parado. Só {N} se move.',
      'Do trono, uma voz pesada: para que treinar, se amanhã tudo volta ao lugar? {N} já sabe a resposta.',
      '{N} veste a armadura de {C}. Cada placa foi forjada com uma semana seguida de treino.',
      '{P} avança pelo tapete vermelho sem medo. Quatro semanas seguidas de treino ecoam a cada passo.',
      '[ ALERTA MÁXIMO: O IMPERADOR DA INÉRCIA DESPERTOU ] A torre inteira prende a respiração.',
    ],
    e: 'O Imperador da Inércia tenta congelar o tempo, mas cada série feita continua feita. Ele cai do trono, e a torre volta a se mover. [ CRÔNICA COMPLETA ]',
  },
];
