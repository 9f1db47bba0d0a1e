// The built-in music styles of the workout playlists, keyed by a short style key. The keys are
// stored in the settings (`genres`), so a key is never renamed or removed. Each style's track
// list is added to its entry by the playlist feature.

export interface MusicStyle {
  name: string;
}

export const MUSIC: Readonly<Record<string, MusicStyle>> = {
  rock: { name: 'Rock' },
  metal: { name: 'Metal' },
  eletro: { name: 'Eletrônica' },
  hiphop: { name: 'Hip-hop e rap' },
  funk: { name: 'Funk' },
  pop: { name: 'Pop' },
  sertanejo: { name: 'Sertanejo' },
  phonk: { name: 'Phonk' },
};
