// Imported first by main.ts, so that it runs before the framework's code is evaluated.
import { openAppStoreEarly } from './store-opening';

openAppStoreEarly(typeof indexedDB === 'undefined' ? undefined : indexedDB);
