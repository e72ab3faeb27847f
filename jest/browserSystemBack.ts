import { createSystemBack } from '@/platform/systemBack.web';

import { FakeBrowserTab } from './fakeBrowserTab';

/**
 * The browser build's system back over a fake tab, for tests that run the app's screens as in
 * the browser (mock `@/platform/systemBack` with `browserSystemBack`). Each test may open a new
 * tab by setting `browserTab.current`.
 */
export const browserTab = { current: new FakeBrowserTab() };
export const browserSystemBack = createSystemBack(() => browserTab.current);
