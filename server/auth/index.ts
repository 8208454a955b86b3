export { supabase } from '@/server/auth/supabase';
export * from '@/server/auth/signInController';
