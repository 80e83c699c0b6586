import { cleanup, configure } from '@testing-library/preact';
import { afterAll, afterEach } from 'vitest';
import { installPictures, memoryPictures } from '../src/platform/pictures';

// Screens loaded on demand arrive through a dynamic import, which on a loaded machine takes longer than the
// default second.
configure({ asyncUtilTimeout: 5000 });

afterEach(cleanup);

// Preact's hooks run their after-paint work on an animation frame with a 100 ms timer beside it; the timer of a
// file's last screen must fire before the environment takes the frame functions away, or it throws after the file.
afterAll(() => new Promise<void>((done) => setTimeout(done, 150)));

// happy-dom's IntersectionObserver never reports: every photo counts as near the view, as on a short page.
afterEach(() => installPictures(memoryPictures()));
installPictures(memoryPictures());
