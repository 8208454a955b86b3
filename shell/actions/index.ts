export { runQuietServerAction, runServerAction, type QuietActionOptions, type ServerActionOptions } from './serverAction';
export { useServerAction, type ServerActionRunner } from './useServerAction';
