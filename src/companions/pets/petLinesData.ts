// What a companion says: four lines for any egg, then four lines for each personality and mood
// (fierce, dark and sarcastic, creeping and playful, mystic), and the comments on the events of
// the day by personality.
import type { Personality } from './petsData';

/**
 * Keys of the four lists under each personality. The texts take the day's situation for granted:
 * `feliz` lines speak of today's training as done, `tranquilo` lines of one still to do, several
 * `saudade` lines of two days away, and `triste` lines of a longer silence or a plea to return. A
 * new line has to fit its key, or the companion says something untrue.
 */
export type MoodKey = 'feliz' | 'tranquilo' | 'saudade' | 'triste';
/**
 * Keys of the single comment each personality has per event in PET_EVT, where a key added here
 * must get a text under every personality before the code compiles. Only the `seq` texts hold a
 * placeholder. They are ordinary strings, so "{n}" stays literal until it is replaced: with 5, the
 * fierce one reads "5 semanas seguidas. Ninguém segura a gente." All four are worded in the
 * plural.
 */
export type PetEventKey = 'rec' | 'volta' | 'seq' | 'perna' | 'metade' | 'portal' | 'boss';

/**
 * The personalities are spelled out as fields here, whereas PET_EVT is keyed by `Personality`. A
 * personality added to that type is therefore demanded by PET_EVT at once, but this interface has
 * to be extended by hand.
 */
export interface PetLines {
  /**
   * One list with no split by personality or mood. Apart from the bare "…", the lines are
   * narration in brackets, since an egg does not talk. The promise that one mission hatches it
   * agrees with hatchHook, which records the hatch at the first mission counted since the
   * companion arrived.
   */
  egg: readonly string[];
  /**
   * The voice of a beast: claws, fire, hunting and short colloquial calls such as "Bora".
   */
  f: Readonly<Record<MoodKey, readonly string[]>>;
  /**
   * Dry praise and mock indifference; even the `triste` lines keep some of the irony while asking
   * the person back.
   */
  s: Readonly<Record<MoodKey, readonly string[]>>;
  /**
   * Mud, sewer and hiding places, in very informal speech with "Tô" and diminutives.
   */
  r: Readonly<Record<MoodKey, readonly string[]>>;
  /**
   * Stars, runes and light in a solemn register: its commands are "Treine" and "Volte", where the
   * other voices say "Treina" or "Volta".
   */
  m: Readonly<Record<MoodKey, readonly string[]>>;
}

/**
 * The type demands every mood for every personality and refuses unknown keys, but it does not fix
 * how many lines a list has: a list of three, or an empty one, would still compile. Code that
 * picks a line should go by the list's own length and not by the number four. `readonly` guards
 * the lists at compile time only; nothing freezes them at run time, and they are shared by every
 * reader.
 */
export const PET_LINES: PetLines = {
  egg: [
    '…',
    '(o ovo treme quando você abre a missão do dia)',
    '(algo bate por dentro da casca)',
    '(o ovo está quente. Uma missão e ele choca)',
  ],
  f: {
    feliz: [
      'Treino feito! Hoje a fera rugiu alto.',
      'Isso! Suor de hoje é força de amanhã.',
      'Você esmagou hoje. Tô pronto pra próxima luta!',
      'Hoje a gente venceu. Sinto o fogo daqui.',
    ],
    tranquilo: [
      'Um treino por dia mantém a fera acordada.',
      'Bora treinar hoje? Tô afiando as garras.',
      'Hoje ainda não rolou treino. Vamos caçar?',
      'A torre não se sobe sozinha. Bora treinar!',
    ],
    saudade: [
      'Dois dias parado? Bora, nem que seja um treino curto.',
      'Minhas garras estão enferrujando. Vinte minutinhos já valem.',
      'Sinto falta da luta. Faz um treino leve hoje?',
      'Dois dias sem suor… Um treino rápido resolve.',
    ],
    triste: [
      'A fera está dormindo sem você. Volta?',
      'Sem treino eu não luto. Volta pra mim.',
      'Meu fogo tá quase apagando. Bora voltar?',
      'Fiquei esperando na porta. Volta a treinar comigo.',
    ],
  },
  s: {
    feliz: [
      'Treinou hoje. Admito: fiquei quase orgulhoso.',
      'Olha só, treinou mesmo. As sombras aplaudem.',
      'Hoje você não decepcionou. Anotado.',
      'Suou de verdade hoje. Até que enfim.',
    ],
    tranquilo: [
      'O treino de hoje não vai se fazer sozinho.',
      'Vai treinar hoje ou vai só me olhar?',
      'Estou na sombra esperando. Sem pressa. Ou com.',
      'Hoje tem treino. Ou você prefere o sofá?',
    ],
    saudade: [
      'Tem dois dias que você some. Até eu, que sou sombra, senti.',
      'Dois dias parado. Um treino curto e eu finjo que não vi.',
      'Nem precisa ser muito: meia hora e eu paro de reclamar.',
      'Sumiu por dois dias. Um treino rápido e a gente esquece.',
    ],
    triste: [
      'Pode voltar. Não conto pra ninguém que você sumiu.',
      'As sombras ficaram frias sem você. Volta.',
      'Nem o sarcasmo me anima mais. Treina comigo?',
      'Triste, eu? Talvez. Volta a treinar e descubra.',
    ],
  },
  r: {
    feliz: [
      'Treinou hoje! Vou rolar na lama de alegria.',
      'Treino feito! Vou dar cambalhota no lodo pra comemorar.',
      'Hoje foi bom, hein? Tô pulando de poça em poça.',
      'Você treinou! Vou contar pros bichos do bueiro.',
    ],
    tranquilo: [
      'Psiu… hoje tem treino. Vamos lá de fininho?',
      'Tô escondido aqui esperando o treino de hoje.',
      'E aí, bora treinar? Prometo não morder.',
      'Hoje tem treino, né? Já guardei seu lugar no esgoto.',
    ],
    saudade: [
      'Dois dias sem treino… Tô roendo as unhas aqui.',
      'Cadê você? Faz um treininho curto, vai.',
      'Dois dias sem ver você suar. Quinze minutos e eu sossego.',
      'Ei, sumido! Um treino rapidinho hoje?',
    ],
    triste: [
      'O esgoto ficou sem graça sem você. Volta?',
      'Fiquei sozinho no meu cantinho. Vem treinar.',
      'Nem a lama tem graça mais. Volta, vai?',
      'Tô murcho num canto. Um treino e eu revivo.',
    ],
  },
  m: {
    feliz: [
      'As estrelas viram o seu treino de hoje.',
      'Sua força de hoje acendeu uma runa nova.',
      'Treino cumprido. O destino anota cada série.',
      'Hoje a luz brilhou forte em você.',
    ],
    tranquilo: [
      'O dia ainda guarda um treino para você.',
      'Sinto a torre chamando. Treine hoje.',
      'O treino de hoje espera, paciente como a lua.',
      'Cada série é um passo no caminho. Dê o de hoje.',
    ],
    saudade: [
      'Dois dias de silêncio. Um treino breve reacende a chama.',
      'A runa enfraquece. Basta um treino curto hoje.',
      'Dois dias sem você. Um pouco de treino já devolve a luz.',
      'O caminho esfriou. Dê ao menos alguns passos hoje.',
    ],
    triste: [
      'Minha luz está quase apagada…',
      'O brilho se perde sem o seu treino. Volte.',
      'As estrelas perguntam por você. Retorne.',
      'Sem o seu treino, eu me apago aos poucos.',
    ],
  },
};

/** The comments on today's events by personality; "{n}" in `seq` is the number of weeks. */
export const PET_EVT: Readonly<Record<Personality, Readonly<Record<PetEventKey, string>>>> = {
  f: {
    rec: 'RECORDE! Eu vi! Hoje a fera acordou de vez.',
    volta: 'Você voltou! Eu fiquei rondando a porta esses dias.',
    seq: '{n} semanas seguidas. Ninguém segura a gente.',
    perna: 'Dia de perna. Eu sei que você ama. Bora!',
    metade: 'Metade feita. Agora é a melhor parte.',
    portal: 'Tem um portal aberto hoje. Vamos entrar?',
    boss: 'O chefe da semana ainda está de pé. Vamos derrubar.',
  },
  m: {
    rec: 'Um novo recorde. Isso merece entrar na crônica.',
    volta: 'Bem-vindo de volta. A torre esperou por você.',
    seq: '{n} semanas de constância. Assim nascem as lendas.',
    perna: 'Hoje as pernas sustentam o reino. Treine com honra.',
    metade: 'Metade do caminho. Mantenha o passo.',
    portal: 'Um portal se abriu. A escolha de entrar é sua.',
    boss: 'O chefe da semana nos observa. Ainda há tempo.',
  },
  r: {
    rec: 'Recorde! Vou contar pra todo mundo (pra quem quiser ouvir).',
    volta: 'Ei, sumido! Achei que tinha me trocado por outro app.',
    seq: '{n} semanas! Tô até achando que você gosta disso.',
    perna: 'Perna hoje, hein. Amanhã você anda engraçado e eu dou risada.',
    metade: 'Já foi metade. A outra metade é só a metade.',
    portal: 'Portal aberto! Se der ruim eu finjo que não vi.',
    boss: 'Tem um chefe dando sopa. Bora?',
  },
  s: {
    rec: 'Recorde. Até eu fiquei impressionado. Quase.',
    volta: 'Ah, lembrou de mim. Que comovente.',
    seq: '{n} semanas seguidas. Começo a acreditar em você.',
    perna: 'Dia de perna. Tente não fugir desta vez.',
    metade: 'Metade. A preguiça já está chorando.',
    portal: 'Um portal. Sombrio, perigoso. Perfeito para nós.',
    boss: 'O chefe da semana ri de você. Por enquanto.',
  },
};
