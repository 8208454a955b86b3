export { ManagedSpacetimeProvider, type ManagedSpacetimeProviderProps } from './ManagedSpacetimeProvider';
export {
  StdbStatusContext,
  makeConnectionStatus,
  useForceReconnect,
  useStdbConnectionStatus,
  type StdbConnectionStatus,
} from './statusContext';
export type { ManagerServices } from './connectionManager';
export type { ConnectionStatus } from './types';
