import { clearTimers } from 'mobx-react-lite';

// A drawing that React drops before putting it on screen (a render that throws, as in the error
// boundary's tests) leaves its reaction to mobx-react-lite's clean-up timer of 10 s, which would
// hold the test worker open past its last file: each test ends with that clean-up done.
afterEach(clearTimers);
