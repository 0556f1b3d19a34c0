/** The container's fixed names: where it starts and what it loads at start. */
export const ENTRY_PAGE = 'index';
export const ENTRY_WINDOW = 'root';
/** The build's brand file (the brand is chosen at build time). */
export const SETTINGS_FILE = `settings/${__BRAND__}.json`;
export const PAGE_ENTRY = 'page.html';
