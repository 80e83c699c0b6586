import { cleanup, configure } from '@testing-library/preact';
import { afterEach } from 'vitest';
import { installPictures, memoryPictures } from '../src/platform/pictures';

// Screens loaded on demand arrive through a dynamic import, which on a loaded machine takes longer than the
// default second.
configure({ asyncUtilTimeout: 5000 });

afterEach(cleanup);

// happy-dom's IntersectionObserver never reports: every photo counts as near the view, as on a short page.
afterEach(() => installPictures(memoryPictures()));
installPictures(memoryPictures());
