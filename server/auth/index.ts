export { supabase } from './supabase';
export * from './signInController';
