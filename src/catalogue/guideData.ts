// The detailed exercise guides, by exercise id: preparation, the steps joined by "|", the common
// mistakes and where to feel the exercise. The texts arrive with the guides themselves; every
// exercise without an entry shows the execution text with rhythm and breathing advice instead.

/** [preparation, steps joined by "|", common mistakes, where to feel it]. */
export type Guide = readonly [prep: string, steps: string, mistakes: string, feel: string];

export const GUIA: Readonly<Record<string, Guide>> = {};
