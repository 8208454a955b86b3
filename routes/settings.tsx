export { default } from '@/account/settings/SettingsScreen';
