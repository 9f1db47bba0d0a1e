// The monsters of the tower's floors, and the scale a floor's monster is made from.
import type { CombatStats } from '../../core/types';
import { baseFight } from './combat';

/** A monster's drawing kind: it only chooses the line drawing of a monster without a picture. */
export type MonsterKind = 'goblin' | 'beast' | 'flyer' | 'blob' | 'serpent' | 'golem' | 'specter';

/**
 * The older monsters [name, description, kind] of the first three wings. Rows 8, 17 and 26 are
 * old bosses that stand on no floor; their indices still count for the monster index table and
 * the picture list.
 */
export const MONSTERS: readonly (readonly [string, string, MonsterKind])[] = [
  ['Goblin da Anilha', 'Rouba anilhas de 1,25 kg e esconde atrás do bebedouro.', 'goblin'],
  ['Rato do Vestiário', 'Rápido e sorrateiro. Morde quem pula o aquecimento.', 'beast'],
  ['Morcego do Cabo', 'Vive pendurado nas polias altas.', 'flyer'],
  ['Lobo de Ferro', 'Caça em matilha perto do leg press.', 'beast'],
  ['Slime de Whey', 'Pegajoso. Absorve séries mal executadas.', 'blob'],
  ['Aranha da Polia', 'Tece teias com cabos de aço.', 'beast'],
  ['Orc do Ego', 'Coloca a pilha inteira e faz meia repetição.', 'goblin'],
  ['Serpente do Crossover', 'Se enrola nos cabos e aperta.', 'serpent'],
  ['Golem da Pilha de Placas', 'CHEFE. Feito de todas as placas que ninguém devolveu.', 'golem'],
  ['Harpia da Esteira', 'Grita a cada quilômetro.', 'flyer'],
  ['Troll do Smith', 'Trava a barra no meio da descida.', 'goblin'],
  ['Gárgula do Banco Romano', 'Imóvel até você relaxar a lombar.', 'golem'],
  ['Minotauro do Hack', 'Investe pela plataforma com força bruta.', 'beast'],
  ['Espectro do Espelho', 'Só aparece quando alguém filma em vez de treinar.', 'specter'],
  ['Escorpião da Corrente', 'A cauda é uma corrente de carga.', 'beast'],
  ['Ogro da Barra Fixa', 'Pendura os desafiantes pela pegada.', 'goblin'],
  ['Basilisco do Peck Deck', 'Seu olhar trava os cotovelos.', 'serpent'],
  ['Quimera das Máquinas', 'CHEFE. Três cabeças: empurrar, puxar e agachar.', 'golem'],
  ['Cavaleiro de Aço Oco', 'Armadura vazia que ainda sabe lutar.', 'specter'],
  ['Serpe da Polia Alta', 'Dá rasantes pelo cabo.', 'flyer'],
  ['Lich do Sofá', 'Conjura o feitiço do “amanhã eu vou”.', 'specter'],
  ['Titã da Extensora', 'Cada passo faz a sala tremer.', 'golem'],
  ['Hidra de Três Cabos', 'Corte um cabo e nascem dois.', 'serpent'],
  ['Behemoth do Agachamento', 'Pesa mais que a sala de musculação inteira.', 'beast'],
  ['Dragão de Ferro Fundido', 'Cospe faíscas de anilha incandescente.', 'flyer'],
  ['Sentinela da Torre', 'Guarda a última porta.', 'golem'],
  ['Soberano da Inércia', 'CHEFE FINAL. A força que mantém tudo parado.', 'specter'],
];

/** The three extra monsters [name, description] of floors 27, 28 and 29. */
export const W3X: readonly (readonly [string, string])[] = [
  ['Troll do Supino Inclinado', 'Só faz meia repetição, mas faz muitas.'],
  ['Salamandra do Pré-Treino', 'Queima por dentro depois da terceira dose.'],
  ['Guardião de Cristal', 'Reflete a sua postura errada.'],
];

/** The monsters [name, description] of wings 4 to 10, nine per wing in floor order. */
export const WMON: readonly (readonly (readonly [string, string])[])[] = [
  [
    ['Carniçal do Banco', 'Come as séries que você pula.'],
    ['Múmia do Alongamento', 'Fica enrolada no colchonete e jura que alongar já é treino.'],
    ['Esqueleto da Barra', 'Segura a barra vazia há anos e nunca põe uma anilha.'],
    ['Aparição do Cardio', 'Some da esteira cinco minutos depois de chegar.'],
    ['Corpo do Pântano', 'Arrasta os pés entre as máquinas e chama isso de aquecimento.'],
    ['Necrófago do Whey', 'Vive das doses de whey que você toma sem treinar.'],
    ['Retornado da Segunda-Feira', 'Volta toda segunda prometendo que desta vez não falta.'],
    ['Guerreiro Fantasma', 'Aparece na ficha de treino, mas nunca na academia.'],
    ['Cavaleiro Vampiro', 'Suga a energia de quem treina depois de virar a noite.'],
  ],
  [
    ['Gárgula Derretida', 'Derreteu de tanto posar no espelho em vez de fazer a série.'],
    ['Elemental de Fogo', 'Queima calorias e paciência.'],
    ['Elemental de Pedra', 'Treina sempre com a mesma carga e não sai do lugar.'],
    ['Elemental de Ferro', 'Nunca devolve os halteres ao suporte.'],
    ['Golem Elétrico', 'Liga no pré-treino e desliga antes da última série.'],
    ['Golem de Carne', 'Só treina braço e esquece as pernas.'],
    ['Núcleo Ardente', 'Incendeia a lombar de quem levanta peso com as costas curvadas.'],
    ['Mecânico Acorrentado', 'Regula a máquina errado e culpa o banco pela dor.'],
    ['Pacificador', 'Convence você de que hoje um treino leve já basta.'],
  ],
  [
    ['Cogumelo Andante', 'Cresce no canto do vestiário onde ninguém lava a toalha.'],
    ['Caçador de Espinhos', 'Espeta quem solta o peso de uma vez na descida.'],
    ['Trepadeira', 'Se agarra ao aparelho e não larga nem entre as séries.'],
    ['Fungo Errante', 'Passeia de máquina em máquina sem terminar nenhuma série.'],
    ['Ent Velho', 'Leva uma hora para se levantar depois de sentar no banco.'],
    ['Sátiro da Festa', 'Troca o treino de sexta pela balada toda semana.'],
    ['Dríade do Espelho', 'Faz mais fotos do que repetições.'],
    ['Fauno da Preguiça', 'Toca flauta até você desistir da última série.'],
    ['Chapéu-da-Morte', 'Envenena o treino com a dieta da moda da semana.'],
  ],
  [
    ['Diabo de Gelo', 'Congela quem começa o treino sem aquecer.'],
    ['Demônio da Nevasca', 'Sopra desculpas de frio para você não sair de casa.'],
    ['Espectro Gelado', 'Endurece as articulações de quem nunca alonga.'],
    ['Urso Polar', 'Hiberna o inverno inteiro e põe a culpa no frio.'],
    ['Demônio Glacial', 'Descansa cinco minutos entre as séries e ainda acha pouco.'],
    ['Cabeça de Kraken', 'Agarra todos os halteres do suporte ao mesmo tempo.'],
    ['Enguia Elétrica', 'Choca quem mexe no celular entre séries.'],
    ['Wendigo', 'Come tudo depois do treino e jura que foi só o pós-treino.'],
    ['Fera do Céu', 'Voa por cima do dia de perna toda semana.'],
  ],
  [
    ['Hellion', 'Grita a cada repetição para a academia inteira ouvir.'],
    ['Diabo Vermelho', 'Sussurra que mais uma dose de pré-treino não faz mal.'],
    ['Diabo da Ferrugem', 'Enferruja as juntas de quem passa semanas parado.'],
    ['Demônio de Fumaça', 'Some no meio da série quando o treino aperta.'],
    ['Atormentador', 'Corrige a postura dos outros e esquece a própria.'],
    ['Devorador de Almas', 'Devora a vontade de quem compara o próprio corpo com o dos outros.'],
    ['Ceifador', 'Corta as últimas repetições de quem treina com pressa.'],
    ['Sentinela do Inferno', 'Vigia a porta da academia para você dar meia-volta.'],
    ['Cacodemônio', 'Ri de quem põe na barra mais peso do que aguenta.'],
  ],
  [
    ['Balrug', 'Ocupa o rack de agachamento para fazer rosca.'],
    ['Demônio de Enxofre', 'Espalha o cheiro do tênis que nunca sai da mochila.'],
    ['Efreet', 'Promete três desejos em troca de você pular o treino de hoje.'],
    ['Demônio Solar', 'Queima a vontade de treinar nas tardes de calor.'],
    ['Morte Verde', 'Vive de suplementos e esquece de comer comida de verdade.'],
    ['Executor', 'Despacha cada repetição com pressa, sem controlar a descida.'],
    ['Horror Debatido', 'Discute técnica no grupo da academia e nunca aparece para treinar.'],
    ['Horror Espreitador', 'Espera você largar o aparelho por um segundo para tomar o lugar.'],
    ['Cria Estelar', 'Nasce de cada meta de ano-novo e some em fevereiro.'],
  ],
  [
    ['Arauto do Abismo', 'Anuncia que na segunda-feira começa tudo de novo.'],
    ['Massa Amaldiçoada', 'Cresce a cada bulking que nunca termina.'],
    ['Caranguejo do Apocalipse', 'Anda de lado para fugir do agachamento livre.'],
    ['Horror sem Nome', 'Faz um treino sem nome, sem plano e sem fim.'],
    ['Horror Invisível', 'Ninguém vê o treino dele, mas ele jura que treina todo dia.'],
    ['Monstruosidade', 'Junta todos os exercícios no mesmo dia e chama de treino completo.'],
    ['Anjo Caído', 'Já foi atleta. Parou.'],
    ['Lich Ancestral', 'Treina com a mesma ficha desde 1998.'],
    ['Demônio das Sombras', 'Copia cada treino seu, só que sempre um dia antes.'],
  ],
];

/** The floor up to which the first, steeper part of the level scale runs. */
const SCALE_KNEE = 10;

/**
 * The player level a floor expects, not rounded: 1 + 0.67 per floor up to floor 10, then
 * 7 + 0.678 per floor above it (floor 100 expects about 68).
 */
export function floorLevel(f: number): number {
  // The two branches don't quite meet, so the side floor 10 falls on matters: the first gives 1 +
  // 0.67 × 9 = 7.03, the second would give 7. From floor 10 to floor 11 the level then rises by
  // 0.648 to 7.678, so the scale still climbs across the join. Floor 1 lands exactly on level 1,
  // where `typicalPlayer` has no spent points yet. The argument is neither checked nor clamped:
  // floor 0 would yield 0.33. Keep the fraction, because rounding would make neighbours equal:
  // floors 2 and 3 expect 1.67 and 2.34, which both round to 2.
  return f <= SCALE_KNEE ? 1 + 0.67 * (f - 1) : 7 + 0.678 * (f - SCALE_KNEE);
}

/**
 * The fight values of a typical player of level L (fractional, never rounded), who spends the
 * attribute points and trains often: the base fight formulas without a class bonus.
 */
export function typicalPlayer(L: number): Pick<CombatStats, 'hp' | 'atk' | 'def' | 'dodge'> {
  // Points gained since level 1 and put into each attribute: 0.75 in each of four, so 3 per level
  // in total, split evenly. Level 1 gives 0 and level 20 gives 0.75 × 19 = 14.25; a level below 1
  // would make it negative. The other per-level shares below are multiplied by L itself, not by L
  // − 1, so they already count at level 1, where VIT is 5 + 0.4 + 0 = 5.4. Taken together, each
  // level adds 1 to FOR, 1.15 to VIT and to AGI, and 0.85 to TEC.
  const spent = 0.75 * (L - 1);
  // Using `baseFight` ties the floor scale to the player's own formulas, so changing a factor
  // there also moves the typical player of the floors. With the attributes below, life works out
  // to 114 + 14.2 × L and attack to 20.75 + 5 × L. At level 1 that is 128.2 and 25.75; at level
  // 68.02, which floor 100 expects, it is 1079.88 and 360.85. TEC feeds just the hit and critical
  // chances, which aren't returned here, but `Attr` needs it. The level goes in a second time
  // because life and attack also grow with it directly.
  const { hp, atk, def, dodge } = baseFight(
    {
      FOR: 5 + 0.25 * L + spent,
      VIT: 5 + 0.4 * L + spent,
      AGI: 5 + 0.4 * L + spent,
      TEC: 5 + 0.1 * L + spent,
    },
    L,
  );
  // Copying four fields keeps `hit` and `crit` out of the object at run time too; returning the
  // result of `baseFight` whole would still satisfy the type. Life and attack stay fractional, but
  // `def` is whole because the base formula floors half of VIT, so it moves in steps: level 6.36
  // has VIT 11.564 and gives 5, level 7.03 has 12.3345 and gives 6. `dodge` is 3.4 + 0.92 × L
  // until the base cap of 35 stops it: floor 50, at level 34.12, still gets about 34.79, while
  // floor 51 and those above it get 35.
  return { hp, atk, def, dodge };
}
