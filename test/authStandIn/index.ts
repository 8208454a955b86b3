export {
  API_VERSION,
  AUTH_PATH,
  AuthStandIn,
  REST_PATH,
  errorReply,
  selectRows,
  startAuthStandIn,
  type AccessCheck,
  type AuthStandInOptions,
  type BuiltInRoute,
  type RecordedRequest,
  type Reply,
  type Route,
  type RouteContext,
  type ScriptedReply,
  type SessionBody,
  type StandInUser,
} from './server';
export { decodeJwt, type AccessClaims } from './jwt';
export { nodeFetch } from './nodeFetch';
