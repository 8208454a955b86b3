export { GameFinished, type GameFinishedProps } from './GameFinished';
