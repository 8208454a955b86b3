/** The stock avatars, "avatar_1.png" to "avatar_50.png", in that order. */
export const AVATAR_CATALOGUE: readonly string[] = Object.freeze(Array.from({ length: 50 }, (_, i) => `avatar_${i + 1}.png`));
