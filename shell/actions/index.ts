export { runQuietServerAction, runServerAction, type QuietActionOptions, type ServerActionOptions } from './serverAction';
export { useServerAction, type ServerActionRunner } from './useServerAction';
export { useSingleFlight, type SingleFlight } from './useSingleFlight';
