// The middle of a run of timings: what every figure of the bench reports, the page's and the
// built app's alike (this file imports nothing, so both sides can read it).
export const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
