// Script of the store's test page: loads the store as the start-up does and hands it to the
// browser journey through a window property.
import { initStorage, metaGet, metaSet, setupSecurity, store } from './security';

declare global {
  interface Window {
    __storeCheck?: { store: typeof store; metaGet: typeof metaGet; metaSet: typeof metaSet };
  }
}

setupSecurity();
await initStorage();
window.__storeCheck = { store, metaGet, metaSet };
