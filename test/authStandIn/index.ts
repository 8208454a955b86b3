export {
  API_VERSION,
  AUTH_PATH,
  REFRESH_TOKEN_REUSE_INTERVAL_SECONDS,
  VERSION_TABLE_COLUMNS,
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
export { decodeJwt, decodeJwtHeader, type AccessClaims, type PublicJwk } from './jwt';
export { LOCAL_PROVIDER_EMAIL, LOCAL_PROVIDER_PATH } from './linking';
export { nodeFetch, withNodeFetch } from './nodeFetch';
