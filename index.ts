import 'expo-router/entry';

import '@/root/appSetup';
