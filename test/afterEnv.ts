import { configure } from '@testing-library/react-native';

// The first suite on a cold cache takes a while to transform; 1 s is too short for findBy.
configure({ asyncUtilTimeout: 10000 });
