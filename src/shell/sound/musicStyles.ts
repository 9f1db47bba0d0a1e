// The built-in music styles of the workout playlists: the style key and the name shown. The keys
// are stored in the settings (`genres`), so a key is never renamed or removed; the sanitizer reads
// them before the document is loaded. The styles' tracks (musicData.ts) are loaded the first time
// a playlist is made.

/** Style key → its name, in the order the playlist sheet lists them. */
export const MUSIC_STYLES: Readonly<Record<string, string>> = {
  rock: 'Rock',
  metal: 'Metal',
  eletro: 'Eletrônica',
  hiphop: 'Hip-hop e rap',
  funk: 'Funk',
  pop: 'Pop',
  sertanejo: 'Sertanejo',
  phonk: 'Phonk',
};
