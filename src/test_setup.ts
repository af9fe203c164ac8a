import 'fake-indexeddb/auto';
import '@testing-library/jest-dom/vitest';
import { afterEach, vi } from 'vitest';
import { cleanup, configure } from '@testing-library/react';

// A test draws the screen it is about by itself: what waits for the app's first screen goes at once.
vi.mock('./kit/first_screen', () => ({
  firstScreenPainted: () => undefined,
  afterFirstScreen: () => Promise.resolve(),
}));

// Vitest runs without globals, so Testing Library cannot unmount between tests by itself.
afterEach(() => cleanup());

// The UI libraries go through Vite's transform in the tests (so that they render with what ships), and
// the first lazy import of one, a dialog's code say, can take more than Testing Library's default second.
configure({ asyncUtilTimeout: 5_000 });
