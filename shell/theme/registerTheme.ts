/*
 * Importing this module registers the single theme; it exports nothing itself.
 */
import { registerThemes } from './styleSystem';
import { theme } from './tokens';

registerThemes({ theme }, 'theme');
