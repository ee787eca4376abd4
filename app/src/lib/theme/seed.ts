/** The seed of the colour scheme: the material palette's brown 500. */
export const SEED_COLOR = '#795548';
