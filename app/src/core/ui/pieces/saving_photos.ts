import { createContext } from 'preact';

/**
 * Under the data saver: only `essential` photos load, each with the data saver's header; the rest stay
 * placeholders. Apart from `Photo`, so that the app's root can hand it down without carrying the photo's code.
 */
export const SavingPhotos = createContext(false);
