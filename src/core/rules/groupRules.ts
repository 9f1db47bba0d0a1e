// Rules of group training on one phone.

/** The most people in one group training, and the upper bound of a session's group size. */
export const GROUP_MAX = 8;
