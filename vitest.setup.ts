import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { consoleLog, debugLog, discard } from './src/core/logs';

afterEach(() => {
  cleanup();
});

// `findBy…` and `waitFor` wait for a condition, not a time: on a busy machine a lazily loaded
// screen can take seconds to compile, which says nothing about the code under test.
configure({ asyncUtilTimeout: 10_000 });

// Debug lines are silenced in a release; console lines would only clutter the test output.
// Tests that read either install their own sink.
debugLog.setSink(discard);
consoleLog.setSink(discard);
