// Loading the module initialises the platform's default Firebase app (used by native push).
import '@react-native-firebase/app';
