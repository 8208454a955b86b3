export { MatchTelemetry } from './MatchTelemetry';
