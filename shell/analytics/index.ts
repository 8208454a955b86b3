export { AnalyticsErrorBoundary } from './AnalyticsErrorBoundary';
export { AnalyticsIdentify } from './AnalyticsIdentify';
export { AnalyticsProvider } from './AnalyticsProvider';
export { ConnectionTelemetry } from './ConnectionTelemetry';
export { FLAGS, useBoolFlag } from './flags';
export { SessionRecordingGate } from './SessionRecordingGate';
export { useTrack } from './useTrack';
export type { TrackEvent, EventName } from './events';
