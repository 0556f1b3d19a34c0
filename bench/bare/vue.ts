/**
 * The window-open baseline: a bare iframe's minimal Vue page, mounted and its paint marked in
 * the clock every document of the bench shares.
 */
import { createApp, h } from 'vue';

createApp({ render: () => h('div', { class: 'bare' }, '设置') }).mount('#app');
requestAnimationFrame(() =>
  setTimeout(() => {
    (window as Window & { __painted?: number }).__painted = performance.timeOrigin + performance.now();
  }, 0),
);
