// The goals of a programme, their order on the sheet, the sources behind the advice and the
// notes by sex. Texts are shown as they stand.

/** Mulher, Mulher gestante, Homem, Prefiro não dizer. */
export type SexChoice = 'f' | 'fg' | 'm' | 'x';

export interface Goal {
  n: string;
  d: string;
  /** The strength training type of the goal, and an optional second one. */
  S: string;
  S2?: string;
  /** The cardio and mobility types, in order; a type may repeat. */
  C: readonly string[];
  /** For 2 to 6 days a week: [strength days, other days]. */
  sc: Readonly<Record<number, readonly [number, number]>>;
  why: string;
  refs: readonly string[];
}

export const GOALS: Readonly<Record<string, Goal>> = {
  emag: {
    n: 'Emagrecer',
    d: 'Perder gordura mantendo os músculos',
    S: 'hip',
    C: ['car', 'hiit'],
    sc: { 2: [1, 1], 3: [2, 1], 4: [2, 2], 5: [3, 2], 6: [3, 3] },
    why: 'O exercício aeróbico gasta mais energia, e a musculação feita junto ajuda a manter a massa magra enquanto a gordura diminui (Willis e colegas, 2012). Cardio intervalado e contínuo dão resultados parecidos na gordura; o intervalado pede menos tempo (Wewege e colegas, 2017). A meta é de 150 a 300 minutos de atividade por semana, com 2 ou mais dias de força (OMS, 2020). A alimentação pesa mais que o treino no resultado.',
    refs: ['aerob12', 'hiit17', 'who20'],
  },
  for: {
    n: 'Ganhar força',
    d: 'Levantar mais carga',
    S: 'for',
    C: ['mob'],
    sc: { 2: [2, 0], 3: [3, 0], 4: [3, 1], 5: [4, 1], 6: [4, 2] },
    why: 'A força cresce com cargas altas (3 a 6 repetições), poucos exercícios compostos e descansos longos, de 2 a 5 minutos (ACSM, 2009; Schoenfeld e colegas, 2016). Um dia de mobilidade ajuda a manter a amplitude dos movimentos (Garber e colegas, 2011).',
    refs: ['acsm09', 'rest16', 'fitq11'],
  },
  hip: {
    n: 'Ganhar massa muscular',
    d: 'Hipertrofia',
    S: 'hip',
    C: ['mob'],
    sc: { 2: [2, 0], 3: [3, 0], 4: [4, 0], 5: [5, 0], 6: [5, 1] },
    why: 'Mais séries por semana dão mais músculo, até cerca de 10 ou mais séries por grupo (Schoenfeld e colegas, 2017). Treinar cada grupo 2 vezes por semana rende mais que 1 vez (Schoenfeld e colegas, 2016), por isso a divisão é escolhida para repetir cada grupo na semana (ACSM, 2009).',
    refs: ['vol17', 'freq16', 'acsm09'],
  },
  res: {
    n: 'Resistência muscular',
    d: 'Aguentar mais repetições e mais tempo',
    S: 'res',
    C: ['car', 'hiit'],
    sc: { 2: [2, 0], 3: [2, 1], 4: [3, 1], 5: [3, 2], 6: [4, 2] },
    why: 'Carga leve a moderada, de 15 a 25 repetições e descansos curtos (ACSM, 2009). Cargas leves também constroem músculo quando a série vai perto da falha (Schoenfeld e colegas, 2017).',
    refs: ['acsm09', 'load17'],
  },
  cond: {
    n: 'Condicionamento',
    d: 'Mais fôlego e disposição',
    S: 'res',
    C: ['hiit', 'car'],
    sc: { 2: [1, 1], 3: [1, 2], 4: [2, 2], 5: [2, 3], 6: [3, 3] },
    why: 'O fôlego melhora com cardio contínuo moderado e com intervalos fortes (Garber e colegas, 2011; Wewege e colegas, 2017). A musculação em ritmo de circuito completa o treino (OMS, 2020).',
    refs: ['fitq11', 'hiit17', 'who20'],
  },
  saude: {
    n: 'Saúde e bem-estar',
    d: 'Seguir o que a OMS recomenda',
    S: 'hip',
    C: ['car', 'mob', 'car'],
    sc: { 2: [2, 0], 3: [2, 1], 4: [2, 2], 5: [2, 3], 6: [3, 3] },
    why: 'De 150 a 300 minutos por semana de atividade moderada e fortalecimento muscular em 2 ou mais dias (OMS, 2020). Alongar pelo menos 2 vezes por semana (Garber e colegas, 2011).',
    refs: ['who20', 'fitq11'],
  },
  mob: {
    n: 'Mobilidade',
    d: 'Mais amplitude e menos rigidez',
    S: 'hip',
    C: ['mob', 'mob', 'car'],
    sc: { 2: [1, 1], 3: [1, 2], 4: [2, 2], 5: [2, 3], 6: [3, 3] },
    why: 'Alongar cada grupo por cerca de 60 segundos no total, 2 a 3 vezes por semana, melhora a amplitude; a musculação com amplitude completa também conta (Garber e colegas, 2011).',
    refs: ['fitq11'],
  },
  desemp: {
    n: 'Desempenho atlético',
    d: 'Explosão, velocidade e força para o esporte',
    S: 'pot',
    S2: 'for',
    C: ['hiit', 'mob'],
    sc: { 2: [2, 0], 3: [3, 0], 4: [3, 1], 5: [4, 1], 6: [4, 2] },
    why: 'A potência junta exercícios explosivos com cargas leves a moderadas e treino de força pesado (ACSM, 2009), com descanso longo entre as séries (Schoenfeld e colegas, 2016). Os dias alternam potência e força.',
    refs: ['acsm09', 'rest16'],
  },
};

export const GOAL_ORDER: readonly string[] = ['emag', 'hip', 'for', 'res', 'cond', 'saude', 'mob', 'desemp'];
export const GOALS_MAX = 3;

/**
 * The sources: the reference line and the work's DOI page. The 2016 meta-regression on knee
 * injuries in female athletes is left out until its identifier is checked; the notes for women
 * do not cite it.
 */
export const REFS: Readonly<Record<string, readonly [string, string]>> = {
  acsm09: [
    'American College of Sports Medicine. Progression models in resistance training for healthy adults. Med Sci Sports Exerc. 2009;41(3):687-708.',
    'https://doi.org/10.1249/MSS.0b013e3181915670',
  ],
  fitq11: [
    'Garber CE, Blissmer B, Deschenes MR, et al. Quantity and quality of exercise for developing and maintaining cardiorespiratory, musculoskeletal, and neuromotor fitness in apparently healthy adults. Med Sci Sports Exerc. 2011;43(7):1334-1359.',
    'https://doi.org/10.1249/MSS.0b013e318213fefb',
  ],
  who20: [
    'Bull FC, Al-Ansari SS, Biddle S, et al. World Health Organization 2020 guidelines on physical activity and sedentary behaviour. Br J Sports Med. 2020;54(24):1451-1462.',
    'https://doi.org/10.1136/bjsports-2020-102955',
  ],
  vol17: [
    'Schoenfeld BJ, Ogborn D, Krieger JW. Dose-response relationship between weekly resistance training volume and increases in muscle mass. J Sports Sci. 2017;35(11):1073-1082.',
    'https://doi.org/10.1080/02640414.2016.1210197',
  ],
  freq16: [
    'Schoenfeld BJ, Ogborn D, Krieger JW. Effects of resistance training frequency on measures of muscle hypertrophy. Sports Med. 2016;46(11):1689-1697.',
    'https://doi.org/10.1007/s40279-016-0543-8',
  ],
  rest16: [
    'Schoenfeld BJ, Pope ZK, Benik FM, et al. Longer interset rest periods enhance muscle strength and hypertrophy in resistance-trained men. J Strength Cond Res. 2016;30(7):1805-1812.',
    'https://doi.org/10.1519/JSC.0000000000001272',
  ],
  load17: [
    'Schoenfeld BJ, Grgic J, Ogborn D, Krieger JW. Strength and hypertrophy adaptations between low- vs. high-load resistance training. J Strength Cond Res. 2017;31(12):3508-3523.',
    'https://doi.org/10.1519/JSC.0000000000002200',
  ],
  aerob12: [
    'Willis LH, Slentz CA, Bateman LA, et al. Effects of aerobic and/or resistance training on body mass and fat mass in overweight or obese adults. J Appl Physiol. 2012;113(12):1831-1837.',
    'https://doi.org/10.1152/japplphysiol.01370.2011',
  ],
  sex20: [
    'Roberts BM, Nuckols G, Krieger JW. Sex differences in resistance training: a systematic review and meta-analysis. J Strength Cond Res. 2020;34(5):1448-1460.',
    'https://doi.org/10.1519/JSC.0000000000003521',
  ],
  fatig16: [
    'Hunter SK. The relevance of sex differences in performance fatigability. Med Sci Sports Exerc. 2016;48(11):2247-2256.',
    'https://doi.org/10.1249/MSS.0000000000000928',
  ],
  cycle20: [
    'McNulty KL, Elliott-Sale KJ, Dolan E, et al. The effects of menstrual cycle phase on exercise performance in eumenorrheic women. Sports Med. 2020;50(10):1813-1827.',
    'https://doi.org/10.1007/s40279-020-01319-3',
  ],
  acog20: [
    'American College of Obstetricians and Gynecologists. Physical activity and exercise during pregnancy and the postpartum period: ACOG Committee Opinion No. 804. Obstet Gynecol. 2020;135(4):e178-e188.',
    'https://doi.org/10.1097/AOG.0000000000003772',
  ],
  hiit17: [
    'Wewege M, van den Berg R, Ward RE, Keech A. The effects of high-intensity interval training vs. moderate-intensity continuous training on body composition in overweight and obese adults. Obes Rev. 2017;18(6):635-646.',
    'https://doi.org/10.1111/obr.12532',
  ],
};

/** The notes under "Por que assim" by sex choice; the source keys they add, in order. */
export const SEX_NOTES: Readonly<Record<SexChoice, readonly string[]>> = {
  f: [
    'Para mulheres: os exercícios e as metas são os mesmos, porque mulheres e homens ganham força e massa em proporção parecida (Roberts e colegas, 2020). O descanso é um pouco mais curto, porque o músculo feminino costuma cansar menos entre as séries (Hunter, 2016). O passo de carga é menor em braços e tronco, e os dias de perna trazem um exercício de glúteo médio, que ajuda a proteger o joelho. O ciclo menstrual muda pouco o desempenho e varia de pessoa para pessoa (McNulty e colegas, 2020); num dia ruim, o check-in do dia pode pedir uma missão leve.',
  ],
  fg: [
    'Para mulheres: os exercícios e as metas são os mesmos, porque mulheres e homens ganham força e massa em proporção parecida (Roberts e colegas, 2020). O descanso é um pouco mais curto, porque o músculo feminino costuma cansar menos entre as séries (Hunter, 2016). O passo de carga é menor em braços e tronco, e os dias de perna trazem um exercício de glúteo médio, que ajuda a proteger o joelho. O ciclo menstrual muda pouco o desempenho e varia de pessoa para pessoa (McNulty e colegas, 2020); num dia ruim, o check-in do dia pode pedir uma missão leve.',
    'Na gestação: exercício moderado é recomendado, com liberação do seu médico (ACOG, 2020). O app tira impacto, saltos, exercícios deitada de costas ou de bruços, cargas de nível avançado e exercícios que forçam a lombar e o abdômen; potência vira resistência muscular e o intervalado vira cardio leve. Pare se sentir tontura, falta de ar, dor ou sangramento.',
  ],
  m: ['Para homens: o treino segue as recomendações gerais, sem ajustes a mais (Roberts e colegas, 2020).'],
  x: [],
};

export const SEX_REFS: Readonly<Record<SexChoice, readonly string[]>> = {
  f: ['sex20', 'fatig16', 'cycle20'],
  fg: ['sex20', 'fatig16', 'cycle20', 'acog20'],
  m: ['sex20'],
  x: [],
};
