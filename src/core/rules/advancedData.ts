// Tables of the advanced training that the tower opens: the guided-cadence presets.

/** Guided-cadence presets: seconds up, held and down joined by "-", to the text shown. */
export const CAD_PRESETS: Readonly<Record<string, string>> = {
  '2-1-3': 'Sobe 2 s · segura 1 s · desce 3 s',
  '2-0-2': 'Sobe 2 s · desce 2 s',
  '1-1-3': 'Sobe 1 s · segura 1 s · desce 3 s',
  '2-1-4': 'Sobe 2 s · segura 1 s · desce 4 s',
  '3-1-3': 'Sobe 3 s · segura 1 s · desce 3 s',
};

export const CAD_DEFAULT = '2-1-3';
