// The pages that can be pushed onto the page stack, by the names they are pushed with.
import { defineAsyncComponent, type Component } from 'vue';
import Landing from './landing.vue';
import Blank from './blank.vue';

const pages: Record<string, Component> = {
  '': Blank,
  'landing.page': Landing,
  'main.page': defineAsyncComponent(() => import('./main.vue')),
  'templates/login': defineAsyncComponent(() => import('./login.vue')),
  'templates/signup': defineAsyncComponent(() => import('./signup.vue')),
  'templates/forgot': defineAsyncComponent(() => import('./forgot.vue')),
};

export function knowsPage(name: string): boolean {
  return name in pages;
}

export function pageComponent(name: string): Component {
  const component = pages[name];
  if (!component) throw new Error(`Unknown page: ${name}`);
  return component;
}
