// The texts of the help: the codex articles, one per rule of the game, and the two tutorials of
// three screens. Every number an article quotes is the value the rules use; a table test checks
// each against the constant of the module that owns the rule.

/** A codex article: key (shared by the articles of one subject), title, body. */
export type CodexEntry = readonly [key: string, title: string, body: string];

/** A tutorial screen: title, text. */
export type TutScreen = readonly [title: string, text: string];

/** The codex in reading order. `chefe` and `modos` have two articles each. */
export const CODEX: readonly CodexEntry[] = [
  [
    'missao',
    'Missão diária',
    'Todo dia o Sistema prepara uma missão com os exercícios do dia: aceite e marque cada série com ✓. Cada série vale 15 XP, e cada missão cumprida dá mais 100 XP e 1 chave. Dá para cumprir até 3 missões no mesmo dia.',
  ],
  [
    'xp',
    'XP, nível e rank',
    'Cada série vale 15 XP, cada recorde 60 e cada exercício com todas as séries no topo da faixa 30. Na torre, um andar vale 50 + 25 × o número do andar, e o chefe vale o triplo. A cada nível você ganha 3 pontos de atributo. O rank sobe com o nível: E no 1, D no 10, C no 20, B no 35, A no 50 e S no 70.',
  ],
  [
    'atributos',
    'Atributos',
    'Os quatro atributos começam em 5 e sobem sozinhos com o treino: Força com recordes, Vitalidade com séries, cardio e HIIT, Agilidade com missões cumpridas e mobilidade, e Técnica quando você bate o topo da faixa de repetições e com exercícios de potência. A cada nível você ganha 3 pontos para somar onde quiser, no + do Status. São eles que definem a sua vida, o ataque, o crítico e a esquiva nas lutas.',
  ],
  [
    'chaves',
    'Chaves',
    'Você começa com 2 chaves e ganha 1 a cada missão cumprida e 1 a cada 3 recordes. Selos, desafios da semana e a Masmorra diária dão chaves extras. Cada andar da torre gasta 1 chave, e elas também pagam a troca de classe (5 chaves) e um ovo novo de companheiro (8 chaves).',
  ],
  [
    'torre',
    'Torre',
    'A Torre da Inércia tem 100 andares, em 10 alas de 10. Cada andar gasta 1 chave, e a cada 10 andares vem um chefe. Cumpra antes a missão do chefe, um desafio de treino de verdade, e a entrada sai de graça.',
  ],
  [
    'classe',
    'Classe',
    'Todo mundo começa como Aventureiro. No nível 5 abre a Prova de Classe, que dá a classe que combina com o seu jeito de treinar. Depois ela muda sozinha quando o treino aponta outra, no máximo uma vez a cada 7 dias, ou você troca por 5 chaves; as classes avançadas contam a partir do nível 20. A torre ainda pode liberar uma classe nova a cada 5 andares.',
  ],
  [
    'virelar',
    'Virelar',
    'Virelar é o golpe especial da sua classe (o Aventureiro ainda não tem). A barra enche quando você causa e recebe dano; cheia, o golpe aparece como a quarta opção da luta. No andar 60 ele vira Virelar II e no 90, Virelar III, mais forte.',
  ],
  [
    'companheiro',
    'Companheiro',
    'O companheiro chega como ovo quando você ganha a sua classe, a partir do nível 5, e choca assim que você cumprir uma missão. Ele cresce com as semanas de treino (semana com pelo menos 2 missões): Jovem com 3, Guardião com 8 e Ancestral com 20, e cada 4 petiscos contam como 1 semana. Com 2 dias sem treino ele ajuda menos na luta, e com 3 para de ajudar.',
  ],
  [
    'selos',
    'Selos da semana',
    'Cada dia da semana em que você cumpre uma missão acende um selo, de segunda a domingo. Com 4 selos você ganha 1 chave; com os 7, ganha 3 petiscos e a conquista Semana Perfeita.',
  ],
  [
    'cq',
    'Missão da classe',
    'Toda semana a sua classe pede uma tarefa de treino, como um número de séries de um grupo muscular. Quando você termina, pega 2 chaves e, até o fim da semana, toda luta começa com 30% da barra de Virelar.',
  ],
  [
    'reliquias',
    'Relíquias',
    'Cada chefe da torre deixa a relíquia dele, 10 no total, cada uma com um bônus de luta. Você equipa uma a partir do andar 10, duas a partir do 50 e três a partir do 90, em Status → Relíquias.',
  ],
  [
    'talentos',
    'Talentos',
    'A cada 10 níveis, do 10 ao 70, você escolhe 1 de 2 talentos. Os bônus valem só nas lutas, nunca no treino. Dá para refazer todas as escolhas 1 vez por mês na Árvore de talentos.',
  ],
  [
    'portal',
    'Portal do dia',
    'Todo dia abre um portal: um desafio opcional dentro da missão de hoje, como fazer uma série a mais no último exercício. Cumprido até a meia-noite, vale 2 chaves e 40 XP, e recusar não tira nada.',
  ],
  [
    'chefe',
    'Chefe da semana',
    'Toda segunda surge um chefe de 1.000 de vida, do grupo muscular que você mais deixou de lado na semana anterior. Ele só toma dano das séries desse grupo feitas na semana, sem luta. Derrotado até domingo, paga 2 chaves e 150 XP.',
  ],
  [
    'rivais',
    'Rival da semana',
    'Desafie alguém do celular ou, no modo online, outro jogador para uma disputa de segunda a domingo. Conta quem treina em mais dias (1 treino por dia, no máximo) ou quem bate mais recordes. A carga não importa: quem ganha é a constância.',
  ],
  [
    'diario',
    'Diário do caçador',
    'Em Desafios da semana, o Diário do caçador resume o mês numa frase, com os treinos e os recordes, e mostra também o mês anterior. O botão Imagem do mês gera o resumo para compartilhar.',
  ],
  [
    'sombras',
    'Sombras da guilda',
    'No modo online, cada jogador deixa uma sombra que os colegas de guilda podem desafiar. Vencer a sombra de quem tem chaves rouba 1 chave; cada um rouba no máximo 1 e perde no máximo 1 por dia, e perder a luta não custa nada. Quem foi roubado pega a chave de volta cumprindo uma missão até o fim do dia seguinte.',
  ],
  [
    'passado',
    'Sombra do Passado',
    'No começo de cada semana o Sistema guarda uma sombra de como você estava. Vencer essa sombra pela primeira vez na semana vale 1 chave, e o fim da luta mostra o quanto você evoluiu desde então.',
  ],
  [
    'diaria',
    'Masmorra diária',
    'A partir do andar 3, depois da missão do dia abre uma luta extra que não gasta chave, uma vez por dia. O modificador muda todo dia, e a vitória dá 1 chave, 2 petiscos ou 60 XP. No dia de Fúria o inimigo bate mais forte, mas o prêmio dobra.',
  ],
  [
    'rival',
    'Sombra Rival',
    'Ficou 3 dias sem treinar? A Sombra da Preguiça aparece e rouba 1 chave. Cumpra uma missão e vença a Sombra na Masmorra para recuperar a chave e ganhar mais uma: são 2 de volta.',
  ],
  [
    'penalidade',
    'Missão de penalidade',
    'Depois de 4 dias sem treinar, a Masmorra fecha até você cumprir a missão de penalidade. Feita a penalidade, a torre abre de novo e você ganha 1 chave.',
  ],
  [
    'guilda',
    'Guilda',
    'Todos do celular formam a guilda. Cada missão cumprida rende 25 de XP de guilda, cada andar vencido 10, cada duelo vencido 5 e cada meta da semana 100. Subindo de nível, a guilda libera bônus para todos, o primeiro no nível 2: +5% de vida nas lutas.',
  ],
  [
    'cartas',
    'Cartas e bestiário',
    'Cada vitória na torre tem 40% de chance de dar a carta do monstro do andar, que fica guardada no Bestiário. Juntar as 10 cartas de uma ala dá +1% de vida e de ataque em toda luta.',
  ],
  [
    'lua',
    'Eventos de lua',
    'A partir do andar 30, a lua de verdade muda a torre. Na lua cheia vem a Noite Sangrenta, com monstros mais fortes e o dobro de XP; na lua nova, a Névoa, em que o companheiro ajuda mais e você esquiva melhor.',
  ],
  [
    'ascensao',
    'Ascensão',
    'Depois de vencer o andar 100, dá para ascender: a torre recomeça do andar 1 no Modo Pesadelo. Cada ascensão deixa os monstros 60% mais fortes e paga 50% mais XP, e tudo o que você liberou continua seu.',
  ],
  [
    'modos',
    'Modo Jornada e Modo Treino',
    'Na Jornada o treino vira RPG, e as funções chegam com o nível: atributos no 2, Masmorra no 3, títulos e Progresso no 4, duelos no 7, a guilda completa no 8 e os recursos avançados no 10. No Modo Treino fica só o treino, com tudo liberado e sem torre nem lutas.',
  ],
  [
    'revanche',
    'Revanche e cartas',
    'Um andar já vencido pode ser lutado de novo por 1 chave. A revanche paga um quarto do XP do andar e tem 50% de chance de dar a carta do monstro, mas não faz você subir na torre.',
  ],
  [
    'chefe',
    'Entrada do chefe',
    'Se você já cumpriu a missão do chefe, a entrada no andar dele é grátis. Sem isso, custa 2 chaves e o chefe fica 20% mais forte, por isso o botão pede uma confirmação.',
  ],
  [
    'modos',
    'Modo Treino e Jornada',
    'No Modo Treino aparecem só as abas Missão, Progresso e Menu. Para trocar de modo, abra Menu → Modo de jogo e escolha Jornada (RPG) ou Só treino.',
  ],
  [
    'ciclo',
    'Ciclo menstrual',
    'Registre o primeiro dia de cada menstruação na ficha do ciclo. Nos 2 primeiros dias o Sistema já sugere uma missão leve, com 60% das séries, a não ser que você desligue a adaptação. Esses dados ficam só neste celular.',
  ],
  [
    'musica',
    'Controle de música',
    'Escolha o Spotify ou o YouTube Music, e o cartão de música da missão abre o app com um toque. Onde o celular permite, os botões ⏮ ⏯ ⏭ tocam, pausam e pulam a faixa sem sair do Virelar, e depois de uns 3 minutos aparece um lembrete para trocar de música.',
  ],
];

/** The journey tutorial. */
export const TUT: readonly TutScreen[] = [
  ['Bem-vindo, Jogador', 'O Sistema transforma o seu treino em RPG. Cada série que você marca vira XP.'],
  [
    'A missão do dia',
    'Toque em Missão, aceite o treino e marque cada série com ✓. O descanso começa sozinho, e o ⓘ explica como fazer o exercício.',
  ],
  [
    'O resto vem com o tempo',
    'Torre, classe, companheiro e guilda aparecem conforme você sobe de nível. Qualquer dúvida, abra o Códex do Sistema no Status.',
  ],
];

/** The training-mode tutorial. */
export const TUT_TREINO: readonly TutScreen[] = [
  [
    'Bem-vindo ao Virelar',
    'Seu diário de treino de academia: o app monta o treino do dia, sugere a carga de cada série e guarda o seu progresso.',
  ],
  [
    'O treino de hoje',
    'Toque em Começar treino e marque cada série com ✓. O descanso começa sozinho, e o ⓘ mostra como fazer o exercício.',
  ],
  [
    'Seu progresso',
    'Em Progresso ficam os gráficos de carga, os recordes, as fotos e o histórico. No Menu, você monta o seu programa e ajusta as configurações.',
  ],
];
