// The lazy loader of every page file. It sits apart from the route table, so the first
// screen's code does not carry the list of what each page imports; the table loads this
// module on the first open of a page other than the entry page and the home tab.
import type { RouteSettings } from './platform/navigation'

// The entry page is part of the start's own code (the route table gives it directly).
const pageModules = import.meta.glob(['./pages/**/*.vue', '!./pages/index/index.vue']) as Record<string, RouteSettings['load']>
const placeholder: RouteSettings['load'] = () => import('./components/PlaceholderPage.vue')

/** The loader of the page file of `pages/<area>/<name>`, or the placeholder page's. */
export function pageLoader(area: string, name: string): RouteSettings['load'] {
  return pageModules[`./pages/${area}/${name}.vue`] ?? placeholder
}
