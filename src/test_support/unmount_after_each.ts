import { cleanupAsync } from '@testing-library/react-native/pure';

// Each test's tree is unmounted as soon as the test ends, inside act. The library's own clean-up
// first waits for a macrotask, in which the tree's pending frames (a snack bar's fade, a list's
// render batch) would still render, outside act, after the test has ended. Registered here, before
// any test file imports the library, this runs first.
afterEach(() => cleanupAsync());
