/* The app's own SDK pointed at a local game server, as the tests connect with it: the database
 * name the local server answers to, frames uncompressed, the given token. */
import { DbConnection } from '@/server/bindings';

const LOCAL_DATABASE = 'brevon-dev';

export function localConnectionBuilder(url: string, token: string) {
  return DbConnection.builder().withUri(url).withDatabaseName(LOCAL_DATABASE).withCompression('none').withToken(token);
}
