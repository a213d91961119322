// The alert type the app reads a meaning into: every other type is only a choice of icon.

/** A reward: the fallback home shows the first one as its reward banner. */
export const REWARD_ALERT = 6;
