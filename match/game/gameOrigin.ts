/** The route a match was entered from; process-wide, "/" until a match is entered. */
let origin = '/';

function isMatchScreenPath(path: string): boolean {
  return path === '/game' || path.startsWith('/game/');
}

export function setGameOrigin(path: string): void {
  origin = path !== '' && !isMatchScreenPath(path) ? path : '/';
}

export function getGameOrigin(): string {
  return origin;
}

export { isMatchScreenPath };
