import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';

// Waits are for conditions, so a longer limit costs a passing test nothing;
// on a busy machine a re-render after a database write can take seconds.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
});
