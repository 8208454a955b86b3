import { StyleSheet } from 'react-native';

import type { Theme } from './tokens';

/**
 * The app's one style system: a theme is registered once at start-up under a name, and style
 * sheets are functions of it, computed the first time a component reads them.
 */
type Registry = { themes: Record<string, Theme>; current: string | null };

const registry: Registry = { themes: {}, current: null };

export function registerThemes(themes: Record<string, Theme>, initialTheme: string): void {
  if (!themes[initialTheme]) throw new Error(`Unknown initial theme: ${initialTheme}`);
  registry.themes = { ...themes };
  registry.current = initialTheme;
}

export function currentThemeName(): string | null {
  return registry.current;
}

export function getTheme(): Theme {
  const theme = registry.current ? registry.themes[registry.current] : undefined;
  if (!theme) throw new Error('No theme is registered: load the app setup before computing styles');
  return theme;
}

/** A lazily computed, cached style sheet over the registered theme. */
export function createThemedStyles<T extends StyleSheet.NamedStyles<T>>(
  factory: (theme: Theme) => T,
): () => T {
  let cached: T | null = null;
  return () => {
    if (!cached) cached = StyleSheet.create(factory(getTheme()));
    return cached;
  };
}
