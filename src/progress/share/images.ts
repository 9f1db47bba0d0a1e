// The drawing of the share images of progress, loaded as one part of the build the first time an
// image is asked for (lazyParts.ts): the day report, the programme sheet and a record.

export { recordImage } from './recordImage';
export { dayImage, programImage } from './reportImages';
