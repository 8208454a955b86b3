import { configure } from '@testing-library/react-native';

import { fakeAds } from './fakeAds';

// The first suite on a cold cache takes a while to transform; 1 s is too short for findBy.
configure({ asyncUtilTimeout: 10000 });

// Every test starts with a fresh ads fake: ads load, and a showing earns its reward.
beforeEach(() => fakeAds.reset());
