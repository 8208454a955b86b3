/** App-wide audio manager: music and sound effects. */
export const audio = {
  init(): void {},
};
