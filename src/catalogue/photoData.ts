// What the packaged pictures of the base exercises show: the exercises whose pictures are never
// used, those whose pictures show a similar variation, and the note that says how each of those
// differs from the picture.

/** Ids whose packaged pictures show another movement: only an own photo shows for them. */
export const NOIMG: ReadonlySet<string> = new Set(['dip_assist', 'dragon_flag']);

/** Base ids whose pictures show a similar variation rather than the exact exercise. */
export const IMG: ReadonlySet<string> = new Set([
  'hammer_uni',
  'dip_assist',
  'cross_mid',
  'lat_raise_mach',
  'lean_away_lat',
  'y_raise',
  'tri_kick',
  'tri_cross',
  'assisted_pullup',
  'pullover_mach',
  'curl_bayes',
  'curl_uni_cross',
  'legpress_uni',
  'squat_mach',
  'hip_thrust',
  'glute_mach',
  'abduct_cable',
  'fwd_lift',
  'side_lift',
  'dragon_flag',
  'vela',
]);

/** What the picture of a variation shows and how the exercise differs from it. */
export const IMGNOTE: Readonly<Record<string, string>> = {
  hip_thrust:
    'A imagem mostra a elevação pélvica com barra no banco; na máquina o movimento é o mesmo, com a almofada no lugar da barra.',
  legpress_uni:
    'A imagem mostra o leg press com as duas pernas; aqui você empurra com uma perna só e deixa a outra fora da plataforma.',
  assisted_pullup:
    'A imagem mostra a barra fixa com elástico; na máquina a plataforma sob os joelhos dá a ajuda, e o movimento é o mesmo.',
  tri_kick:
    'A imagem mostra o coice com halter; na polia o movimento é o mesmo, com o cabo puxando o braço de volta à frente.',
  glute_mach:
    'A imagem mostra o coice de glúteo no chão; na máquina você faz o mesmo movimento com os joelhos e os antebraços apoiados.',
  lat_raise_mach:
    'A imagem mostra a elevação lateral sentada na polia; na máquina os braços sobem empurrando as almofadas, no mesmo caminho.',
  hammer_uni:
    'A imagem mostra o supino articulado com os dois braços; aqui você empurra com um braço por vez.',
  squat_mach:
    'A imagem mostra o agachamento deitado na máquina; no super squat ou no pêndulo você fica em pé, e a descida é a mesma.',
  curl_bayes:
    'A imagem mostra a rosca unilateral de frente para a polia; na bayesiana você fica de costas para ela, com o braço atrás do corpo.',
  curl_uni_cross:
    'A imagem mostra a rosca unilateral de frente para a polia; na rosca cruzada você fica de lado e leva a mão em direção ao ombro oposto.',
  pullover_mach:
    'A imagem mostra o pulldown de braços estendidos na polia; na máquina os cotovelos empurram as almofadas no mesmo arco.',
  abduct_cable:
    'A imagem mostra a perna cruzando à frente do corpo na polia; na abdução você leva a perna para fora, para longe do aparelho.',
  cross_mid:
    'A imagem mostra o crossover com as polias no alto; na polia média o cabo sai da altura do peito e as mãos se encontram à frente dele.',
  lean_away_lat:
    'A imagem mostra a elevação na polia baixa com o corpo reto; aqui você segura a estrutura e inclina o corpo para longe dela.',
  y_raise:
    'A imagem mostra a elevação lateral na polia baixa; no Y o braço sobe em diagonal, à frente do corpo, até acima da cabeça.',
  tri_cross:
    'A imagem mostra a extensão de tríceps com um braço na polia; no cruzado você segura o cabo com a mão do lado oposto e estende em diagonal.',
  fwd_lift:
    'A imagem mostra o abdominal na máquina; com o acessório preso à frente, o movimento de enrolar o tronco é o mesmo.',
  side_lift:
    'A imagem mostra a flexão lateral na polia alta; com o acessório você inclina o tronco para o lado do mesmo jeito.',
  vela: 'A imagem mostra a elevação de pernas com o quadril no chão; na vela você tira o quadril do chão e leva os pés em direção ao teto.',
};
