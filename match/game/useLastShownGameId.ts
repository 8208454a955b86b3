import { useState } from 'react';

/** The id of the last current game seen while the calling screen is open. */
export function useLastShownGameId(game: { id: bigint } | undefined): bigint | undefined {
  const [shown, setShown] = useState<bigint | undefined>(game?.id);
  if (game !== undefined && game.id !== shown) setShown(game.id);
  return game?.id ?? shown;
}
