// Every service test file starts with cheap password hashes: a real hash costs a tenth of a second, and
// most files make hundreds. The tests of hashing and of login throttling set the real cost again.
import { TEST_HASH_COST, useHashCost } from './accounts/passwords.ts';

useHashCost(TEST_HASH_COST);
