import * as KeepAwake from 'expo-keep-awake';

/** Records keep-awake by tag as the platform sees it: each activation and deactivation, in order. */
export function recordKeepAwake() {
  const log: string[] = [];
  const active = new Set<string>();
  jest.spyOn(KeepAwake, 'activateKeepAwakeAsync').mockImplementation(async (tag = 'default') => {
    log.push(`on:${tag}`);
    active.add(tag);
  });
  jest.spyOn(KeepAwake, 'deactivateKeepAwake').mockImplementation(async (tag = 'default') => {
    log.push(`off:${tag}`);
    active.delete(tag);
  });
  return { log, isActive: (tag: string) => active.has(tag) };
}
