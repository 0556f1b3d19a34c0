/** The container's fixed names: where it starts and what it loads at start. */
export const ENTRY_PAGE = 'index';
export const ENTRY_WINDOW = 'root';
export const SETTINGS_FILE = 'settings/tessuro.json';
export const PAGE_ENTRY = 'page.html';
