import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { forgetProcessWideObjects } from '@/toolkit';
import { preloadEveryDeferredComponent } from '@/toolkit/react';

// Screens and popups the app loads in chunks of their own are loaded up
// front here, as the running app does while the first screen is idle.
beforeEach(() => preloadEveryDeferredComponent());

// Each component test starts from an empty document.
afterEach(() => cleanup());

// Process-wide services (navigation controller, ad managers, consent, rate prompt, ...) start afresh in every test.
afterEach(() => forgetProcessWideObjects());
