export { ManagedSpacetimeProvider, type ManagedSpacetimeProviderProps } from './ManagedSpacetimeProvider';
export {
  StdbStatusContext,
  makeConnectionStatus,
  useStdbConnectionStatus,
  type StdbConnectionStatus,
} from './statusContext';
export type { ManagerPorts } from './connectionManager';
export type { ConnectionStatus } from './types';
