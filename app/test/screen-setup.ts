import { cleanup, configure } from '@testing-library/preact';
import { afterEach } from 'vitest';

// Screens loaded on demand arrive through a dynamic import, which on a loaded machine takes longer than the
// default second.
configure({ asyncUtilTimeout: 5000 });

afterEach(cleanup);
