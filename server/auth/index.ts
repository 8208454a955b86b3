import {
  createSignInController,
  type SignInController,
  type SignInListener,
  type TimersPort,
} from '@/server/auth/signInController';
import { supabase } from '@/server/auth/supabase';
import { runStartupUpdate } from '@/server/gates/ota';
import { checkNativeVersionGate } from '@/server/gates/versionGate';

export { supabase } from '@/server/auth/supabase';
export * from '@/server/auth/signInController';

/** The sign-in controller on the app's real client and gates; the connection manager makes one per mount. */
export function createAppSignInController(listener: SignInListener, timers?: TimersPort): SignInController {
  return createSignInController({
    auth: supabase.auth,
    gates: { checkNativeVersionGate, runStartupUpdate },
    timers,
    listener,
  });
}
