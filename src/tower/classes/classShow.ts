// The class scene's image and video, loaded as one part of the build the first time one is asked
// for (lazyParts.ts).
export { openClassImage } from './classScene';
export { openClassVideo } from './classVideo';
