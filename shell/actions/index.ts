export { runQuietServerAction, runServerAction, type ServerActionOptions } from './serverAction';
export { useServerAction, type ServerActionRunner } from './useServerAction';
