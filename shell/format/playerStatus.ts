/*
 * Holds the colour and label of each presence status in one frozen table, with the colours taken
 * from the theme tokens.
 */
import { theme } from '../theme/tokens';

/**
 * A tag added here makes the table below fail type checking until it has an entry.
 */
export type PlayerStatusTag = 'Online' | 'InQueue' | 'InLobby' | 'InGame' | 'Offline';

export type PlayerStatusPresentation = { readonly color: string; readonly label: string };

/** How each presence status is marked (status dots, status pills). */
export const PLAYER_STATUS_CONFIG: Readonly<Record<PlayerStatusTag, PlayerStatusPresentation>> =
  Object.freeze({
    Online: { color: theme.colors.primary400, label: 'Online' },
    InQueue: { color: theme.colors.reward500, label: 'In Queue' },
    InLobby: { color: theme.colors.reward500, label: 'In Lobby' },
    InGame: { color: theme.colors.primary600, label: 'In Game' },
    Offline: { color: theme.colors.neutral500, label: 'Offline' },
  });
