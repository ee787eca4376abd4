import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

// Tests run without vitest globals, so testing-library cannot unmount on its own.
afterEach(() => cleanup());
