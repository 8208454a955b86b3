import 'expo-router/entry';

import './shell/appSetup';
