import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import './wait-for';

// A busy CI machine can take longer than the library's 1 s default to draw the next state; the
// waits still end as soon as the state shows.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
});
