import { configure } from '@testing-library/react-native';

import { setGameOrigin } from '@/match/game/gameOrigin';
import { queueSequence } from '@/match/queue/queueSequence';
import { queueTimer } from '@/match/queue/queueTimer';

import { fakeAds } from './fakeAds';

// The first suite on a cold cache takes a while to transform; 1 s is too short for findBy.
configure({ asyncUtilTimeout: 10000 });

// Every test starts with a fresh ads fake: ads load, and a showing earns its reward.
beforeEach(() => fakeAds.reset());

// What lives for the whole process starts every test afresh: the queue's stopwatch and its
// join/leave order, and the route a match was entered from.
afterEach(() => {
  queueTimer.clear();
  queueSequence.reset();
  setGameOrigin('/');
});
