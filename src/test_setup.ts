import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { preloadEveryDeferredComponent } from '@/toolkit/react';

// Screens and popups the app loads in chunks of their own are loaded up
// front here, as the running app does while the first screen is idle.
beforeEach(() => preloadEveryDeferredComponent());

// Each component test starts from an empty document.
afterEach(() => cleanup());
